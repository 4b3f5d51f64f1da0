/*
 * Turns the untyped JSON of the pregnancy answers into small readonly values, or throws when a
 * field breaks its rule. Readers are built with `record`, which insists on an object and gives the
 * body a function that names a field's path; `nullable` wraps such a reader where the whole record
 * may be missing. Larger readers call smaller ones, so an error deep inside the home or the
 * summary ends the whole read. Many calls here are made only for the check they perform, and their
 * results are dropped. The readers are constants built while the module loads, so one that is
 * passed to a helper at the top level has to be declared above that use.
 */
import { FormatError } from '../../../core/api/FormatError';
import { field, PregnancyJsonReaders as R, type JsonObject } from '../../../core/api/readers';
import {
  PregnancyConfirmationSource,
  PregnancyDueDateSource,
  PregnancyStatus,
} from '../../../shared/contract/pregnancy';
import {
  GestationalAgeCalculationSource,
  GestationalAgeWarning,
  PregnancyAppointmentStatus,
  PregnancyGlucoseContext,
} from './PregnancyEnums';

// The pregnancy answers keep only what the screens show; every other field is still read, so an
// answer the app cannot trust fails as a whole instead of showing half of it.

export interface GestationalAge {
  /**
   * The reader accepts 0 to 45 here, a wider range than the 1 to 42 of the weeks that have
   * content.
   */
  readonly weeks: number;
  /**
   * Days beyond the full weeks, 0 to 6; a seventh day has to arrive as one more week.
   */
  readonly days: number;
}

export interface CurrentPregnancy {
  readonly id: string;
}

export interface PregnancyHomeCurrentWeek {
  readonly weekNumber: number;
}

export interface PregnancyHome {
  readonly pregnancy: CurrentPregnancy;
  /**
   * Null when the answer has no such record. A record that is present but malformed fails the home
   * instead of becoming null.
   */
  readonly currentWeek: PregnancyHomeCurrentWeek | null;
  readonly gestationalAge: GestationalAge | null;
}

export interface PregnancySummaryEstimatedDueDate {
  /** As received; the service owns the calendar. */
  readonly date: string | null;
}

export interface PregnancySummarySymptomValue {
  /**
   * Code and severity are read as plain strings, not matched against an enum, so a code unknown to
   * the app still gets through.
   */
  readonly code: string;
  readonly severity: string;
}

export interface PregnancySummarySymptomEntry {
  readonly entryDate: string;
  readonly symptoms: readonly PregnancySummarySymptomValue[];
}

export interface PregnancySummaryAppointment {
  readonly appointmentAt: string;
  readonly status: PregnancyAppointmentStatus;
}

export interface PregnancySummaryWeight {
  readonly measuredAt: string;
  readonly weightKg: number;
}

export interface PregnancySummaryBloodPressure {
  readonly measuredAt: string;
  readonly systolicMmHg: number;
  readonly diastolicMmHg: number;
}

export interface PregnancySummaryGlucose {
  readonly measuredAt: string;
  readonly glucoseMmolL: number;
  readonly glucoseContext: PregnancyGlucoseContext | null;
}

export interface PregnancySummaryUltrasound {
  readonly performedAt: string;
  readonly fetusCount: number | null;
}

export interface PregnancyCurrentSummary {
  readonly activeMedicationsCount: number;
  readonly movementSessionsToday: number;
  /**
   * The record itself is required; only the date inside it can be null.
   */
  readonly estimatedDueDate: PregnancySummaryEstimatedDueDate;
  readonly recentSymptoms: readonly PregnancySummarySymptomEntry[];
  readonly gestationalAge: GestationalAge | null;
  readonly nextAppointment: PregnancySummaryAppointment | null;
  readonly latestWeight: PregnancySummaryWeight | null;
  readonly latestBloodPressure: PregnancySummaryBloodPressure | null;
  readonly latestGlucose: PregnancySummaryGlucose | null;
  readonly latestUltrasound: PregnancySummaryUltrasound | null;
}

export interface PregnancyWeek {
  /**
   * Within 1 to 42, which the reader enforces, so stepping from a loaded week starts inside the
   * range.
   */
  readonly week: number;
  readonly approximateLengthMm: number | null;
  readonly approximateWeightG: number | null;
  /**
   * Read independently of the texts below: the reader does not tie the flag to them, so a text can
   * be null even when this is true.
   */
  readonly contentAvailable: boolean;
  readonly title: string | null;
  readonly babySizeLabel: string | null;
  readonly fetalDevelopmentTitle: string | null;
  readonly fetalDevelopmentBody: string | null;
  readonly maternalChangesTitle: string | null;
  readonly maternalChangesBody: string | null;
  readonly disclaimer: string | null;
}

/** The first and last week of pregnancy that have content. */
export const FIRST_PREGNANCY_WEEK = 1;
/**
 * Both bounds are inclusive. The repository's argument check and the week page's stepping use them
 * too, but the repository's error message spells out 1 and 42 as text and has to be changed along
 * with them.
 */
export const LAST_PREGNANCY_WEEK = 42;

/**
 * Both ends are allowed. Callers pass a number already read as an integer; NaN would slip through,
 * since both comparisons are false for it. Week 0 against 1 and 42 gives "PregnancyWeek.week must
 * be between 1 and 42".
 */
function requireBetween(value: number, path: string, min: number, max: number): number {
  if (value < min || value > max) throw new FormatError(`${path} must be between ${min} and ${max}`);
  return value;
}

/**
 * Null means "not given" and passes, as does 0. The type parameter keeps a plain number a plain
 * number for the caller, and a nullable one nullable.
 */
function requireNotNegative<T extends number | null>(value: T, path: string): T {
  if (value !== null && value < 0) throw new FormatError(`${path} must not be negative`);
  return value;
}

/** A record read by its own parser, with its own name as the base of every path. */
function record<T>(name: string, read: (o: JsonObject, f: (key: string) => string) => T) {
  // Paths do not include the parent: a bad weight inside the summary is reported as
  // PregnancySummaryWeight.weightKg, not under PregnancyCurrentSummary.
  return (value: unknown): T => read(R.requireObject(value, name), (key) => field(name, key));
}

/** "null or X": an absent key and null both give none. */
function nullable<T>(read: (value: unknown) => T) {
  // Only null and undefined count as absent. Values such as 0, false or an empty string go on to
  // the reader, and whatever it throws is passed on.
  return (value: unknown): T | null => (value === null || value === undefined ? null : read(value));
}

/**
 * All three integers are read before any range is checked, so with weeks at 50 and days missing,
 * the error is about days.
 */
export const readGestationalAge = record('GestationalAge', (o, f): GestationalAge => {
  const weeks = R.requireInt(o.weeks, f('weeks'));
  const days = R.requireInt(o.days, f('days'));
  const totalDays = R.requireInt(o.totalDays, f('totalDays'));
  requireBetween(weeks, f('weeks'), 0, 45);
  requireBetween(days, f('days'), 0, 6);
  // 315 is 45 × 7, the upper bound of weeks expressed in days. Each number is checked on its own;
  // the total is not compared with weeks and days.
  requireBetween(totalDays, f('totalDays'), 0, 315);
  R.requireEnum(o.calculatedFrom, GestationalAgeCalculationSource);
  R.requireDatePattern(o.calculatedAt, f('calculatedAt'));
  R.requireBool(o.estimated, f('estimated'));
  R.optionalEnum(o.warning, GestationalAgeWarning);
  return { weeks, days };
});

/**
 * Shared by the pregnancy, the home and the summary. It has to stay below readGestationalAge,
 * whose value is needed as soon as this line runs.
 */
const readOptionalGestationalAge = nullable(readGestationalAge);

export const readCurrentPregnancy = record('CurrentPregnancy', (o, f): CurrentPregnancy => {
  const id = R.requireString(o.id, f('id'));
  // From here on the calls matter only for what they throw; nothing but the id is returned.
  R.requireEnum(o.status, PregnancyStatus);
  R.requireEnum(o.confirmationSource, PregnancyConfirmationSource);
  for (const key of ['confirmedAt', 'createdAt', 'updatedAt']) R.requireDateTime(o[key], f(key));
  // A calendar date, unlike the three date-times above, although its key ends in "At" as theirs
  // do.
  R.requireDatePattern(o.calculatedAt, f('calculatedAt'));
  for (const key of ['positiveTestDate', 'lastMenstrualPeriodDate', 'estimatedDueDate']) {
    R.optionalDatePattern(o[key], f(key));
  }
  R.optionalEnum(o.dueDateSource, PregnancyDueDateSource);
  R.optionalString(o.sourceCycleId, f('sourceCycleId'));
  // The age is dropped here, yet a malformed one still fails the pregnancy. The home and the
  // summary read their own age from their own top-level field.
  readOptionalGestationalAge(o.gestationalAge);
  return { id };
});

const readCurrentWeek = record('PregnancyHomeCurrentWeek', (o, f): PregnancyHomeCurrentWeek => {
  const weekNumber = R.requireInt(o.weekNumber, f('weekNumber'));
  const gestationalWeeks = R.requireInt(o.gestationalWeeks, f('gestationalWeeks'));
  const gestationalDays = R.requireInt(o.gestationalDays, f('gestationalDays'));
  // The week number follows the range of weeks with content, while the gestational weeks below may
  // run from 0 to 45. The two are not compared with each other.
  requireBetween(weekNumber, f('weekNumber'), FIRST_PREGNANCY_WEEK, LAST_PREGNANCY_WEEK);
  requireBetween(gestationalWeeks, f('gestationalWeeks'), 0, 45);
  requireBetween(gestationalDays, f('gestationalDays'), 0, 6);
  R.requireBool(o.contentAvailable, f('contentAvailable'));
  return { weekNumber };
});

/**
 * Each key listed here is mandatory: adding one makes a home answer without it fail.
 */
const NAVIGATION_KEYS = [
  'current',
  'home',
  'week',
  'summary',
  'calendar',
  'timeline',
  'appointments',
  'ultrasounds',
  'analyses',
  'measurements',
  'symptoms',
  'medications',
  'movements',
  'preparation',
] as const;

/**
 * Returns nothing, because the home keeps no links; it only insists that each one is a string.
 */
const readNavigation = record('PregnancyHomeNavigation', (o, f) => {
  for (const key of NAVIGATION_KEYS) R.requireString(o[key], f(key));
});

/**
 * These lists must be present and hold objects, but the fields inside the items are not examined.
 */
const HOME_LISTS = [
  'upcomingAppointments',
  'upcomingAnalyses',
  'upcomingUltrasounds',
  'recentMeasurements',
] as const;

export const readPregnancyHome = record('PregnancyHome', (o, f): PregnancyHome => {
  const pregnancy = readCurrentPregnancy(o.pregnancy);
  R.requireDatePattern(o.today, f('today'));
  for (const key of HOME_LISTS) {
    // Gives a path such as "PregnancyHome.upcomingAppointments item", which names the list but not
    // the position of the bad item.
    const itemPath = `${f(key)} item`;
    R.requireObjectList(o[key], f(key), (item) => R.requireObject(item, itemPath));
  }
  readNavigation(o.navigation);
  const currentWeek = nullable(readCurrentWeek)(o.currentWeek);
  const gestationalAge = readOptionalGestationalAge(o.gestationalAge);
  return { pregnancy, currentWeek, gestationalAge };
});

const readEstimatedDueDate = record(
  'PregnancySummaryEstimatedDueDate',
  (o, f): PregnancySummaryEstimatedDueDate => {
    const date = R.optionalDatePattern(o.date, f('date'));
    R.optionalEnum(o.source, PregnancyDueDateSource);
    return { date };
  },
);

const readSymptomValue = record('PregnancySummarySymptomValue', (o, f): PregnancySummarySymptomValue => ({
  code: R.requireString(o.code, f('code')),
  severity: R.requireString(o.severity, f('severity')),
}));

const readSymptomEntry = record('PregnancySummarySymptomEntry', (o, f): PregnancySummarySymptomEntry => {
  // The id is required although it is not kept; the same holds for the other summary records with
  // an id.
  R.requireString(o.id, f('id'));
  const entryDate = R.requireDatePattern(o.entryDate, f('entryDate'));
  // One bad symptom fails its entry, and with it the entire summary.
  const symptoms = R.requireObjectList(o.symptoms, f('symptoms'), readSymptomValue);
  return { entryDate, symptoms };
});

const readAppointment = record('PregnancySummaryAppointment', (o, f): PregnancySummaryAppointment => {
  R.requireString(o.id, f('id'));
  const appointmentAt = R.requireDateTime(o.appointmentAt, f('appointmentAt'));
  const status = R.requireEnum(o.status, PregnancyAppointmentStatus);
  // These texts may be missing, but a value of the wrong type still fails the appointment.
  for (const key of ['doctorName', 'specialty', 'clinicName', 'reason']) R.optionalString(o[key], f(key));
  return { appointmentAt, status };
});

const readWeight = record('PregnancySummaryWeight', (o, f): PregnancySummaryWeight => {
  R.requireString(o.id, f('id'));
  const measuredAt = R.requireDateTime(o.measuredAt, f('measuredAt'));
  const weightKg = R.requireFiniteNumber(o.weightKg, f('weightKg'));
  return { measuredAt, weightKg };
});

const readBloodPressure = record('PregnancySummaryBloodPressure', (o, f): PregnancySummaryBloodPressure => {
  R.requireString(o.id, f('id'));
  const measuredAt = R.requireDateTime(o.measuredAt, f('measuredAt'));
  const systolicMmHg = R.requireFiniteNumber(o.systolicMmHg, f('systolicMmHg'));
  const diastolicMmHg = R.requireFiniteNumber(o.diastolicMmHg, f('diastolicMmHg'));
  // The pulse is optional and not kept, whereas both pressures are required.
  R.optionalFiniteNumber(o.pulseBpm, f('pulseBpm'));
  return { measuredAt, systolicMmHg, diastolicMmHg };
});

const readGlucose = record('PregnancySummaryGlucose', (o, f): PregnancySummaryGlucose => {
  R.requireString(o.id, f('id'));
  const measuredAt = R.requireDateTime(o.measuredAt, f('measuredAt'));
  const glucoseMmolL = R.requireFiniteNumber(o.glucoseMmolL, f('glucoseMmolL'));
  const glucoseContext = R.optionalEnum(o.glucoseContext, PregnancyGlucoseContext);
  return { measuredAt, glucoseMmolL, glucoseContext };
});

const ULTRASOUND_NUMBERS = [
  'gestationalWeeks',
  'gestationalDays',
  'fetusCount',
  'fetalHeartRateBpm',
  'crownRumpLengthMm',
  'estimatedFetalWeightG',
] as const;

const readUltrasound = record('PregnancySummaryUltrasound', (o, f): PregnancySummaryUltrasound => {
  R.requireString(o.id, f('id'));
  // A calendar date, while the weight, blood pressure and glucose records carry a date-time.
  const performedAt = R.requireDatePattern(o.performedAt, f('performedAt'));
  let fetusCount: number | null = null;
  for (const key of ULTRASOUND_NUMBERS) {
    const value = R.optionalFiniteNumber(o[key], f(key));
    // All the numbers are checked alike and this one alone is kept. The key must stay in the list
    // above: the loop is the only place that sets the count.
    if (key === 'fetusCount') fetusCount = value;
  }
  R.optionalString(o.placentaLocation, f('placentaLocation'));
  R.optionalString(o.summary, f('summary'));
  return { performedAt, fetusCount };
});

export const readPregnancyCurrentSummary = record(
  'PregnancyCurrentSummary',
  (o, f): PregnancyCurrentSummary => {
    // Both counts are read before either is checked for its sign.
    const activeMedicationsCount = R.requireFiniteNumber(
      o.activeMedicationsCount,
      f('activeMedicationsCount'),
    );
    const movementSessionsToday = R.requireFiniteNumber(o.movementSessionsToday, f('movementSessionsToday'));
    // With -1 medications and a text for the movement sessions, the error is about the sessions,
    // because the sign checks come after both reads.
    requireNotNegative(activeMedicationsCount, f('activeMedicationsCount'));
    requireNotNegative(movementSessionsToday, f('movementSessionsToday'));
    // Required and fully checked, then dropped: a summary with a broken pregnancy record fails
    // even though no field of it is returned.
    readCurrentPregnancy(o.pregnancy);
    // The properties are evaluated in the order written, so that order decides which of several
    // broken records is reported.
    return {
      activeMedicationsCount,
      movementSessionsToday,
      estimatedDueDate: readEstimatedDueDate(o.estimatedDueDate),
      recentSymptoms: R.requireObjectList(o.recentSymptoms, f('recentSymptoms'), readSymptomEntry),
      gestationalAge: readOptionalGestationalAge(o.gestationalAge),
      nextAppointment: nullable(readAppointment)(o.nextAppointment),
      latestWeight: nullable(readWeight)(o.latestWeight),
      latestBloodPressure: nullable(readBloodPressure)(o.latestBloodPressure),
      latestGlucose: nullable(readGlucose)(o.latestGlucose),
      latestUltrasound: nullable(readUltrasound)(o.latestUltrasound),
    };
  },
);

export const readPregnancyWeek = record('PregnancyWeek', (o, f): PregnancyWeek => {
  const week = R.requireInt(o.week, f('week'));
  const approximateLengthMm = R.optionalFiniteNumber(o.approximateLengthMm, f('approximateLengthMm'));
  const approximateWeightG = R.optionalFiniteNumber(o.approximateWeightG, f('approximateWeightG'));
  // Ranges come after the two optional numbers are read, so a length of the wrong type is reported
  // ahead of a week out of range.
  requireBetween(week, f('week'), FIRST_PREGNANCY_WEEK, LAST_PREGNANCY_WEEK);
  requireNotNegative(approximateLengthMm, f('approximateLengthMm'));
  requireNotNegative(approximateWeightG, f('approximateWeightG'));
  const contentAvailable = R.requireBool(o.contentAvailable, f('contentAvailable'));
  // Reads one optional text under its own path, so key and path cannot drift apart.
  const text = (key: string) => R.optionalString(o[key], f(key));
  return {
    week,
    approximateLengthMm,
    approximateWeightG,
    contentAvailable,
    title: text('title'),
    babySizeLabel: text('babySizeLabel'),
    fetalDevelopmentTitle: text('fetalDevelopmentTitle'),
    fetalDevelopmentBody: text('fetalDevelopmentBody'),
    maternalChangesTitle: text('maternalChangesTitle'),
    maternalChangesBody: text('maternalChangesBody'),
    disclaimer: text('disclaimer'),
  };
});
