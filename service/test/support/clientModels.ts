// The app's strict readers applied to the planning payloads, field by field and in the
// app's reading order. Each parser throws the reader's FormatError at the first field the app would
// refuse, so a test can assert that a real answer of the service reads without error.
import { PlanningJsonReaders as P, enumType, field, type EnumType } from '../../../src/core/api/readers';

/**
 * Maps each wire string to itself, because these tests need to know only whether a value is
 * accepted, not which app constant it becomes.
 */
const wires = (name: string, values: readonly string[]): EnumType<string> =>
  enumType(name, Object.fromEntries(values.map((v) => [v, v])));

/**
 * These lists are closed. A value the service starts to send must be added here, or the readers
 * refuse the answer.
 */
const CycleStatus = wires('CycleStatus', ['ACTIVE', 'COMPLETED', 'PREGNANCY_CONFIRMED', 'CANCELLED']);
const OvulationConfirmationSource = wires('OvulationConfirmationSource', [
  'USER_CONFIRMATION',
  'DOCTOR',
  'ULTRASOUND',
  'TEMPERATURE_PATTERN',
]);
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

// ----- planning -----

export function readActualOvulationResult(value: unknown): void {
  // The readers' results are dropped from here on; only whether one throws matters. The helper f
  // builds the field path that names the failing place.
  const o = P.requireObject(value, 'ActualOvulationResult');
  const f = (key: string) => field('ActualOvulationResult', key);
  P.requireNonEmptyString(o.cycleId, f('cycleId'));
  P.requireCalendarDate(o.actualOvulationDate, f('actualOvulationDate'));
  // Enum readers get no path, since the enum type was created with its own name.
  P.requireEnum(o.ovulationConfirmationSource, OvulationConfirmationSource);
  P.requireBool(o.derivedFromPositiveTest, f('derivedFromPositiveTest'));
  P.optionalCalendarDate(o.positiveOvulationTestDate, f('positiveOvulationTestDate'));
}

export function readConfirmPregnancyResult(value: unknown): void {
  const base = 'ConfirmPregnancyResult';
  const f = (key: string) => field(base, key);
  const o = P.requireObject(value, base);
  // Only the container is checked here; homeRoute is read after the whole pregnancy summary. If
  // both homeRoute and pregnancy.id are bad, the error therefore names the id. Moving these lines
  // changes which field is reported first.
  const navigation = P.requireObject(o.navigation, f('navigation'));
  const t = P.requireObject(o.transition, 'PregnancyTransition');
  P.requireEnum(t.from, PlanningLifecycleStage);
  P.requireEnum(t.to, PlanningLifecycleStage);
  P.requireNonEmptyString(t.completedAt, 'PregnancyTransition.completedAt');
  const s = P.requireObject(o.pregnancy, 'ConfirmedPregnancySummary');
  // Labels nested fields with the summary's own name, so a bad id there is not confused with a
  // field of the outer result.
  const g = (key: string) => field('ConfirmedPregnancySummary', key);
  P.requireNonEmptyString(s.id, g('id'));
  P.requireEnum(s.status, PregnancyStatus);
  P.requireEnum(s.confirmationSource, PregnancyConfirmationSource);
  // The loop stops at the first bad date, so the order of the keys is part of the reading order.
  for (const key of ['positiveTestDate', 'lastMenstrualPeriodDate', 'estimatedDueDate'])
    P.optionalCalendarDate(s[key], g(key));
  P.optionalEnum(s.dueDateSource, DueDateSource);
  P.optionalNonEmptyString(s.sourceCycleId, g('sourceCycleId'));
  P.optionalEnum(s.sourceCycleStatus, CycleStatus);
  P.requireBool(s.estimated, g('estimated'));
  P.requireNonEmptyString(navigation.homeRoute, `${f('navigation')}.homeRoute`);
  // The outer result repeats much of the summary, and both copies are read separately. Nothing
  // here compares them: a test that needs pregnancyId to equal pregnancy.id must assert it itself.
  P.requireNonEmptyString(o.pregnancyId, f('pregnancyId'));
  P.requireEnum(o.status, PregnancyStatus);
  P.requireEnum(o.confirmationSource, PregnancyConfirmationSource);
  P.requireEnum(o.lifecycleStage, PlanningLifecycleStage);
  P.requireBool(o.created, f('created'));
  for (const key of ['positiveTestDate', 'lastMenstrualPeriodDate', 'estimatedDueDate'])
    P.optionalCalendarDate(o[key], f(key));
  P.optionalEnum(o.dueDateSource, DueDateSource);
  P.optionalNonEmptyString(o.sourceCycleId, f('sourceCycleId'));
  P.optionalEnum(o.sourceCycleStatus, CycleStatus);
}
