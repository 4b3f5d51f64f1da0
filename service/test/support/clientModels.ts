// The app's strict readers applied to the planning and pregnancy payloads, field by field and in the
// app's reading order. Each parser throws the reader's FormatError at the first field the app would
// refuse, so a test can assert that a real answer of the service reads without error.
import {
  PlanningJsonReaders as P,
  PregnancyJsonReaders as G,
  enumType,
  field,
  type EnumType,
  type JsonObject,
} from '../../../src/core/api/readers';
import { FormatError } from '../../../src/core/api/FormatError';

type Reader = (value: unknown) => void;

const wires = (name: string, values: readonly string[]): EnumType<string> =>
  enumType(name, Object.fromEntries(values.map((v) => [v, v])));

const MenstrualFlow = wires('MenstrualFlow', ['SPOTTING', 'LIGHT', 'MEDIUM', 'HEAVY']);
const OvulationTestResult = wires('OvulationTestResult', ['NOT_TAKEN', 'NEGATIVE', 'POSITIVE', 'INVALID']);
const CervicalMucusType = wires('CervicalMucusType', [
  'NONE',
  'DRY',
  'STICKY',
  'CREAMY',
  'WATERY',
  'EGG_WHITE',
  'UNKNOWN',
]);
const IntimacyProtection = wires('IntimacyProtection', ['NONE', 'BARRIER', 'OTHER', 'NOT_SPECIFIED']);
const CycleStatus = wires('CycleStatus', ['ACTIVE', 'COMPLETED', 'PREGNANCY_CONFIRMED', 'CANCELLED']);
const OvulationConfirmationSource = wires('OvulationConfirmationSource', [
  'USER_CONFIRMATION',
  'DOCTOR',
  'ULTRASOUND',
  'TEMPERATURE_PATTERN',
]);
const PredictionConfidence = wires('PredictionConfidence', ['LOW', 'MEDIUM', 'HIGH']);
const PredictionRegularity = wires('PredictionRegularity', [
  'INSUFFICIENT_DATA',
  'REGULAR',
  'VARIABLE',
  'IRREGULAR',
]);
const DailyEntryOperation = wires('DailyEntryOperation', ['CREATED', 'UPDATED']);
const PREGNANCY_STATUSES = ['ACTIVE', 'COMPLETED', 'LOSS', 'TERMINATED', 'ARCHIVED'];
const CONFIRMATION_SOURCES = ['HOME_TEST', 'BLOOD_TEST', 'DOCTOR', 'ULTRASOUND', 'USER_CONFIRMATION'];
const DUE_DATE_SOURCES = ['USER_ENTERED', 'LMP_CALCULATION', 'ULTRASOUND', 'DOCTOR'];
const PregnancyStatus = wires('PregnancyStatus', PREGNANCY_STATUSES);
const PregnancyConfirmationSource = wires('PregnancyConfirmationSource', CONFIRMATION_SOURCES);
const PlanningLifecycleStage = wires('PlanningLifecycleStage', [
  'PLANNING',
  'PREGNANT',
  'POSTPARTUM',
  'PARENTING',
]);
const DueDateSource = wires('DueDateSource', DUE_DATE_SOURCES);
const PregnancyDueDateSource = wires('PregnancyDueDateSource', DUE_DATE_SOURCES);
const GestationalAgeCalculationSource = wires('GestationalAgeCalculationSource', [
  'CONFIRMED_REFERENCE',
  'LAST_MENSTRUAL_PERIOD',
  'ESTIMATED_DUE_DATE',
]);
const GestationalAgeWarning = wires('GestationalAgeWarning', ['DISPLAY_LIMIT_REACHED']);
const PregnancyAppointmentStatus = wires('PregnancyAppointmentStatus', ['PLANNED', 'COMPLETED', 'CANCELLED']);
const PregnancyGlucoseContext = wires('PregnancyGlucoseContext', [
  'FASTING',
  'BEFORE_MEAL',
  'AFTER_MEAL_1H',
  'AFTER_MEAL_2H',
  'RANDOM',
  'NOT_SPECIFIED',
]);

function range(value: number, path: string, min: number, max: number): void {
  if (value < min || value > max) throw new FormatError(`${path} must be between ${min} and ${max}`);
}

function notNegative(value: number | null, path: string): void {
  if (value !== null && value < 0) throw new FormatError(`${path} must not be negative`);
}

// ----- planning -----

function readOption(value: unknown): void {
  const o = P.requireObject(value, 'PlanningOption');
  P.requireNonEmptyString(o.code, 'PlanningOption.code');
  P.requireNonEmptyString(o.title, 'PlanningOption.title');
}

export function readPlanningOptions(value: unknown): void {
  const o = P.requireObject(value, 'PlanningOptions');
  for (const key of [
    'menstrualFlows',
    'ovulationTests',
    'cervicalMucus',
    'intimacyProtection',
    'symptoms',
    'moods',
  ]) {
    P.requireArray(o[key], field('PlanningOptions', key)).forEach(readOption);
  }
}

/** The shared daily entry record; `strict` is the cycle-id-and-operation flag of a save answer. */
export function readEntry(value: unknown, prefix: string, strict = false): void {
  const o = P.requireObject(value, prefix);
  const f = (key: string) => field(prefix, key);
  const cycleId = P.optionalNonEmptyString(o.cycleId, f('cycleId'));
  const operation = P.optionalEnum(o.operation, DailyEntryOperation);
  if (strict && (cycleId === null || operation === null)) {
    throw new FormatError(`${prefix} must contain cycleId and operation`);
  }
  P.requireNonEmptyString(o.id, f('id'));
  P.requireDate(o.entryDate, f('entryDate'));
  P.optionalEnum(o.menstrualFlow, MenstrualFlow);
  P.requireBool(o.menstruationStarted, f('menstruationStarted'));
  P.requireBool(o.menstruationEnded, f('menstruationEnded'));
  P.requireStringList(o.symptoms, f('symptoms'));
  P.requireStringList(o.moodCodes, f('moodCodes'));
  P.optionalFiniteNumber(o.basalTemperatureCelsius, f('basalTemperatureCelsius'));
  P.optionalEnum(o.ovulationTestResult, OvulationTestResult);
  P.optionalEnum(o.cervicalMucus, CervicalMucusType);
  P.optionalBool(o.intimacyOccurred, f('intimacyOccurred'));
  P.optionalEnum(o.intimacyProtection, IntimacyProtection);
  P.optionalNonEmptyString(o.notes, f('notes'));
}

function readPrediction(value: unknown): void {
  const o = P.requireObject(value, 'PlanningPrediction');
  const f = (key: string) => field('PlanningPrediction', key);
  P.optionalDate(o.predictedNextPeriodDate, f('predictedNextPeriodDate'));
  P.optionalDate(o.predictedOvulationDate, f('predictedOvulationDate'));
  P.optionalDate(o.fertileWindowStart, f('fertileWindowStart'));
  P.optionalDate(o.fertileWindowEnd, f('fertileWindowEnd'));
  P.requireEnum(o.confidence, PredictionConfidence);
  P.requireEnum(o.regularity, PredictionRegularity);
  P.requireNonEmptyString(o.confidenceReason, f('confidenceReason'));
  P.requireBool(o.calendarPredictionOnly, f('calendarPredictionOnly'));
}

function readActiveCycle(value: unknown): void {
  const o = P.requireObject(value, 'PlanningActiveCycle');
  const f = (key: string) => field('PlanningActiveCycle', key);
  P.requireNonEmptyString(o.id, f('id'));
  P.requireInt(o.cycleNumber, f('cycleNumber'));
  P.requireEnum(o.status, CycleStatus);
  P.requireDate(o.startDate, f('startDate'));
  P.requireInt(o.cycleDay, f('cycleDay'));
  readPrediction(o.prediction);
  P.optionalInt(o.averageCycleLengthAtTime, f('averageCycleLengthAtTime'));
  P.optionalNonEmptyString(o.notes, f('notes'));
  if (o.todayEntry !== null && o.todayEntry !== undefined) readEntry(o.todayEntry, 'PlanningTodayEntry');
}

export function readPlanningToday(value: unknown): void {
  const o = P.requireObject(value, 'PlanningToday');
  if (o.nextAction !== null && o.nextAction !== undefined && o.nextAction !== 'START_CYCLE') {
    throw new FormatError(`Unknown PlanningToday.nextAction: ${String(o.nextAction)}`);
  }
  P.requireDate(o.date, 'PlanningToday.date');
  P.requireNonEmptyString(o.disclaimer, 'PlanningToday.disclaimer');
  if (o.activeCycle !== null && o.activeCycle !== undefined) readActiveCycle(o.activeCycle);
}

export const readDailyEntryResult: Reader = (value) => readEntry(value, 'DailyEntryResult', true);

export function readCreateCycleResult(value: unknown): void {
  const o = P.requireObject(value, 'CreateCycleResult');
  const f = (key: string) => field('CreateCycleResult', key);
  P.requireNonEmptyString(o.id, f('id'));
  P.requireInt(o.cycleNumber, f('cycleNumber'));
  P.requireEnum(o.status, CycleStatus);
  P.requireDate(o.startDate, f('startDate'));
  P.optionalNonEmptyString(o.notes, f('notes'));
  const entry = P.requireObject(o.firstEntry, 'CreatedCycleEntry');
  P.requireNonEmptyString(entry.id, 'CreatedCycleEntry.id');
  P.requireDate(entry.entryDate, 'CreatedCycleEntry.entryDate');
  P.requireBool(entry.menstruationStarted, 'CreatedCycleEntry.menstruationStarted');
  const c = P.requireObject(o.calendar, 'CreatedCycleCalendar');
  const g = (key: string) => field('CreatedCycleCalendar', key);
  P.requireInt(c.cycleDay, g('cycleDay'));
  P.requireInt(c.menstruationLengthDays, g('menstruationLengthDays'));
  for (const key of [
    'predictedNextPeriodDate',
    'predictedOvulationDate',
    'fertileWindowStart',
    'fertileWindowEnd',
  ]) {
    P.requireDate(c[key], g(key));
  }
  P.requireBool(c.calendarPredictionOnly, g('calendarPredictionOnly'));
}

export function readActualOvulationResult(value: unknown): void {
  const o = P.requireObject(value, 'ActualOvulationResult');
  const f = (key: string) => field('ActualOvulationResult', key);
  P.requireNonEmptyString(o.cycleId, f('cycleId'));
  P.requireDate(o.actualOvulationDate, f('actualOvulationDate'));
  P.requireEnum(o.ovulationConfirmationSource, OvulationConfirmationSource);
  P.requireBool(o.derivedFromPositiveTest, f('derivedFromPositiveTest'));
  P.optionalDate(o.positiveOvulationTestDate, f('positiveOvulationTestDate'));
}

export function readConfirmPregnancyResult(value: unknown): void {
  const base = 'ConfirmPregnancyResult';
  const f = (key: string) => field(base, key);
  const o = P.requireObject(value, base);
  const navigation = P.requireObject(o.navigation, f('navigation'));
  const t = P.requireObject(o.transition, 'PregnancyTransition');
  P.requireEnum(t.from, PlanningLifecycleStage);
  P.requireEnum(t.to, PlanningLifecycleStage);
  P.requireNonEmptyString(t.completedAt, 'PregnancyTransition.completedAt');
  const s = P.requireObject(o.pregnancy, 'ConfirmedPregnancySummary');
  const g = (key: string) => field('ConfirmedPregnancySummary', key);
  P.requireNonEmptyString(s.id, g('id'));
  P.requireEnum(s.status, PregnancyStatus);
  P.requireEnum(s.confirmationSource, PregnancyConfirmationSource);
  for (const key of ['positiveTestDate', 'lastMenstrualPeriodDate', 'estimatedDueDate'])
    P.optionalDate(s[key], g(key));
  P.optionalEnum(s.dueDateSource, DueDateSource);
  P.optionalNonEmptyString(s.sourceCycleId, g('sourceCycleId'));
  P.optionalEnum(s.sourceCycleStatus, CycleStatus);
  P.requireBool(s.estimated, g('estimated'));
  P.requireNonEmptyString(navigation.homeRoute, `${f('navigation')}.homeRoute`);
  P.requireNonEmptyString(o.pregnancyId, f('pregnancyId'));
  P.requireEnum(o.status, PregnancyStatus);
  P.requireEnum(o.confirmationSource, PregnancyConfirmationSource);
  P.requireEnum(o.lifecycleStage, PlanningLifecycleStage);
  P.requireBool(o.created, f('created'));
  for (const key of ['positiveTestDate', 'lastMenstrualPeriodDate', 'estimatedDueDate'])
    P.optionalDate(o[key], f(key));
  P.optionalEnum(o.dueDateSource, DueDateSource);
  P.optionalNonEmptyString(o.sourceCycleId, f('sourceCycleId'));
  P.optionalEnum(o.sourceCycleStatus, CycleStatus);
}

// ----- pregnancy -----

const nullable = (read: Reader) => (value: unknown) => {
  if (value !== null && value !== undefined) read(value);
};

export function readGestationalAge(value: unknown): void {
  const o = G.requireObject(value, 'GestationalAge');
  const weeks = G.requireInt(o.weeks, 'GestationalAge.weeks');
  const days = G.requireInt(o.days, 'GestationalAge.days');
  const total = G.requireInt(o.totalDays, 'GestationalAge.totalDays');
  range(weeks, 'GestationalAge.weeks', 0, 45);
  range(days, 'GestationalAge.days', 0, 6);
  range(total, 'GestationalAge.totalDays', 0, 315);
  G.requireEnum(o.calculatedFrom, GestationalAgeCalculationSource);
  G.requireDateText(o.calculatedAt, 'GestationalAge.calculatedAt');
  G.requireBool(o.estimated, 'GestationalAge.estimated');
  G.optionalEnum(o.warning, GestationalAgeWarning);
}

export function readCurrentPregnancy(value: unknown): void {
  const o = G.requireObject(value, 'CurrentPregnancy');
  const f = (key: string) => field('CurrentPregnancy', key);
  G.requireString(o.id, f('id'));
  G.requireEnum(o.status, PregnancyStatus);
  G.requireEnum(o.confirmationSource, PregnancyConfirmationSource);
  for (const key of ['confirmedAt', 'createdAt', 'updatedAt']) G.requireDateTime(o[key], f(key));
  G.requireDateText(o.calculatedAt, f('calculatedAt'));
  for (const key of ['positiveTestDate', 'lastMenstrualPeriodDate', 'estimatedDueDate']) {
    G.optionalDateText(o[key], f(key));
  }
  G.optionalEnum(o.dueDateSource, PregnancyDueDateSource);
  G.optionalString(o.sourceCycleId, f('sourceCycleId'));
  nullable(readGestationalAge)(o.gestationalAge);
}

function readCurrentWeek(value: unknown): void {
  const base = 'PregnancyHomeCurrentWeek';
  const o = G.requireObject(value, base);
  const week = G.requireInt(o.weekNumber, `${base}.weekNumber`);
  const weeks = G.requireInt(o.gestationalWeeks, `${base}.gestationalWeeks`);
  const days = G.requireInt(o.gestationalDays, `${base}.gestationalDays`);
  range(week, `${base}.weekNumber`, 1, 42);
  range(weeks, `${base}.gestationalWeeks`, 0, 45);
  range(days, `${base}.gestationalDays`, 0, 6);
  G.requireBool(o.contentAvailable, `${base}.contentAvailable`);
}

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
];

export function readPregnancyHome(value: unknown): void {
  const o = G.requireObject(value, 'PregnancyHome');
  readCurrentPregnancy(o.pregnancy);
  G.requireDateText(o.today, 'PregnancyHome.today');
  for (const key of [
    'upcomingAppointments',
    'upcomingAnalyses',
    'upcomingUltrasounds',
    'recentMeasurements',
  ]) {
    G.requireObjectList(o[key], `PregnancyHome.${key}`, (item) =>
      G.requireObject(item, `PregnancyHome.${key} item`),
    );
  }
  const n = G.requireObject(o.navigation, 'PregnancyHomeNavigation');
  for (const key of NAVIGATION_KEYS) G.requireString(n[key], field('PregnancyHomeNavigation', key));
  nullable(readCurrentWeek)(o.currentWeek);
  nullable(readGestationalAge)(o.gestationalAge);
}

function part(name: string, read: (o: JsonObject, f: (key: string) => string) => void): Reader {
  return (value) => read(G.requireObject(value, name), (key) => field(name, key));
}

const readSymptomEntry = part('PregnancySummarySymptomEntry', (o, f) => {
  G.requireString(o.id, f('id'));
  G.requireDateText(o.entryDate, f('entryDate'));
  G.requireObjectList(
    o.symptoms,
    f('symptoms'),
    part('PregnancySummarySymptomValue', (s, g) => {
      G.requireString(s.code, g('code'));
      G.requireString(s.severity, g('severity'));
    }),
  );
});

const readAppointment = part('PregnancySummaryAppointment', (o, f) => {
  G.requireString(o.id, f('id'));
  G.requireDateTime(o.appointmentAt, f('appointmentAt'));
  G.requireEnum(o.status, PregnancyAppointmentStatus);
  for (const key of ['doctorName', 'specialty', 'clinicName', 'reason']) G.optionalString(o[key], f(key));
});

const readWeight = part('PregnancySummaryWeight', (o, f) => {
  G.requireString(o.id, f('id'));
  G.requireDateTime(o.measuredAt, f('measuredAt'));
  G.requireFiniteNumber(o.weightKg, f('weightKg'));
});

const readBloodPressure = part('PregnancySummaryBloodPressure', (o, f) => {
  G.requireString(o.id, f('id'));
  G.requireDateTime(o.measuredAt, f('measuredAt'));
  G.requireFiniteNumber(o.systolicMmHg, f('systolicMmHg'));
  G.requireFiniteNumber(o.diastolicMmHg, f('diastolicMmHg'));
  G.optionalFiniteNumber(o.pulseBpm, f('pulseBpm'));
});

const readGlucose = part('PregnancySummaryGlucose', (o, f) => {
  G.requireString(o.id, f('id'));
  G.requireDateTime(o.measuredAt, f('measuredAt'));
  G.requireFiniteNumber(o.glucoseMmolL, f('glucoseMmolL'));
  G.optionalEnum(o.glucoseContext, PregnancyGlucoseContext);
});

const readUltrasound = part('PregnancySummaryUltrasound', (o, f) => {
  G.requireString(o.id, f('id'));
  G.requireDateText(o.performedAt, f('performedAt'));
  for (const key of [
    'gestationalWeeks',
    'gestationalDays',
    'fetusCount',
    'fetalHeartRateBpm',
    'crownRumpLengthMm',
    'estimatedFetalWeightG',
  ]) {
    G.optionalFiniteNumber(o[key], f(key));
  }
  G.optionalString(o.placentaLocation, f('placentaLocation'));
  G.optionalString(o.summary, f('summary'));
});

export function readPregnancySummary(value: unknown): void {
  const base = 'PregnancyCurrentSummary';
  const o = G.requireObject(value, base);
  const medications = G.requireFiniteNumber(o.activeMedicationsCount, `${base}.activeMedicationsCount`);
  const sessions = G.requireFiniteNumber(o.movementSessionsToday, `${base}.movementSessionsToday`);
  notNegative(medications, `${base}.activeMedicationsCount`);
  notNegative(sessions, `${base}.movementSessionsToday`);
  readCurrentPregnancy(o.pregnancy);
  part('PregnancySummaryEstimatedDueDate', (d, f) => {
    G.optionalDateText(d.date, f('date'));
    G.optionalEnum(d.source, PregnancyDueDateSource);
  })(o.estimatedDueDate);
  G.requireObjectList(o.recentSymptoms, `${base}.recentSymptoms`, readSymptomEntry);
  nullable(readGestationalAge)(o.gestationalAge);
  nullable(readAppointment)(o.nextAppointment);
  nullable(readWeight)(o.latestWeight);
  nullable(readBloodPressure)(o.latestBloodPressure);
  nullable(readGlucose)(o.latestGlucose);
  nullable(readUltrasound)(o.latestUltrasound);
}

export function readPregnancyWeek(value: unknown): void {
  const o = G.requireObject(value, 'PregnancyWeek');
  const week = G.requireInt(o.week, 'PregnancyWeek.week');
  const length = G.optionalFiniteNumber(o.approximateLengthMm, 'PregnancyWeek.approximateLengthMm');
  const weight = G.optionalFiniteNumber(o.approximateWeightG, 'PregnancyWeek.approximateWeightG');
  range(week, 'PregnancyWeek.week', 1, 42);
  notNegative(length, 'PregnancyWeek.approximateLengthMm');
  notNegative(weight, 'PregnancyWeek.approximateWeightG');
  G.requireBool(o.contentAvailable, 'PregnancyWeek.contentAvailable');
  for (const key of [
    'title',
    'babySizeLabel',
    'fetalDevelopmentTitle',
    'fetalDevelopmentBody',
    'maternalChangesTitle',
    'maternalChangesBody',
    'disclaimer',
  ]) {
    G.optionalString(o[key], field('PregnancyWeek', key));
  }
}
