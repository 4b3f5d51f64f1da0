import { StyleSheet, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { Dropdown, type DropdownItem } from '../../../shared/forms/FormControls';
import { materialIcon } from '../../../core/ui/icons';

export interface ChoiceFieldProps<K extends string> {
  readonly testID: string;
  readonly label: string;
  readonly items: readonly { readonly key: K; readonly label: string }[];
  readonly value: K | null;
  readonly onChange: (value: K | null) => void;
  readonly enabled: boolean;
  /** Lists without it can only be changed, not emptied. */
  readonly clearable: boolean;
  readonly hint?: string;
}

const clearIcon = materialIcon('close');

/** A choice list of a planning form; a chosen value can be cleared with the button after it. */
export function ChoiceField<K extends string>({
  testID,
  label,
  items,
  value,
  onChange,
  enabled,
  clearable,
  hint,
}: ChoiceFieldProps<K>) {
  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <Dropdown
          testID={testID}
          label={label}
          items={items as readonly DropdownItem[]}
          selectedKey={value}
          onSelect={(key) => onChange(key as K)}
          enabled={enabled}
          hint={hint}
        />
      </View>
      {clearable && value !== null && (
        <Tooltip title="Очистить значение">
          <IconButton
            icon={clearIcon}
            onPress={() => onChange(null)}
            disabled={!enabled}
            testID={`${testID}-clear`}
            accessibilityLabel="Очистить значение"
            accessibilityRole="button"
          />
        </Tooltip>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  field: { flex: 1 },
});
