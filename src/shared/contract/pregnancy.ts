import { enumType } from '../../core/api/readers';
import { labelledEnum } from './labelledEnum';

// The pregnancy enumerations that both the pregnancy area and the planning area's confirmation read.
// An unknown value fails with a message that names the enumeration and the value, so a new status on
// the service side shows up plainly in a failed read.

export const PregnancyStatus = enumType('PregnancyStatus', {
  active: 'ACTIVE',
  completed: 'COMPLETED',
  loss: 'LOSS',
  terminated: 'TERMINATED',
  archived: 'ARCHIVED',
});
export type PregnancyStatus = (typeof PregnancyStatus.members)[number];

/** How a pregnancy was confirmed; the confirmation sheet offers these in this order. */
export const PregnancyConfirmationSource = labelledEnum('PregnancyConfirmationSource', {
  homeTest: ['HOME_TEST', 'Домашний тест'],
  bloodTest: ['BLOOD_TEST', 'Анализ крови'],
  doctor: ['DOCTOR', 'Подтверждено врачом'],
  ultrasound: ['ULTRASOUND', 'По данным УЗИ'],
  userConfirmation: ['USER_CONFIRMATION', 'Подтверждено пользователем'],
});
export type PregnancyConfirmationSource = (typeof PregnancyConfirmationSource.members)[number];

const DUE_DATE_SOURCES = {
  userEntered: 'USER_ENTERED',
  lmpCalculation: 'LMP_CALCULATION',
  ultrasound: 'ULTRASOUND',
  doctor: 'DOCTOR',
} as const;

/** Where the due date comes from, as the pregnancy's own payloads name it in their failures. */
export const PregnancyDueDateSource = enumType('PregnancyDueDateSource', DUE_DATE_SOURCES);
export type PregnancyDueDateSource = (typeof PregnancyDueDateSource.members)[number];

/** The same values as a confirmation's answer names them in its failures. */
export const DueDateSource = enumType('DueDateSource', DUE_DATE_SOURCES);
export type DueDateSource = (typeof DueDateSource.members)[number];
