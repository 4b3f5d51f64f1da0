/*
 * Builds the JSON body that confirms a pregnancy from a cycle, makes the idempotency key that goes
 * with it, and turns the service's untyped answer into a typed, frozen result. The answer is read
 * by nested readers: the outer one hands the transition and the pregnancy to their own readers and
 * then checks its flat fields. Reading stops with an error at the first value that does not fit,
 * so a caller gets a complete result or none. Nothing here sends a request or keeps state between
 * calls.
 */
import { DateOnly } from '../../../core/api/DateOnly';
import type { JsonBody } from '../../../core/api/httpClient';
import {
  enumType,
  field,
  optionalCalendarDate,
  optionalEnum,
  optionalNonEmptyString,
  requireBool,
  requireEnum,
  requireNonEmptyString,
  requireObject,
} from '../../../core/api/readers';
import { StateError } from '../../../core/errors';
import { LIFECYCLE_STAGES } from '../../../shared/contract/lifecycleStage';
import {
  DueDateSource,
  PregnancyConfirmationSource,
  PregnancyStatus,
} from '../../../shared/contract/pregnancy';
import { CycleStatus } from './vocabulary';

/** The stages of a confirmation's transition, as its answer names them in its failures. */
export const PlanningLifecycleStage = enumType('PlanningLifecycleStage', LIFECYCLE_STAGES);
/**
 * Derived from the members of the value above, so a stage added to LIFECYCLE_STAGES widens this
 * union without a second edit.
 */
export type PlanningLifecycleStage = (typeof PlanningLifecycleStage.members)[number];

/** A pregnancy confirmed from a cycle, with the dates the user knows. */
export interface PregnancyConfirmationRequest {
  readonly confirmationSource: PregnancyConfirmationSource;
  /**
   * The dates are independent of each other: null means not given, and a request with all three
   * null still makes a valid body.
   */
  readonly positiveTestDate: DateOnly | null;
  readonly lastMenstrualPeriodDate: DateOnly | null;
  readonly estimatedDueDate: DateOnly | null;
  /**
   * Required here, while the answer's sourceCycleId may be null.
   */
  readonly sourceCycleId: string;
}

/** The body in its fixed key order; a date the user left empty is not sent at all. */
export function pregnancyConfirmationRequestJson(request: PregnancyConfirmationRequest): JsonBody {
  // The source is written as its wire value, for example homeTest as HOME_TEST. Keys leave in the
  // order they are added, because JSON.stringify follows insertion order for names like these.
  const body: Record<string, string> = {
    confirmationSource: PregnancyConfirmationSource.wire(request.confirmationSource),
  };
  // The order of this list is the order of the dates in the body. The const assertion keeps each
  // pair a tuple, so that date is typed as DateOnly or null in the loop, not as a mix with the
  // key's string.
  const dates = [
    ['positiveTestDate', request.positiveTestDate],
    ['lastMenstrualPeriodDate', request.lastMenstrualPeriodDate],
    ['estimatedDueDate', request.estimatedDueDate],
  ] as const;
  for (const [key, date] of dates) {
    // The date's text goes through parse once more before it is written, so a text that parse
    // refuses throws here and no body is returned.
    if (date !== null) body[key] = DateOnly.parse(date.toString()).toString();
  }
  // Added after the loop so that it closes the body however many dates were written; with a blood
  // test and one date the keys are confirmationSource, lastMenstrualPeriodDate, sourceCycleId.
  body.sourceCycleId = request.sourceCycleId;
  return body;
}

export const CONFIRM_PREGNANCY_PATH = 'planning/confirm-pregnancy';
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant:
 * 469f-a165 passes and 169f-a165 does not. The pattern has no case flag, so its input must be
 * lowered first.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The key of one opening of the confirmation sheet: a random version-4 UUID in lowercase. Some
 * platforms write their UUIDs in capitals; a source that gives anything else is a broken platform.
 */
export function idempotencyKeyFrom(randomUuid: () => string | undefined): string {
  // The optional call lets undefined through to the next line, where it meets the same StateError
  // as malformed text.
  const key = randomUuid()?.toLowerCase();
  if (key === undefined || !UUID_V4.test(key)) throw new StateError('No random UUID available');
  return key;
}

export interface PregnancyTransition {
  readonly from: PlanningLifecycleStage;
  readonly to: PlanningLifecycleStage;
  /**
   * Kept as the text that arrived: the reader asks only that it is not empty and does not parse it
   * as a time.
   */
  readonly completedAt: string;
}

export interface ConfirmedPregnancySummary {
  readonly id: string;
  readonly status: PregnancyStatus;
  readonly confirmationSource: PregnancyConfirmationSource;
  /**
   * Dates in the answer stay YYYY-MM-DD strings once checked; they are not turned into DateOnly as
   * in the request.
   */
  readonly positiveTestDate: string | null;
  readonly lastMenstrualPeriodDate: string | null;
  readonly estimatedDueDate: string | null;
  readonly dueDateSource: DueDateSource | null;
  readonly sourceCycleId: string | null;
  readonly sourceCycleStatus: CycleStatus | null;
  /**
   * Has no counterpart among the flat fields of the whole answer, so it can be read from the
   * nested pregnancy alone.
   */
  readonly estimated: boolean;
}

/** The service's answer; checked whole, though only its arrival matters: the app state is read again. */
export interface ConfirmPregnancyResult {
  readonly homeRoute: string;
  readonly transition: PregnancyTransition;
  readonly pregnancy: ConfirmedPregnancySummary;
  /**
   * Read from its own top-level key, separately from pregnancy.id, with its own check and failure
   * message.
   */
  readonly pregnancyId: string;
  readonly status: PregnancyStatus;
  readonly confirmationSource: PregnancyConfirmationSource;
  readonly lifecycleStage: PlanningLifecycleStage;
  readonly created: boolean;
  readonly positiveTestDate: string | null;
  readonly lastMenstrualPeriodDate: string | null;
  readonly estimatedDueDate: string | null;
  readonly dueDateSource: DueDateSource | null;
  readonly sourceCycleId: string | null;
  readonly sourceCycleStatus: CycleStatus | null;
}

/**
 * An enum failure names the enum and not the field, as in "Unknown PlanningLifecycleStage value:
 * pregnant", so from and to give the same message. The match is on the wire spelling: PREGNANT is
 * accepted and pregnant is refused.
 */
export function readPregnancyTransition(value: unknown): PregnancyTransition {
  const json = requireObject(value, 'PregnancyTransition');
  return Object.freeze({
    from: requireEnum(json.from, PlanningLifecycleStage),
    to: requireEnum(json.to, PlanningLifecycleStage),
    completedAt: requireNonEmptyString(json.completedAt, 'PregnancyTransition.completedAt'),
  });
}

/**
 * The required fields are the id, status, source and estimate flag. The others may be null, but a
 * value that is present must still be valid: a due-date source of 3 fails instead of becoming
 * null.
 */
export function readConfirmedPregnancySummary(value: unknown): ConfirmedPregnancySummary {
  const path = 'ConfirmedPregnancySummary';
  const f = (key: string) => field(path, key);
  const json = requireObject(value, path);
  return Object.freeze({
    id: requireNonEmptyString(json.id, f('id')),
    status: requireEnum(json.status, PregnancyStatus),
    confirmationSource: requireEnum(json.confirmationSource, PregnancyConfirmationSource),
    positiveTestDate: optionalCalendarDate(json.positiveTestDate, f('positiveTestDate')),
    lastMenstrualPeriodDate: optionalCalendarDate(json.lastMenstrualPeriodDate, f('lastMenstrualPeriodDate')),
    estimatedDueDate: optionalCalendarDate(json.estimatedDueDate, f('estimatedDueDate')),
    dueDateSource: optionalEnum(json.dueDateSource, DueDateSource),
    sourceCycleId: optionalNonEmptyString(json.sourceCycleId, f('sourceCycleId')),
    sourceCycleStatus: optionalEnum(json.sourceCycleStatus, CycleStatus),
    estimated: requireBool(json.estimated, f('estimated')),
  });
}

/**
 * Most of the pregnancy's fields appear again at the top level and are checked again there, under
 * this record's name, so the message tells which copy was bad.
 */
export function readConfirmPregnancyResult(value: unknown): ConfirmPregnancyResult {
  const path = 'ConfirmPregnancyResult';
  const f = (key: string) => field(path, key);
  const json = requireObject(value, path);
  // The nested objects come first, then the navigation's route, then the flat fields.
  const navigation = requireObject(json.navigation, f('navigation'));
  const transition = readPregnancyTransition(json.transition);
  const pregnancy = readConfirmedPregnancySummary(json.pregnancy);
  // Read after the nested records on purpose: with an empty navigation object and a bad
  // transition, the error names the transition. Moving this line up changes which fault is
  // reported.
  const homeRoute = requireNonEmptyString(navigation.homeRoute, f('navigation.homeRoute'));
  // Freezing is shallow, but the transition and the pregnancy were frozen by their own readers and
  // the remaining values are primitives, so the whole result is fixed.
  return Object.freeze({
    homeRoute,
    transition,
    pregnancy,
    pregnancyId: requireNonEmptyString(json.pregnancyId, f('pregnancyId')),
    status: requireEnum(json.status, PregnancyStatus),
    confirmationSource: requireEnum(json.confirmationSource, PregnancyConfirmationSource),
    lifecycleStage: requireEnum(json.lifecycleStage, PlanningLifecycleStage),
    created: requireBool(json.created, f('created')),
    positiveTestDate: optionalCalendarDate(json.positiveTestDate, f('positiveTestDate')),
    lastMenstrualPeriodDate: optionalCalendarDate(json.lastMenstrualPeriodDate, f('lastMenstrualPeriodDate')),
    estimatedDueDate: optionalCalendarDate(json.estimatedDueDate, f('estimatedDueDate')),
    dueDateSource: optionalEnum(json.dueDateSource, DueDateSource),
    sourceCycleId: optionalNonEmptyString(json.sourceCycleId, f('sourceCycleId')),
    sourceCycleStatus: optionalEnum(json.sourceCycleStatus, CycleStatus),
  });
}
