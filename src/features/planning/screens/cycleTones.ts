import { tones, type ToneRole } from '../../../core/theme';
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
