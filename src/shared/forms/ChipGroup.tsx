import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '../../core/theme';
import { ChoiceChip } from './ChoiceChip';

/** One choice of a group: the code it is kept as and the title it shows. */
export interface ChipOption {
  readonly code: string;
  readonly title: string;
}

export interface ChipGroupProps {
  readonly title: string;
  /** Shown instead of the chips when there is nothing to choose. */
  readonly emptyText: string;
  /** Each chip carries this key, "-" and its code. */
  readonly keyPrefix: string;
  readonly options: readonly ChipOption[];
  readonly selected: readonly string[];
  readonly onToggle: (code: string) => void;
  readonly enabled: boolean;
}

/**
 * A titled group of chips, any number of them picked. Memoised, as is each chip, so a tap draws the
 * chip it changed and a keystroke elsewhere in the form draws none.
 */
export const ChipGroup = memo(function ChipGroup({
  title,
  emptyText,
  keyPrefix,
  options,
  selected,
  onToggle,
  enabled,
}: ChipGroupProps) {
  return (
    <View style={styles.group}>
      <Text variant="labelLarge">{title}</Text>
      {options.length === 0 ? (
        <Text style={styles.empty}>{emptyText}</Text>
      ) : (
        <View style={styles.chips}>
          {options.map((option) => (
            <OptionChip
              key={option.code}
              testID={`${keyPrefix}-${option.code}`}
              option={option}
              selected={selected.includes(option.code)}
              onToggle={onToggle}
              enabled={enabled}
            />
          ))}
        </View>
      )}
    </View>
  );
});

/** One chip of a group; a tap draws this chip again, not its neighbours. */
const OptionChip = memo(function OptionChip({
  testID,
  option,
  selected,
  onToggle,
  enabled,
}: {
  testID: string;
  option: ChipOption;
  selected: boolean;
  onToggle: (code: string) => void;
  enabled: boolean;
}) {
  return (
    <ChoiceChip
      testID={testID}
      label={option.title}
      selected={selected}
      enabled={enabled}
      onToggle={() => onToggle(option.code)}
    />
  );
});

const styles = StyleSheet.create({
  group: { gap: 8 },
  empty: { color: palette.textSecondary },
  // The chips' 48-unit targets stand edge to edge; their 32-unit chips keep 16 between rows.
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
});
