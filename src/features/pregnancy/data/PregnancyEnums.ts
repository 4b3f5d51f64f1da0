import { enumType } from '../../../core/api/readers';

// The pregnancy enumerations; an unknown value fails with a message that names the enumeration and
// the value, so a new status on the service side shows up plainly in a failed read.

export const PregnancyStatus = enumType('PregnancyStatus', {
  active: 'ACTIVE',
  completed: 'COMPLETED',
  loss: 'LOSS',
  terminated: 'TERMINATED',
  archived: 'ARCHIVED',
});
export type PregnancyStatus = (typeof PregnancyStatus.members)[number];

export const PregnancyConfirmationSource = enumType('PregnancyConfirmationSource', {
  homeTest: 'HOME_TEST',
  bloodTest: 'BLOOD_TEST',
  doctor: 'DOCTOR',
  ultrasound: 'ULTRASOUND',
  userConfirmation: 'USER_CONFIRMATION',
});
export type PregnancyConfirmationSource = (typeof PregnancyConfirmationSource.members)[number];

export const PregnancyDueDateSource = enumType('PregnancyDueDateSource', {
  userEntered: 'USER_ENTERED',
  lmpCalculation: 'LMP_CALCULATION',
  ultrasound: 'ULTRASOUND',
  doctor: 'DOCTOR',
});
export type PregnancyDueDateSource = (typeof PregnancyDueDateSource.members)[number];

export const GestationalAgeCalculationSource = enumType('GestationalAgeCalculationSource', {
  confirmedReference: 'CONFIRMED_REFERENCE',
  lastMenstrualPeriod: 'LAST_MENSTRUAL_PERIOD',
  estimatedDueDate: 'ESTIMATED_DUE_DATE',
});
export type GestationalAgeCalculationSource = (typeof GestationalAgeCalculationSource.members)[number];

export const GestationalAgeWarning = enumType('GestationalAgeWarning', {
  displayLimitReached: 'DISPLAY_LIMIT_REACHED',
});
export type GestationalAgeWarning = (typeof GestationalAgeWarning.members)[number];

export const PregnancyAppointmentStatus = enumType('PregnancyAppointmentStatus', {
  planned: 'PLANNED',
  completed: 'COMPLETED',
  cancelled: 'CANCELLED',
});
export type PregnancyAppointmentStatus = (typeof PregnancyAppointmentStatus.members)[number];

export const PregnancyGlucoseContext = enumType('PregnancyGlucoseContext', {
  fasting: 'FASTING',
  beforeMeal: 'BEFORE_MEAL',
  afterMeal1h: 'AFTER_MEAL_1H',
  afterMeal2h: 'AFTER_MEAL_2H',
  random: 'RANDOM',
  notSpecified: 'NOT_SPECIFIED',
});
export type PregnancyGlucoseContext = (typeof PregnancyGlucoseContext.members)[number];
