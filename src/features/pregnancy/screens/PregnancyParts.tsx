import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';

import { cardStyle, palette, theme } from '../../../core/theme';
import { Icon, type IconName } from '../../../core/ui/icons';
import { LoadFailureView } from '../../../core/ui/LoadStateViews';
import { heading } from '../../../core/ui/a11y';

export interface InfoCardProps {
  readonly icon: IconName;
  readonly title: string;
  /** Lines joined by line breaks. */
  readonly subtitle: string;
  readonly testID?: string;
  /** A tappable card leads on: it gets a chevron and is announced as a button. */
  readonly onPress?: () => void;
}

/** A card with an icon, a title and a subtitle. */
export function InfoCard({ icon, title, subtitle, testID, onPress }: InfoCardProps) {
  const body = (
    <View style={styles.row}>
      <View style={styles.iconCircle}>
        <Icon name={icon} size={24} color={theme.colors.primary} />
      </View>
      <View style={styles.texts}>
        <Text variant="titleMedium" {...(onPress === undefined ? heading(2) : {})}>
          {title}
        </Text>
        <Text variant="bodyMedium" style={styles.subtitle}>
          {subtitle}
        </Text>
      </View>
      {onPress !== undefined && <Icon name="chevron-right" size={24} color={palette.textSecondary} />}
    </View>
  );
  return (
    <Card mode="contained" style={styles.card} testID={testID}>
      {onPress === undefined ? (
        body
      ) : (
        <TouchableRipple
          onPress={onPress}
          // Named by all it shows, as a screen reader and voice control meet it.
          accessibilityRole="button"
          borderless
          style={styles.ripple}
        >
          {body}
        </TouchableRipple>
      )}
    </Card>
  );
}

/** A plain card with padding, for content of the screen's own. */
export function ContentCard({ testID, children }: { testID?: string; children: ReactNode }) {
  return (
    <Card mode="contained" style={styles.card} testID={testID}>
      <View style={styles.content}>{children}</View>
    </Card>
  );
}

/** A label at the start and its value at the end. */
export function LabelValueRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.labelRow} testID={testID}>
      <Text variant="bodyMedium" style={styles.label}>
        {label}
      </Text>
      <Text variant="bodyMedium" style={styles.value}>
        {value}
      </Text>
    </View>
  );
}

export interface FailureViewProps {
  readonly text: string;
  readonly note?: string;
  readonly onRetry: () => void;
  readonly testID?: string;
  readonly retryTestID?: string;
}

/** The fixed failure of a pregnancy screen: what failed is not shown, only that it did. */
export function FailureView(props: FailureViewProps) {
  return <LoadFailureView {...props} retryLabel="Повторить" icon="error-outline" retryIcon={null} />;
}

export const pregnancyStyles = StyleSheet.create({
  heading: { color: palette.text, fontWeight: '600' },
  list: { gap: 12 },
});

const styles = StyleSheet.create({
  card: { ...cardStyle },
  ripple: { borderRadius: cardStyle.borderRadius },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16 },
  iconCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primaryTint,
  },
  texts: { flex: 1, gap: 2 },
  subtitle: { color: palette.textSecondary },
  content: { padding: 16, gap: 12 },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 16 },
  label: { flex: 1, color: palette.textSecondary },
  value: { fontWeight: '600', textAlign: 'right', color: palette.text },
});
