// Readers of the planning requests: bodies through BodyReader, path and query parameters by hand.
// Each one fails with 422 VALIDATION_ERROR listing every offending field.

import { daysBetween, isCalendarDate } from '../core/dates';
import { ApiFailure, validationFailure } from '../core/failure';
import { BodyReader } from '../core/validate';
import { CONFIRMATION_SOURCES, type PregnancyConfirmationSource } from '../pregnancy/pregnancies';
import type { EntryValues } from './store';
import {
  CERVICAL_MUCUS_TYPES,
  CYCLE_STATUSES,
  INTIMACY_PROTECTIONS,
  MENSTRUAL_FLOWS,
  MOOD_CODES,
  OVULATION_CONFIRMATION_SOURCES,
  OVULATION_TEST_RESULTS,
  SYMPTOM_CODES,
  type CycleStatus,
  type OvulationConfirmationSource,
} from './vocabulary';

/**
 * Both ends are accepted: readTemperature takes 30 and 45 themselves and refuses 45.1.
 */
export const MIN_TEMPERATURE_CELSIUS = 30;
export const MAX_TEMPERATURE_CELSIUS = 45;
export const ENTRY_NOTES_MAX = 2000;
export const CYCLE_NOTES_MAX = 1000;
/** The longest calendar range one request may ask for. */
export const MAX_CALENDAR_DAYS = 366;
/**
 * Applies when the query carries no limit. A limit of 101 is refused against MAX_PAGE_SIZE, not
 * lowered to 100.
 */
export const DEFAULT_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 100;

/**
 * Looks at own keys, so an inherited name such as toString does not count as sent. A key holding
 * null does count, which is what lets a client clear a value.
 */
const hasKey = (body: unknown, key: string) =>
  typeof body === 'object' && body !== null && Object.prototype.hasOwnProperty.call(body, key);

const rawValue = (body: unknown, key: string): unknown =>
  hasKey(body, key) ? (body as Record<string, unknown>)[key] : undefined;

/** A date path parameter. */
export function dateParam(name: string, text: string): string {
  if (!isCalendarDate(text)) throw validationFailure([`${name} must be a YYYY-MM-DD calendar date`]);
  return text;
}

/**
 * Absent and null both give an empty list. After a bad shape or an unknown code the empty list is
 * only a placeholder: the message left in the reader makes the request fail.
 */
function readCodes(r: BodyReader, body: unknown, key: string, allowed: readonly string[]): string[] {
  r.has(key);
  const raw = rawValue(body, key);
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw) || raw.some((code) => typeof code !== 'string')) {
    r.addMessage(`${key} must be an array of codes`);
    return [];
  }
  // One unknown code refuses the whole list, and the message names all of them: ['CRAMPS', 'FOO',
  // 'BAR'] reports FOO and BAR.
  const unknown = (raw as string[]).filter((code) => !allowed.includes(code));
  if (unknown.length > 0) {
    r.addMessage(`${key} contains unknown codes: ${unknown.join(', ')}`);
    return [];
  }
  // The order the user chose is kept; a repeated code adds nothing.
  return [...new Set(raw as string[])];
}

function readTemperature(r: BodyReader, body: unknown, key: string): number | null {
  r.has(key);
  const raw = rawValue(body, key);
  if (raw === undefined || raw === null) return null;
  // Nothing is converted, so the string "36.6" is refused. The typeof test stands first so that
  // the comparisons below see a number.
  if (
    typeof raw !== 'number' ||
    !Number.isFinite(raw) ||
    raw < MIN_TEMPERATURE_CELSIUS ||
    raw > MAX_TEMPERATURE_CELSIUS
  ) {
    r.addMessage(`${key} must be a number from ${MIN_TEMPERATURE_CELSIUS} to ${MAX_TEMPERATURE_CELSIUS}`);
    return null;
  }
  return raw;
}

/**
 * The day's observations to write. Only the keys present in the body change the record; a key sent as
 * null clears its value.
 */
export function readDailyEntryPatch(body: unknown): Partial<EntryValues> {
  const r = new BodyReader(body);
  const patch: Partial<EntryValues> = {};
  // A key that was not sent must stay missing from the patch, not be set to null, or an untouched
  // value would look like a cleared one.
  const present = (key: keyof EntryValues) => hasKey(body, key);
  if (present('menstrualFlow')) patch.menstrualFlow = r.optionalEnum('menstrualFlow', MENSTRUAL_FLOWS);
  // The two menstruation marks have no null state in EntryValues, so clearing one with null stores
  // false.
  if (present('menstruationStarted'))
    patch.menstruationStarted = r.optionalBool('menstruationStarted') ?? false;
  if (present('menstruationEnded')) patch.menstruationEnded = r.optionalBool('menstruationEnded') ?? false;
  if (present('symptoms')) patch.symptoms = readCodes(r, body, 'symptoms', SYMPTOM_CODES);
  if (present('moodCodes')) patch.moodCodes = readCodes(r, body, 'moodCodes', MOOD_CODES);
  if (present('basalTemperatureCelsius')) {
    patch.basalTemperatureCelsius = readTemperature(r, body, 'basalTemperatureCelsius');
  }
  if (present('ovulationTestResult')) {
    patch.ovulationTestResult = r.optionalEnum('ovulationTestResult', OVULATION_TEST_RESULTS);
  }
  if (present('cervicalMucus')) patch.cervicalMucus = r.optionalEnum('cervicalMucus', CERVICAL_MUCUS_TYPES);
  // Unlike the menstruation marks this keeps null, because not answered differs from false here.
  if (present('intimacyOccurred')) patch.intimacyOccurred = r.optionalBool('intimacyOccurred');
  if (present('intimacyProtection')) {
    patch.intimacyProtection = r.optionalEnum('intimacyProtection', INTIMACY_PROTECTIONS);
  }
  if (present('notes')) patch.notes = r.optionalString('notes', { max: ENTRY_NOTES_MAX });
  // Runs after the last read, so one failure can carry the messages of all fields.
  r.done();
  return patch;
}

export interface CreateCycleInput {
  startDate: string;
  menstruationLengthDays: number;
  notes: string | null;
}

/**
 * The caller supplies today as a YYYY-MM-DD date; a start on that very day is accepted, a later
 * one is not.
 */
export function readCreateCycle(body: unknown, today: string): CreateCycleInput {
  const r = new BodyReader(body);
  const input = {
    startDate: r.date('startDate', { notAfter: today }),
    menstruationLengthDays: r.int('menstruationLengthDays', 1, 15),
    notes: r.optionalString('notes', { max: CYCLE_NOTES_MAX }),
  };
  r.done();
  return input;
}

export interface ActualOvulationInput {
  date: string;
  source: OvulationConfirmationSource;
}

/**
 * Checks the form of the date and the source value. Whether the date fits the cycle is not looked
 * at here.
 */
export function readActualOvulation(body: unknown): ActualOvulationInput {
  const r = new BodyReader(body);
  const input = {
    date: r.date('date'),
    source: r.enumOf('source', OVULATION_CONFIRMATION_SOURCES),
  };
  r.done();
  return input;
}

export interface ConfirmationInput {
  confirmationSource: PregnancyConfirmationSource;
  positiveTestDate: string | null;
  lastMenstrualPeriodDate: string | null;
  estimatedDueDate: string | null;
  sourceCycleId: string;
}

/**
 * The two dates of past events may not lie after today. The due date has no such bound, since it
 * normally lies ahead. The cycle id is checked for length only, not for existence.
 */
export function readConfirmation(body: unknown, today: string): ConfirmationInput {
  const r = new BodyReader(body);
  const input = {
    confirmationSource: r.enumOf('confirmationSource', CONFIRMATION_SOURCES),
    positiveTestDate: r.optionalDate('positiveTestDate', { notAfter: today }),
    lastMenstrualPeriodDate: r.optionalDate('lastMenstrualPeriodDate', { notAfter: today }),
    estimatedDueDate: r.optionalDate('estimatedDueDate'),
    sourceCycleId: r.string('sourceCycleId', { min: 1, max: 100 }),
  };
  r.done();
  return input;
}

/**
 * The range starts just after the space and ends before DEL, so spaces, control characters and
 * non-ASCII text fail.
 */
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,200}$/;

/** The "Idempotency-Key" header: required, 1 to 200 visible ASCII characters. */
export function readIdempotencyKey(header: string | string[] | undefined): string {
  // A header given as an array counts as missing. Trimming comes before both checks, so outer
  // blanks neither fail the pattern nor become part of the key.
  const key = typeof header === 'string' ? header.trim() : undefined;
  // A header of blanks only trims to an empty string and is reported as required, while "a b" gets
  // past this test and fails the pattern below.
  if (!key) {
    throw new ApiFailure(400, 'IDEMPOTENCY_KEY_REQUIRED', 'The Idempotency-Key header is required');
  }
  if (!IDEMPOTENCY_KEY.test(key)) {
    throw new ApiFailure(
      400,
      'INVALID_IDEMPOTENCY_KEY',
      'The Idempotency-Key header must be 1 to 200 visible ASCII characters',
    );
  }
  return key;
}

type Query = Record<string, unknown>;

/**
 * Anything but an object reads as an empty query, so the readers below treat every parameter as
 * absent.
 */
const asQuery = (query: unknown): Query =>
  typeof query === 'object' && query !== null ? (query as Query) : {};

export function readCalendarRange(query: unknown): { from: string; to: string } {
  const q = asQuery(query);
  const messages: string[] = [];
  // Returns null exactly when it has added a message; the casts in the final return depend on
  // that.
  const date = (key: string): string | null => {
    const value = q[key];
    if (typeof value === 'string' && isCalendarDate(value)) return value;
    messages.push(value === undefined ? `${key} is required` : `${key} must be a YYYY-MM-DD calendar date`);
    return null;
  };
  const from = date('from');
  const to = date('to');
  // The range is judged only when both dates are valid. Fixed-width YYYY-MM-DD text sorts by date,
  // so a plain string comparison finds a reversed range. Both end days count, hence the + 1:
  // 2024-01-01 to 2024-12-31 is 365 + 1 = 366 days and passes, one day more does not.
  if (from && to) {
    if (to < from) messages.push('to must not be before from');
    else if (daysBetween(from, to) + 1 > MAX_CALENDAR_DAYS) {
      messages.push(`the range must not exceed ${MAX_CALENDAR_DAYS} days`);
    }
  }
  if (messages.length > 0) throw validationFailure(messages);
  return { from: from as string, to: to as string };
}

export interface HistoryQuery {
  page: number;
  limit: number;
  status: CycleStatus | null;
}

export function readHistoryQuery(query: unknown): HistoryQuery {
  const q = asQuery(query);
  const messages: string[] = [];
  // An absent parameter takes the fallback silently. An invalid one also returns it, but the added
  // message stops the request before that value is used.
  const int = (key: string, fallback: number, min: number, max: number): number => {
    const value = q[key];
    if (value === undefined) return fallback;
    // Digits only, at most six, so "1e3", "-1", "1.5" and an empty string become NaN and fail. "0"
    // passes the pattern and is caught by the minimum.
    const n = typeof value === 'string' && /^\d{1,6}$/.test(value) ? Number(value) : NaN;
    if (Number.isInteger(n) && n >= min && n <= max) return n;
    messages.push(`${key} must be an integer from ${min} to ${max}`);
    return fallback;
  };
  const page = int('page', 1, 1, 100_000);
  const limit = int('limit', DEFAULT_PAGE_SIZE, 1, MAX_PAGE_SIZE);
  let status: CycleStatus | null = null;
  // An empty status means no filter, the same as leaving it out.
  if (q.status !== undefined && q.status !== '') {
    if (typeof q.status === 'string' && (CYCLE_STATUSES as readonly string[]).includes(q.status)) {
      status = q.status as CycleStatus;
    } else {
      messages.push(`status must be one of ${CYCLE_STATUSES.join(', ')}`);
    }
  }
  if (messages.length > 0) throw validationFailure(messages);
  return { page, limit, status };
}
