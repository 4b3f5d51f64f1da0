import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { choiceChip } from '../../core/theme';
import { spaceToggles } from '../../core/ui/a11y';
import { Icon } from '../../core/ui/icons';
import { chipStyles, toneFrame } from '../../core/ui/ToneChip';

const ICON_SIZE = 18;

/**
 * A chip she picks: outlined while unpicked; filled, checked and bold once picked, so the two differ
 * in shape, mark and weight as well as in colour. It is one checkbox with its label and state for a
 * screen reader, toggled by a tap, Enter or Space, and its target is 48 units high around the chip.
 */
export function ChoiceChip({
  label,
  selected,
  enabled,
  onToggle,
  testID,
}: {
  label: string;
  selected: boolean;
  enabled: boolean;
  onToggle: () => void;
  testID: string;
}) {
  const tone = selected ? choiceChip.selected : choiceChip.unselected;
  return (
    <Pressable
      testID={testID}
      onPress={onToggle}
      disabled={!enabled}
      role="checkbox"
      aria-label={label}
      aria-checked={selected}
      aria-disabled={!enabled}
      {...spaceToggles(onToggle, enabled)}
      style={styles.target}
    >
      {({ pressed }) => (
        <View
          style={[
            chipStyles.chip,
            selected && chipStyles.withIcon,
            toneFrame(tone),
            pressed && styles.pressed,
            !enabled && styles.disabled,
          ]}
        >
          {selected && <Icon name="check" size={ICON_SIZE} color={tone.onContainer} />}
          <Text
            variant="labelLarge"
            style={[chipStyles.label, { color: tone.onContainer }, selected && styles.bold]}
          >
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: 48, justifyContent: 'center', maxWidth: '100%' },
  bold: { fontWeight: '700' },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.6 },
});
