/*
 * Reads the details of one cycle from an untyped answer and derives a few things from them: the
 * request path, whether there are predictions to show, and whether a pregnancy can be confirmed.
 * The reader turns absent optional values into null, and hasPredictionData relies on that by
 * testing for null alone. Daily entries are read by the shared entry reader, and one bad entry
 * makes the whole read fail.
 */
import { encodePathSegment } from '../../../core/api/pathSegment';
import {
  field,
  optionalCalendarDate,
  optionalEnum,
  optionalInt,
  optionalNonEmptyString,
  requireArray,
  requireCalendarDate,
  requireEnum,
  requireInt,
  requireNonEmptyString,
  requireObject,
} from '../../../core/api/readers';
import { readCycleDetailEntry, type CycleDetailEntry } from './CycleDetailEntry';
import { CycleStatus, OvulationConfirmationSource } from './vocabulary';

/** One cycle with the service's predictions for it and every daily record of it. */
export interface CycleDetails {
  readonly id: string;
  readonly cycleNumber: number;
  readonly startDate: string;
  /**
   * Null is a valid end date, as for a cycle that is still active.
   */
  readonly endDate: string | null;
  /**
   * The app's name for the status, already translated from its wire value; canConfirmPregnancy
   * takes this form.
   */
  readonly status: CycleStatus;
  readonly lengthDays: number;
  readonly menstruationLengthDays: number;
  /**
   * From here to notes every field may be null, and each is read on its own: a fertile window may
   * have an end without a start.
   */
  readonly predictedNextPeriodDate: string | null;
  readonly predictedOvulationDate: string | null;
  readonly fertileWindowStart: string | null;
  readonly fertileWindowEnd: string | null;
  readonly actualOvulationDate: string | null;
  readonly ovulationConfirmationSource: OvulationConfirmationSource | null;
  readonly positiveOvulationTestDate: string | null;
  /**
   * A whole number when present; an average of 27.5 is refused, not rounded.
   */
  readonly averageCycleLengthAtTime: number | null;
  readonly notes: string | null;
  /**
   * In the order of the answer; nothing here sorts them, so a view that needs them by date must
   * not assume it.
   */
  readonly entries: readonly CycleDetailEntry[];
}

const PATH = 'CycleDetails';
/**
 * Adds the record's name to a key for failure messages, giving for example CycleDetails.notes.
 */
const f = (key: string) => field(PATH, key);

/**
 * Throws at the first field that does not fit, in the order written, with entries last. An empty
 * entries list is accepted, but a missing one is not.
 */
export function readCycleDetails(value: unknown): CycleDetails {
  const json = requireObject(value, PATH);
  // Freezing reaches one level only, which is why the entries array is frozen separately below;
  // otherwise it could still be changed through the frozen record.
  return Object.freeze({
    id: requireNonEmptyString(json.id, f('id')),
    cycleNumber: requireInt(json.cycleNumber, f('cycleNumber')),
    startDate: requireCalendarDate(json.startDate, f('startDate')),
    endDate: optionalCalendarDate(json.endDate, f('endDate')),
    status: requireEnum(json.status, CycleStatus),
    lengthDays: requireInt(json.lengthDays, f('lengthDays')),
    menstruationLengthDays: requireInt(json.menstruationLengthDays, f('menstruationLengthDays')),
    predictedNextPeriodDate: optionalCalendarDate(json.predictedNextPeriodDate, f('predictedNextPeriodDate')),
    predictedOvulationDate: optionalCalendarDate(json.predictedOvulationDate, f('predictedOvulationDate')),
    fertileWindowStart: optionalCalendarDate(json.fertileWindowStart, f('fertileWindowStart')),
    fertileWindowEnd: optionalCalendarDate(json.fertileWindowEnd, f('fertileWindowEnd')),
    actualOvulationDate: optionalCalendarDate(json.actualOvulationDate, f('actualOvulationDate')),
    ovulationConfirmationSource: optionalEnum(json.ovulationConfirmationSource, OvulationConfirmationSource),
    positiveOvulationTestDate: optionalCalendarDate(
      json.positiveOvulationTestDate,
      f('positiveOvulationTestDate'),
    ),
    averageCycleLengthAtTime: optionalInt(json.averageCycleLengthAtTime, f('averageCycleLengthAtTime')),
    notes: optionalNonEmptyString(json.notes, f('notes')),
    entries: Object.freeze(
      requireArray(json.entries, f('entries')).map((entry) =>
        readCycleDetailEntry(entry, { prefix: 'CycleDetailEntry' }),
      ),
    ),
  });
}

/** The path of the details of one cycle: the id travels as a single, fully encoded path segment. */
export const cycleDetailsPath = (cycleId: string): string => `planning/cycles/${encodePathSegment(cycleId)}`;

/** Whether the predictions card has any row to show. */
export function hasPredictionData(details: CycleDetails): boolean {
  // One non-null value is enough: a cycle with just a fertileWindowEnd of 2025-01-15 gives true.
  // The average length and the notes are left out, so they do not make the card appear. The test
  // is strictly against null, so an object built by hand with undefined in one of these fields
  // would count as having data. A new prediction field has to be added to this list as well as to
  // the reader.
  return [
    details.predictedNextPeriodDate,
    details.predictedOvulationDate,
    details.fertileWindowStart,
    details.fertileWindowEnd,
    details.actualOvulationDate,
    details.ovulationConfirmationSource,
    details.positiveOvulationTestDate,
  ].some((value) => value !== null);
}

/** A pregnancy can be confirmed from an active or a completed cycle only. */
export const canConfirmPregnancy = (status: CycleStatus): boolean =>
  status !== 'pregnancyConfirmed' && status !== 'cancelled';
