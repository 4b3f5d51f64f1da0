/*
 * Writes the body for creating a cycle and reads the service's answer to it. The body is built
 * from a typed request, while the answer starts as an unknown value that is checked field by
 * field, with the first entry and the calendar handed to their own readers. A value that does not
 * fit throws, so a partly read cycle is never returned.
 */
import type { JsonBody } from '../../../core/api/httpClient';
import {
  optionalNonEmptyString,
  requireBool,
  requireCalendarDate,
  requireEnum,
  requireInt,
  requireNonEmptyString,
  requireObject,
} from '../../../core/api/readers';
import { CycleStatus } from './vocabulary';

/** A new cycle from its first day of menstruation. */
export interface CreateCycleRequest {
  /** YYYY-MM-DD. */
  readonly startDate: string;
  /**
   * Sent as it is given; no range is applied when the body is built.
   */
  readonly menstruationLengthDays: number;
  /** Trimmed; none when nothing was written. */
  readonly notes: string | null;
}

/**
 * The start date is also passed on unchanged, so the caller must supply it already in its final
 * form.
 */
export function createCycleRequestJson(request: CreateCycleRequest): JsonBody {
  const body: Record<string, unknown> = {
    startDate: request.startDate,
    menstruationLengthDays: request.menstruationLengthDays,
  };
  // Null and blank notes both end as an empty string here, so one test covers them. For example, "
  // rest " is sent as "rest", while a note of three spaces leaves the key out altogether.
  const notes = request.notes?.trim() ?? '';
  if (notes !== '') body.notes = notes;
  return body;
}

export interface CreatedCycleEntry {
  readonly id: string;
  readonly entryDate: string;
  readonly menstruationStarted: boolean;
}

/**
 * The predicted dates are all required here, whereas the same names in CycleDetails may be null: a
 * new cycle's answer without a prediction is refused.
 */
export interface CreatedCycleCalendar {
  readonly cycleDay: number;
  readonly menstruationLengthDays: number;
  readonly predictedNextPeriodDate: string;
  readonly predictedOvulationDate: string;
  readonly fertileWindowStart: string;
  readonly fertileWindowEnd: string;
  readonly calendarPredictionOnly: boolean;
}

/** The created cycle; the app only relies on it being whole, then reloads the home. */
export interface CreateCycleResult {
  readonly id: string;
  readonly cycleNumber: number;
  readonly status: CycleStatus;
  readonly startDate: string;
  /**
   * Null when the answer has no note. An empty string is not taken as "no note"; the reader
   * refuses it.
   */
  readonly notes: string | null;
  readonly firstEntry: CreatedCycleEntry;
  readonly calendar: CreatedCycleCalendar;
}

/**
 * Each message carries the nested record's own name, such as CreatedCycleEntry.id, so it can be
 * told apart from a bad id on the cycle itself.
 */
function readCreatedCycleEntry(value: unknown): CreatedCycleEntry {
  const json = requireObject(value, 'CreatedCycleEntry');
  return {
    id: requireNonEmptyString(json.id, 'CreatedCycleEntry.id'),
    entryDate: requireCalendarDate(json.entryDate, 'CreatedCycleEntry.entryDate'),
    menstruationStarted: requireBool(json.menstruationStarted, 'CreatedCycleEntry.menstruationStarted'),
  };
}

function readCreatedCycleCalendar(value: unknown): CreatedCycleCalendar {
  const json = requireObject(value, 'CreatedCycleCalendar');
  // Builds the name used in failure messages. It must be given the same key as the value being
  // read, or an error would point at the wrong field.
  const path = (key: string) => `CreatedCycleCalendar.${key}`;
  return {
    cycleDay: requireInt(json.cycleDay, path('cycleDay')),
    menstruationLengthDays: requireInt(json.menstruationLengthDays, path('menstruationLengthDays')),
    predictedNextPeriodDate: requireCalendarDate(
      json.predictedNextPeriodDate,
      path('predictedNextPeriodDate'),
    ),
    predictedOvulationDate: requireCalendarDate(json.predictedOvulationDate, path('predictedOvulationDate')),
    fertileWindowStart: requireCalendarDate(json.fertileWindowStart, path('fertileWindowStart')),
    fertileWindowEnd: requireCalendarDate(json.fertileWindowEnd, path('fertileWindowEnd')),
    calendarPredictionOnly: requireBool(json.calendarPredictionOnly, path('calendarPredictionOnly')),
  };
}

/**
 * The fields are checked in the order written, because an object literal is evaluated from top to
 * bottom. With both a bad status and a bad calendar, the status is reported, as the nested readers
 * run last. The status arrives as a wire value and is returned under the app's name for it.
 */
export function readCreateCycleResult(value: unknown): CreateCycleResult {
  const json = requireObject(value, 'CreateCycleResult');
  return {
    id: requireNonEmptyString(json.id, 'CreateCycleResult.id'),
    cycleNumber: requireInt(json.cycleNumber, 'CreateCycleResult.cycleNumber'),
    status: requireEnum(json.status, CycleStatus),
    startDate: requireCalendarDate(json.startDate, 'CreateCycleResult.startDate'),
    notes: optionalNonEmptyString(json.notes, 'CreateCycleResult.notes'),
    firstEntry: readCreatedCycleEntry(json.firstEntry),
    calendar: readCreatedCycleCalendar(json.calendar),
  };
}
