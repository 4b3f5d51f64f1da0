import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Dropdown, type DropdownItem } from '../../../shared/forms/Dropdown';
import { IconAction } from '../../../core/ui/IconAction';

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

function ChoiceFieldView<K extends string>({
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
        <IconAction
          icon="close"
          label="Очистить значение"
          onPress={() => onChange(null)}
          disabled={!enabled}
          testID={`${testID}-clear`}
        />
      )}
    </View>
  );
}

/**
 * A choice list of a planning form; a chosen value can be cleared with the button after it. Memoised,
 * so a form drawn again for another field leaves it alone.
 */
export const ChoiceField = memo(ChoiceFieldView) as typeof ChoiceFieldView;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  field: { flex: 1 },
});
