import { enumType } from '../../../core/api/readers';

// The enumerations only the pregnancy area reads; those the planning area reads too are shared
// (shared/contract/pregnancy). An unknown value fails with a message that names the enumeration and
// the value.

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
