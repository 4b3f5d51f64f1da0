import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { choiceChip, tones, type ToneRole } from '../../../core/theme';
import { spaceToggles } from '../../../core/ui/a11y';
import { Icon } from '../../../core/ui/icons';
import type { CycleStatus, PredictionConfidence, PredictionRegularity } from '../data/vocabulary';

/** The status of a cycle: the running one in the app's colour, finished ones quiet, a pregnancy glad. */
export const statusTones: Readonly<Record<CycleStatus, ToneRole>> = {
  active: tones.brand,
  completed: tones.neutral,
  pregnancyConfirmed: tones.positive,
  cancelled: tones.muted,
};

/** How far a prediction can be trusted: the less, the warmer. */
export const confidenceTones: Readonly<Record<PredictionConfidence, ToneRole>> = {
  low: tones.caution,
  medium: tones.info,
  high: tones.positive,
};

/** How regular the cycles are: steady is good news, the more they vary the warmer. */
export const regularityTones: Readonly<Record<PredictionRegularity, ToneRole>> = {
  insufficientData: tones.neutral,
  regular: tones.positive,
  variable: tones.caution,
  irregular: tones.attention,
};

const ICON_SIZE = 18;

const frame = (tone: ToneRole) => ({
  backgroundColor: tone.container,
  borderColor: tone.outline ?? tone.container,
});

/**
 * A label chip whose colour says what it means. Its text wraps onto a second line rather than being
 * cut when the row is narrow. `icon` draws in the chip's text colour unless it picks its own.
 */
export function ToneChip({
  tone,
  testID,
  icon,
  children,
}: {
  tone: ToneRole;
  testID?: string;
  icon?: (colour: string) => ReactNode;
  children: string;
}) {
  return (
    <View style={[styles.chip, icon !== undefined && styles.withIcon, frame(tone)]} testID={testID}>
      {icon?.(tone.onContainer)}
      <Text variant="labelLarge" style={[styles.label, { color: tone.onContainer }]}>
        {children}
      </Text>
    </View>
  );
}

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
            styles.chip,
            selected && styles.withIcon,
            frame(tone),
            pressed && styles.pressed,
            !enabled && styles.disabled,
          ]}
        >
          {selected && <Icon name="check" size={ICON_SIZE} color={tone.onContainer} />}
          <Text
            variant="labelLarge"
            style={[styles.label, { color: tone.onContainer }, selected && styles.bold]}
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
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 32,
    maxWidth: '100%',
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 8,
    borderWidth: 1,
  },
  withIcon: { paddingLeft: 8 },
  label: { flexShrink: 1 },
  bold: { fontWeight: '700' },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.6 },
});
