/*
 * Turns an untyped planning answer into typed, read-only objects, checking each value on the way.
 * Control runs from the outside in: readPlanningToday hands a present active cycle to
 * readPlanningActiveCycle, which hands its prediction to readPlanningPrediction and a present
 * entry for today to readCycleDetailEntry. Nothing is caught at any level, so one bad nested value
 * fails the whole read and no partly filled object gets out. The functions share no state, and the
 * calendar dates stay strings.
 */
import { FormatError } from '../../../core/api/FormatError';
import { valueText } from '../../../core/api/valueText';
import {
  optionalCalendarDate,
  optionalInt,
  optionalNonEmptyString,
  requireBool,
  requireCalendarDate,
  requireEnum,
  requireInt,
  requireNonEmptyString,
  requireObject,
} from '../../../core/api/readers';
import { readCycleDetailEntry, type CycleDetailEntry } from './CycleDetailEntry';
import { CycleStatus, PredictionConfidence, PredictionRegularity } from './vocabulary';

export interface PlanningPrediction {
  /**
   * The four dates are nullable one by one, and the reader doesn't tie them together: a window
   * start can come without an end.
   */
  readonly predictedNextPeriodDate: string | null;
  readonly predictedOvulationDate: string | null;
  readonly fertileWindowStart: string | null;
  readonly fertileWindowEnd: string | null;
  readonly confidence: PredictionConfidence;
  readonly regularity: PredictionRegularity;
  readonly confidenceReason: string;
  readonly calendarPredictionOnly: boolean;
}

export interface PlanningActiveCycle {
  readonly id: string;
  readonly cycleNumber: number;
  readonly status: CycleStatus;
  /** YYYY-MM-DD. */
  readonly startDate: string;
  readonly cycleDay: number;
  readonly prediction: PlanningPrediction;
  readonly averageCycleLengthAtTime: number | null;
  readonly notes: string | null;
  readonly todayEntry: CycleDetailEntry | null;
}

/** Where she stands today, as the service sees it. */
export interface PlanningToday {
  /**
   * Read independently of suggestsStartCycle; no rule here makes one follow from the other.
   */
  readonly activeCycle: PlanningActiveCycle | null;
  /** The service suggests starting a cycle. */
  readonly suggestsStartCycle: boolean;
  /** Today on the service's calendar: the day a daily entry is saved for. */
  readonly date: string;
  readonly disclaimer: string;
}

/**
 * One non-null date is enough: with only fertileWindowEnd set the answer is true, and it is false
 * only when all four are null.
 */
export function predictionHasDates(prediction: PlanningPrediction): boolean {
  return [
    prediction.predictedNextPeriodDate,
    prediction.predictedOvulationDate,
    prediction.fertileWindowStart,
    prediction.fertileWindowEnd,
  ].some((date) => date !== null);
}

export function readPlanningPrediction(value: unknown): PlanningPrediction {
  const json = requireObject(value, 'PlanningPrediction');
  return {
    predictedNextPeriodDate: optionalCalendarDate(
      json.predictedNextPeriodDate,
      'PlanningPrediction.predictedNextPeriodDate',
    ),
    predictedOvulationDate: optionalCalendarDate(
      json.predictedOvulationDate,
      'PlanningPrediction.predictedOvulationDate',
    ),
    fertileWindowStart: optionalCalendarDate(
      json.fertileWindowStart,
      'PlanningPrediction.fertileWindowStart',
    ),
    fertileWindowEnd: optionalCalendarDate(json.fertileWindowEnd, 'PlanningPrediction.fertileWindowEnd'),
    confidence: requireEnum(json.confidence, PredictionConfidence),
    regularity: requireEnum(json.regularity, PredictionRegularity),
    confidenceReason: requireNonEmptyString(json.confidenceReason, 'PlanningPrediction.confidenceReason'),
    calendarPredictionOnly: requireBool(
      json.calendarPredictionOnly,
      'PlanningPrediction.calendarPredictionOnly',
    ),
  };
}

/**
 * Fields are read in the order written and today's entry comes last, so a bad prediction is
 * reported before a bad entry.
 */
export function readPlanningActiveCycle(value: unknown): PlanningActiveCycle {
  const json = requireObject(value, 'PlanningActiveCycle');
  const rawTodayEntry = json.todayEntry;
  const cycle = {
    id: requireNonEmptyString(json.id, 'PlanningActiveCycle.id'),
    cycleNumber: requireInt(json.cycleNumber, 'PlanningActiveCycle.cycleNumber'),
    status: requireEnum(json.status, CycleStatus),
    startDate: requireCalendarDate(json.startDate, 'PlanningActiveCycle.startDate'),
    cycleDay: requireInt(json.cycleDay, 'PlanningActiveCycle.cycleDay'),
    prediction: readPlanningPrediction(json.prediction),
    averageCycleLengthAtTime: optionalInt(
      json.averageCycleLengthAtTime,
      'PlanningActiveCycle.averageCycleLengthAtTime',
    ),
    notes: optionalNonEmptyString(json.notes, 'PlanningActiveCycle.notes'),
  };
  // A null or missing entry becomes null, while any other value, even an empty string, goes to the
  // entry reader.
  const todayEntry =
    rawTodayEntry === null || rawTodayEntry === undefined
      ? null
      : readCycleDetailEntry(rawTodayEntry, { prefix: 'PlanningTodayEntry' });
  return { ...cycle, todayEntry };
}

export function readPlanningToday(value: unknown): PlanningToday {
  const json = requireObject(value, 'PlanningToday');
  const rawActiveCycle = json.activeCycle;
  const rawNextAction = json.nextAction;
  // Null or missing means no suggestion. 'START_CYCLE' is the one accepted value, matched exactly,
  // so 'start_cycle' throws instead of being read as false.
  let suggestsStartCycle = false;
  if (rawNextAction !== null && rawNextAction !== undefined) {
    if (rawNextAction !== 'START_CYCLE') {
      throw new FormatError(`Unknown PlanningToday.nextAction: ${valueText(rawNextAction)}`);
    }
    suggestsStartCycle = true;
  }
  // The date and disclaimer are checked before the nested cycle is parsed, so when both are bad
  // the error names the outer field.
  const date = requireCalendarDate(json.date, 'PlanningToday.date');
  const disclaimer = requireNonEmptyString(json.disclaimer, 'PlanningToday.disclaimer');
  const activeCycle =
    rawActiveCycle === null || rawActiveCycle === undefined ? null : readPlanningActiveCycle(rawActiveCycle);
  return { activeCycle, suggestsStartCycle, date, disclaimer };
}
