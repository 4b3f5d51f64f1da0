// Predictions and statistics of the planning area: pure functions over plain numbers and date texts.
// The method is the calendar method described in README.md next to this file; the numbers that
// drive it are the constants below.

import { addDays, daysBetween } from '../core/dates';
import type {
  DataSufficiency,
  PredictionConfidence,
  PredictionRegularity,
  StatisticsRegularity,
} from './vocabulary';

/** The cycle length assumed when neither completed cycles nor an onboarding answer are known. */
export const DEFAULT_CYCLE_LENGTH_DAYS = 28;
/** Days from ovulation to the next period; taken as constant by the calendar method. */
export const LUTEAL_PHASE_DAYS = 14;
export const FERTILE_DAYS_BEFORE_OVULATION = 5;
export const FERTILE_DAYS_AFTER_OVULATION = 1;
/** How many of the most recent completed cycles the prediction averages. */
export const PREDICTION_WINDOW_CYCLES = 6;
/** Fewer completed cycles than this tell nothing about regularity. */
export const REGULARITY_MIN_CYCLES = 3;
/** A high-confidence prediction needs this many regular cycles in its window. */
export const HIGH_CONFIDENCE_MIN_CYCLES = 6;
/** Standard deviation of cycle lengths (days) up to which cycles count as regular. */
export const REGULAR_MAX_DEVIATION_DAYS = 2;
/** Up to this deviation the lengths vary moderately; above it the cycles are irregular. */
export const MODERATE_MAX_DEVIATION_DAYS = 4;

export type LengthBasis = 'COMPLETED_CYCLES' | 'ONBOARDING' | 'DEFAULT';
type Spread = 'INSUFFICIENT_DATA' | 'REGULAR' | 'MODERATE' | 'IRREGULAR';

export const round1 = (value: number): number => Math.round(value * 10) / 10;

export function mean(values: readonly number[]): number {
  return values.reduce((sum, v) => sum + v, 0) / values.length;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const upper = sorted[mid];
  const lower = sorted[mid - 1];
  if (upper === undefined) throw new RangeError('The median of no values');
  return sorted.length % 2 === 1 || lower === undefined ? upper : (lower + upper) / 2;
}

/** Population standard deviation: the spread of the lengths actually observed. */
export function standardDeviation(values: readonly number[]): number {
  const m = mean(values);
  return Math.sqrt(mean(values.map((v) => (v - m) ** 2)));
}

function classifySpread(lengths: readonly number[]): { spread: Spread; deviation: number | null } {
  if (lengths.length < REGULARITY_MIN_CYCLES) {
    return {
      spread: 'INSUFFICIENT_DATA',
      deviation: lengths.length >= 2 ? standardDeviation(lengths) : null,
    };
  }
  const deviation = standardDeviation(lengths);
  const spread =
    deviation <= REGULAR_MAX_DEVIATION_DAYS
      ? 'REGULAR'
      : deviation <= MODERATE_MAX_DEVIATION_DAYS
        ? 'MODERATE'
        : 'IRREGULAR';
  return { spread, deviation };
}

/**
 * The cycle length a new prediction uses: the rounded mean of the most recent completed cycles (at
 * most `PREDICTION_WINDOW_CYCLES`, most recent first), else the onboarding answer, else 28 days.
 */
export function predictionCycleLength(
  completedLengthsRecentFirst: readonly number[],
  onboardingAverage: number | null,
): { lengthDays: number; basis: LengthBasis; window: number[] } {
  const window = completedLengthsRecentFirst.slice(0, PREDICTION_WINDOW_CYCLES);
  if (window.length > 0) return { lengthDays: Math.round(mean(window)), basis: 'COMPLETED_CYCLES', window };
  if (onboardingAverage !== null) return { lengthDays: onboardingAverage, basis: 'ONBOARDING', window };
  return { lengthDays: DEFAULT_CYCLE_LENGTH_DAYS, basis: 'DEFAULT', window };
}

export interface CycleDates {
  predictedNextPeriodDate: string;
  predictedOvulationDate: string;
  fertileWindowStart: string;
  fertileWindowEnd: string;
}

/**
 * Next period = start + length; ovulation = next period − 14; fertile window = ovulation − 5 to
 * ovulation + 1. Very short lengths would put ovulation or the window before the cycle began, so
 * both are held at the first day, and the window never reaches the next period.
 */
export function predictCycleDates(startDate: string, cycleLengthDays: number): CycleDates {
  const length = Math.max(1, cycleLengthDays);
  const next = addDays(startDate, length);
  const maxOffset = (offset: number) => Math.max(0, offset);
  const ovulationOffset = maxOffset(length - LUTEAL_PHASE_DAYS);
  const windowStartOffset = maxOffset(ovulationOffset - FERTILE_DAYS_BEFORE_OVULATION);
  const windowEndOffset = Math.max(
    ovulationOffset,
    Math.min(ovulationOffset + FERTILE_DAYS_AFTER_OVULATION, length - 1),
  );
  return {
    predictedNextPeriodDate: next,
    predictedOvulationDate: addDays(startDate, ovulationOffset),
    fertileWindowStart: addDays(startDate, windowStartOffset),
    fertileWindowEnd: addDays(startDate, windowEndOffset),
  };
}

const days = (value: number) => `${round1(value).toString().replace('.', ',')} дн.`;

export interface PredictionQuality {
  confidence: PredictionConfidence;
  regularity: PredictionRegularity;
  confidenceReason: string;
}

/**
 * Confidence and regularity of a prediction made with `predictionCycleLength`: nothing better than low
 * without three completed cycles; with them, the spread of their lengths decides, and high needs six
 * regular cycles.
 */
export function predictionQuality(
  completedLengthsRecentFirst: readonly number[],
  onboardingAverage: number | null,
): PredictionQuality {
  const { basis, window, lengthDays } = predictionCycleLength(completedLengthsRecentFirst, onboardingAverage);
  if (basis === 'DEFAULT') {
    return {
      confidence: 'LOW',
      regularity: 'INSUFFICIENT_DATA',
      confidenceReason: `Завершённых циклов пока нет, поэтому прогноз рассчитан по типичной длительности цикла — ${DEFAULT_CYCLE_LENGTH_DAYS} дн.`,
    };
  }
  if (basis === 'ONBOARDING') {
    return {
      confidence: 'LOW',
      regularity: 'INSUFFICIENT_DATA',
      confidenceReason: `Завершённых циклов пока нет, поэтому прогноз рассчитан по длительности цикла из профиля — ${lengthDays} дн.`,
    };
  }
  const { spread, deviation } = classifySpread(window);
  const counted = `Учтено завершённых циклов: ${window.length}.`;
  switch (spread) {
    case 'INSUFFICIENT_DATA':
      return {
        confidence: 'LOW',
        regularity: 'INSUFFICIENT_DATA',
        confidenceReason: `${counted} Чтобы оценить регулярность, нужно не меньше ${REGULARITY_MIN_CYCLES} завершённых циклов.`,
      };
    case 'REGULAR':
      return window.length >= HIGH_CONFIDENCE_MIN_CYCLES
        ? {
            confidence: 'HIGH',
            regularity: 'REGULAR',
            confidenceReason: `${counted} Длительность циклов стабильна: отклонение ${days(deviation as number)}`,
          }
        : {
            confidence: 'MEDIUM',
            regularity: 'REGULAR',
            confidenceReason: `${counted} Длительность циклов стабильна; для повышенной точности нужно ${HIGH_CONFIDENCE_MIN_CYCLES} циклов.`,
          };
    case 'MODERATE':
      return {
        confidence: 'MEDIUM',
        regularity: 'VARIABLE',
        confidenceReason: `${counted} Длительность циклов меняется: отклонение ${days(deviation as number)}`,
      };
    case 'IRREGULAR':
      return {
        confidence: 'LOW',
        regularity: 'IRREGULAR',
        confidenceReason: `${counted} Длительность циклов сильно различается: отклонение ${days(deviation as number)}`,
      };
  }
}

export interface CompletedCycleFigures {
  lengthDays: number;
  menstruationLengthDays: number;
}

export interface CycleStatistics {
  completedCyclesCount: number;
  averageCycleLengthDays: number | null;
  medianCycleLengthDays: number | null;
  shortestCycleLengthDays: number | null;
  longestCycleLengthDays: number | null;
  cycleLengthVariationDays: number | null;
  averageMenstruationLengthDays: number | null;
  lastCycleLengthDays: number | null;
  regularityAssessment: StatisticsRegularity;
  dataSufficiency: DataSufficiency;
}

/** Fewer completed cycles than this give only preliminary statistics. */
export const SUFFICIENT_DATA_MIN_CYCLES = REGULARITY_MIN_CYCLES;

/**
 * Statistics over every completed cycle (most recent first). Averages and the variation (standard
 * deviation) are rounded to one decimal; the variation needs two cycles.
 */
export function cycleStatistics(completedRecentFirst: readonly CompletedCycleFigures[]): CycleStatistics {
  const count = completedRecentFirst.length;
  const lengths = completedRecentFirst.map((c) => c.lengthDays);
  const { spread } = classifySpread(lengths);
  const regularityAssessment: StatisticsRegularity = spread === 'MODERATE' ? 'MOSTLY_REGULAR' : spread;
  const dataSufficiency: DataSufficiency =
    count === 0
      ? 'INSUFFICIENT_DATA'
      : count < SUFFICIENT_DATA_MIN_CYCLES
        ? 'LIMITED_DATA'
        : 'SUFFICIENT_DATA';
  if (count === 0) {
    return {
      completedCyclesCount: 0,
      averageCycleLengthDays: null,
      medianCycleLengthDays: null,
      shortestCycleLengthDays: null,
      longestCycleLengthDays: null,
      cycleLengthVariationDays: null,
      averageMenstruationLengthDays: null,
      lastCycleLengthDays: null,
      regularityAssessment,
      dataSufficiency,
    };
  }
  return {
    completedCyclesCount: count,
    averageCycleLengthDays: round1(mean(lengths)),
    medianCycleLengthDays: median(lengths),
    shortestCycleLengthDays: Math.min(...lengths),
    longestCycleLengthDays: Math.max(...lengths),
    cycleLengthVariationDays: count >= 2 ? round1(standardDeviation(lengths)) : null,
    averageMenstruationLengthDays: round1(mean(completedRecentFirst.map((c) => c.menstruationLengthDays))),
    lastCycleLengthDays: lengths[0] ?? null,
    regularityAssessment,
    dataSufficiency,
  };
}

/** How far ahead the calendar projects future cycles. */
export const PROJECTION_HORIZON_DAYS = 365;

export interface ProjectedDay {
  /** 1-based day of the projected cycle. */
  cycleDay: number;
  menstruation: boolean;
  fertileWindow: boolean;
  predictedOvulation: boolean;
}

/**
 * A day after the active cycle's predicted end, seen as part of the projected cycles that follow it:
 * each starts `lengthDays` after the previous one, bleeds `menstruationLengthDays` days and carries
 * the same calendar prediction. Null before the first projected start or beyond the horizon.
 */
export function projectedDay(
  date: string,
  firstProjectedStart: string,
  lengthDays: number,
  menstruationLengthDays: number,
  horizonEnd: string,
): ProjectedDay | null {
  if (date < firstProjectedStart || date > horizonEnd) return null;
  const length = Math.max(1, lengthDays);
  const offset = daysBetween(firstProjectedStart, date) % length;
  const start = addDays(date, -offset);
  const dates = predictCycleDates(start, length);
  return {
    cycleDay: offset + 1,
    menstruation: offset < menstruationLengthDays,
    fertileWindow: date >= dates.fertileWindowStart && date <= dates.fertileWindowEnd,
    predictedOvulation: date === dates.predictedOvulationDate,
  };
}
