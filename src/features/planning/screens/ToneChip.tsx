import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Chip, type ChipProps } from 'react-native-paper';

import { choiceChip, tones, type ToneRole } from '../../../core/theme';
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

/** The colours of a chip in one tone: its fill, its text and icon, and an outline when it has one. */
export function toneChipProps(
  tone: ToneRole,
): Pick<ChipProps, 'mode' | 'style' | 'textStyle' | 'selectedColor'> {
  return {
    mode: tone.outline === undefined ? 'flat' : 'outlined',
    style: { backgroundColor: tone.container, borderColor: tone.outline ?? tone.container },
    textStyle: { color: tone.onContainer },
    selectedColor: tone.onContainer,
  };
}

/** A label chip whose colour says what it means. */
export function ToneChip({
  tone,
  testID,
  icon,
  children,
}: {
  tone: ToneRole;
  testID?: string;
  icon?: ChipProps['icon'];
  children: ReactNode;
}) {
  return (
    <Chip compact {...toneChipProps(tone)} icon={icon} testID={testID}>
      {children}
    </Chip>
  );
}

/**
 * A chip she picks: outlined while unpicked, filled, checked and bold once picked, so the two differ
 * in shape and weight as well as colour.
 */
export function choiceChipProps(
  selected: boolean,
  enabled: boolean,
): Pick<ChipProps, 'mode' | 'style' | 'textStyle' | 'selectedColor' | 'showSelectedCheck'> {
  const look = toneChipProps(selected ? choiceChip.selected : choiceChip.unselected);
  return {
    ...look,
    showSelectedCheck: true,
    style: [look.style, !enabled && styles.disabled],
    textStyle: [look.textStyle, selected && styles.selectedText],
  };
}

const styles = StyleSheet.create({
  disabled: { opacity: 0.6 },
  selectedText: { fontWeight: '700' },
});
