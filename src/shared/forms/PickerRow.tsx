import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import type { materialIcon } from '../../core/ui/icons';

type ButtonIcon = ReturnType<typeof materialIcon>;

/** The keys of a picker field's parts. */
export interface PickerFieldKeys {
  /** The outline; absent where the field carries no key of its own. */
  readonly field?: string;
  readonly value: string;
  readonly select: string;
  readonly clear?: string;
  readonly label?: string;
  readonly error?: string;
}

/** The keys named after one base: "-value", "-select", "-clear", "-label" and "-error". */
export function pickerFieldKeys(
  base: string,
  { keyed }: { readonly keyed: boolean },
): PickerFieldKeys & Required<Omit<PickerFieldKeys, 'field'>> {
  return {
    field: keyed ? base : undefined,
    value: `${base}-value`,
    select: `${base}-select`,
    clear: `${base}-clear`,
    label: `${base}-label`,
    error: `${base}-error`,
  };
}

/** How a picker field writes an empty value and draws its buttons. */
export interface PickerLook {
  /** Shown, muted, while there is no value. */
  readonly placeholder: string;
  readonly select: string;
  /** The select button's text once there is a value. */
  readonly change: string;
  readonly clear: string;
  readonly selectIcon?: ButtonIcon;
  readonly clearIcon: ButtonIcon;
  /** The clear button stands before the select button. */
  readonly clearFirst: boolean;
  /** Room the value keeps before the buttons wrap under it. */
  readonly valueMinWidth: number;
  /** Four units less after each button's label, so that both share a line in a narrow field. */
  readonly tightButtons: boolean;
}

export interface PickerRowProps {
  readonly look: PickerLook;
  readonly valueText: string | null;
  readonly enabled: boolean;
  readonly keys: PickerFieldKeys;
  readonly onSelect: () => void;
  /** Absent: the field has no clear button. */
  readonly onClear?: () => void;
}

/** The value text, the select button and, for a set value that may be cleared, the clear button. */
export function PickerRow({ look, valueText, enabled, keys, onSelect, onClear }: PickerRowProps) {
  const theme = useTheme();
  const hasValue = valueText !== null;
  const labelStyle = look.tightButtons ? styles.tightLabel : undefined;
  const clear = hasValue && onClear !== undefined && (
    <Button
      mode="text"
      compact
      icon={look.clearIcon}
      disabled={!enabled}
      onPress={onClear}
      testID={keys.clear}
      labelStyle={labelStyle}
    >
      {look.clear}
    </Button>
  );
  return (
    <>
      <Text
        testID={keys.value}
        variant="bodyLarge"
        style={[
          styles.value,
          { minWidth: look.valueMinWidth },
          { color: hasValue && enabled ? theme.colors.onSurface : theme.colors.onSurfaceVariant },
        ]}
      >
        {valueText ?? look.placeholder}
      </Text>
      {/* The buttons wrap under the value together, so neither sits on a line of its own. */}
      <View style={styles.buttons}>
        {look.clearFirst && clear}
        <Button
          mode="text"
          compact
          icon={look.selectIcon}
          disabled={!enabled}
          onPress={onSelect}
          testID={keys.select}
          labelStyle={labelStyle}
        >
          {hasValue ? look.change : look.select}
        </Button>
        {!look.clearFirst && clear}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  value: { flex: 1, paddingVertical: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', flexShrink: 1 },
  // Four units less after each label let both buttons share a line in a field 320 units wide.
  tightLabel: { marginRight: 4 },
});
