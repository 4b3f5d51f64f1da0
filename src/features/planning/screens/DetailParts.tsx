import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { cardStyle, palette } from '../../../core/theme';
import { heading } from '../../../core/ui/a11y';
import { PlainText } from '../../../core/ui/PlainText';

/**
 * A label on the left in the secondary colour, its value on the right. A short value ("29.8 дн.",
 * a date) keeps its line, so a number never parts from its unit, and the label wraps instead; a long
 * one shares the row with the label and wraps as well.
 */
export function ValueRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <PlainText style={styles.label}>{label}</PlainText>
      <PlainText style={[styles.value, valueFit(value)]}>{value}</PlainText>
    </View>
  );
}

/** Values up to this many characters stay on one line. */
const SHORT_VALUE = 16;

export const valueFit = (value: string) => (value.length <= SHORT_VALUE ? fitStyles.whole : fitStyles.shared);

const fitStyles = StyleSheet.create({
  whole: { flexShrink: 0 },
  shared: { flex: 1 },
});

/** Present values only: rows whose value is null are left out. */
export function ValueRows({ rows }: { rows: readonly (readonly [string, string | null, string?])[] }) {
  return (
    <>
      {rows.map(([label, value, testID]) =>
        value === null ? null : <ValueRow key={label} label={label} value={value} testID={testID} />,
      )}
    </>
  );
}

/** A white card with a bold heading. */
export function TitledCard({
  title,
  testID,
  gap = 16,
  children,
}: {
  title?: string;
  testID?: string;
  gap?: number;
  children: ReactNode;
}) {
  return (
    <Card mode="contained" style={cardStyle} testID={testID}>
      <Card.Content style={{ gap }}>
        {title !== undefined && (
          <Text variant="titleMedium" style={styles.bold} {...heading(2)}>
            {title}
          </Text>
        )}
        {children}
      </Card.Content>
    </Card>
  );
}

/** A card holding one centred text. */
export function TextCard({ text, testID }: { text: string; testID?: string }) {
  return (
    <Card mode="contained" style={cardStyle} testID={testID}>
      <Card.Content>
        <Text style={styles.centred}>{text}</Text>
      </Card.Content>
    </Card>
  );
}

export const detailStyles = StyleSheet.create({
  bold: { fontWeight: '700' },
  secondary: { color: palette.textSecondary },
  centred: { textAlign: 'center' },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 16 },
  label: { color: palette.textSecondary, flexShrink: 1 },
  value: { fontWeight: '600', textAlign: 'right' },
  bold: detailStyles.bold,
  centred: detailStyles.centred,
});
