/*
 * Stacks a section's title and its explanation in one view, coloured from the current theme. The
 * title also takes the props that `heading(2)` returns, so the markup for assistive technology
 * comes from that shared helper.
 */
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { heading } from '../../core/ui/a11y';

/** A section's extra-bold heading with its muted explanation. */
export function SectionHeader({ title, subtitle }: { title: string; subtitle: string }) {
  const theme = useTheme();
  return (
    <View style={styles.header}>
      <Text variant="titleLarge" style={[styles.title, { color: theme.colors.onSurface }]} {...heading(2)}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {subtitle}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { gap: 4 },
  title: { fontWeight: '800' },
});
