import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { spaceToggles } from '../../core/ui/a11y';

export interface SwitchRowProps {
  readonly testID: string;
  readonly title: string;
  readonly subtitle: string;
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
  readonly enabled: boolean;
}

/** A title and subtitle with a switch at the end; the whole row toggles. */
export function SwitchRow({ testID, title, subtitle, value, onChange, enabled }: SwitchRowProps) {
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      onPress={() => onChange(!value)}
      disabled={!enabled}
      role="switch"
      aria-label={title}
      accessibilityHint={subtitle}
      aria-checked={value}
      aria-disabled={!enabled}
      {...spaceToggles(() => onChange(!value), enabled)}
      style={styles.switchRow}
    >
      <View style={styles.switchTexts}>
        <Text
          variant="bodyLarge"
          style={{ color: enabled ? theme.colors.onSurface : theme.colors.onSurfaceDisabled }}
        >
          {title}
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {subtitle}
        </Text>
      </View>
      <View pointerEvents="none" aria-hidden>
        <SwitchLook value={value} enabled={enabled} />
      </View>
    </Pressable>
  );
}

/**
 * The Material 3 switch, drawn alike on every platform (the web's native one hangs its thumb over the
 * track): a 52 by 32 track, outlined when off with a 16-unit thumb, filled when on with a 24-unit one.
 */
function SwitchLook({ value, enabled }: { value: boolean; enabled: boolean }) {
  const theme = useTheme();
  const thumb = value ? 24 : 16;
  return (
    <View
      style={[
        styles.track,
        value
          ? { backgroundColor: theme.colors.primary, borderColor: theme.colors.primary }
          : { backgroundColor: theme.colors.surfaceVariant, borderColor: theme.colors.outline },
        !enabled && styles.switchDisabled,
      ]}
    >
      <View
        style={{
          width: thumb,
          height: thumb,
          borderRadius: thumb / 2,
          marginLeft: value ? 22 : 6,
          backgroundColor: value ? theme.colors.onPrimary : theme.colors.outline,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56 },
  switchTexts: { flex: 1 },
  track: { width: 52, height: 32, borderRadius: 16, borderWidth: 2, justifyContent: 'center' },
  switchDisabled: { opacity: 0.38 },
});
