import { StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import type { DateOnly } from '../../core/api/DateOnly';
import { materialIcon } from '../../core/ui/icons';
import { shortDateText } from '../contract/dateText';
import { OutlinedField } from './OutlinedField';

const clearIcon = materialIcon('clear');

export interface DateOnlyFieldProps {
  /** The field's key; its value text and buttons carry it with "-value", "-select" and "-clear". */
  readonly fieldKey: string;
  readonly label: string;
  readonly value: DateOnly | null;
  readonly enabled: boolean;
  /** Opens the caller's own picker. */
  readonly onSelect: () => void;
  /** Absent: the field offers no clear button. */
  readonly onClear?: () => void;
}

/** A calendar date shown as DD.MM.YYYY, chosen through a picker that the caller owns. */
export function DateOnlyField({ fieldKey, label, value, enabled, onSelect, onClear }: DateOnlyFieldProps) {
  const theme = useTheme();
  return (
    <OutlinedField label={label} enabled={enabled} leadingIcon="event" testID={fieldKey}>
      <Text
        testID={`${fieldKey}-value`}
        variant="bodyLarge"
        style={[styles.value, { color: enabled ? theme.colors.onSurface : theme.colors.onSurfaceVariant }]}
      >
        {value === null ? '—' : shortDateText(value)}
      </Text>
      {/* The buttons wrap under the value together, so neither sits on a line of its own. */}
      <View style={styles.buttons}>
        {onClear !== undefined && (
          <Button
            mode="text"
            compact
            icon={clearIcon}
            disabled={!enabled}
            onPress={onClear}
            testID={`${fieldKey}-clear`}
          >
            Очистить дату
          </Button>
        )}
        <Button mode="text" compact disabled={!enabled} onPress={onSelect} testID={`${fieldKey}-select`}>
          {value === null ? 'Выбрать дату' : 'Изменить дату'}
        </Button>
      </View>
    </OutlinedField>
  );
}

const styles = StyleSheet.create({
  value: { flex: 1, minWidth: 96, paddingVertical: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', flexShrink: 1 },
});
