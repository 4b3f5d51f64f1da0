import type { Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { spaceToggles } from '../../core/ui/a11y';
import { Icon } from '../../core/ui/icons';

export interface CheckboxRowProps {
  readonly testID: string;
  readonly label: string;
  readonly checked: boolean;
  readonly onToggle: () => void;
  readonly enabled: boolean;
  /** The row's last check found it unchecked where it must be checked. */
  readonly invalid?: boolean;
  readonly rowRef?: Ref<View>;
}

/**
 * A check box and its label as one control: the whole row takes taps, Space and Enter, and is one
 * checkbox with its label and state for assistive technology. The box only shows the state.
 */
export function CheckboxRow({
  testID,
  label,
  checked,
  onToggle,
  enabled,
  invalid,
  rowRef,
}: CheckboxRowProps) {
  const theme = useTheme();
  const boxColor = !enabled
    ? theme.colors.onSurfaceDisabled
    : invalid === true
      ? theme.colors.error
      : checked
        ? theme.colors.primary
        : theme.colors.onSurfaceVariant;
  return (
    <Pressable
      ref={rowRef}
      testID={testID}
      onPress={onToggle}
      disabled={!enabled}
      role="checkbox"
      aria-checked={checked}
      aria-disabled={!enabled}
      aria-invalid={invalid}
      aria-label={label}
      {...spaceToggles(onToggle, enabled)}
      style={styles.checkboxRow}
    >
      <View style={styles.checkboxBox}>
        <Icon name={checked ? 'check-box' : 'check-box-outline-blank'} size={24} color={boxColor} />
      </View>
      <Text
        variant="bodyLarge"
        style={[
          styles.checkboxLabel,
          { color: enabled ? theme.colors.onSurface : theme.colors.onSurfaceDisabled },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  checkboxRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  // The box of Paper's check box: 24 units of icon in 36.
  checkboxBox: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  checkboxLabel: { flex: 1, textAlign: 'left', marginLeft: 8 },
});
