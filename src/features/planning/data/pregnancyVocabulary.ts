/*
 * Maps the member names used in code to the wire values of four pregnancy enumerations, each
 * exported as both a constant and a type of the same name. The confirmation source also gets
 * display labels through withLabels.
 */
import { enumType, type EnumType } from '../../../core/api/readers';

// The pregnancy enumerations a confirmation reads. The pregnancy area keeps its own copy: features
// never share code.

/** How a pregnancy was confirmed; the confirmation sheet offers these in this order. */
export const PregnancyConfirmationSource = withLabels(
  enumType('PregnancyConfirmationSource', {
    homeTest: 'HOME_TEST',
    bloodTest: 'BLOOD_TEST',
    doctor: 'DOCTOR',
    ultrasound: 'ULTRASOUND',
    userConfirmation: 'USER_CONFIRMATION',
  }),
  {
    homeTest: 'Домашний тест',
    bloodTest: 'Анализ крови',
    doctor: 'Подтверждено врачом',
    ultrasound: 'По данным УЗИ',
    userConfirmation: 'Подтверждено пользователем',
  },
);
/**
 * The union of member names such as 'homeTest', not of wire values such as 'HOME_TEST'; it follows
 * the table above by itself.
 */
export type PregnancyConfirmationSource = (typeof PregnancyConfirmationSource.members)[number];

export const PregnancyStatus = enumType('PregnancyStatus', {
  active: 'ACTIVE',
  completed: 'COMPLETED',
  loss: 'LOSS',
  terminated: 'TERMINATED',
  archived: 'ARCHIVED',
});
export type PregnancyStatus = (typeof PregnancyStatus.members)[number];

export const PlanningLifecycleStage = enumType('PlanningLifecycleStage', {
  planning: 'PLANNING',
  pregnant: 'PREGNANT',
  postpartum: 'POSTPARTUM',
  parenting: 'PARENTING',
});
export type PlanningLifecycleStage = (typeof PlanningLifecycleStage.members)[number];

export const DueDateSource = enumType('DueDateSource', {
  userEntered: 'USER_ENTERED',
  lmpCalculation: 'LMP_CALCULATION',
  ultrasound: 'ULTRASOUND',
  doctor: 'DOCTOR',
});
export type DueDateSource = (typeof DueDateSource.members)[number];

/**
 * Must stay a function declaration: it is called further up while the module loads, and a const
 * would not be initialised by then. The Record type makes a member without a label a compile
 * error.
 */
function withLabels<M extends string>(
  type: EnumType<M>,
  labels: Readonly<Record<M, string>>,
): EnumType<M> & { label(member: M): string } {
  // Returns a new object and leaves the given enumeration unchanged. The spread takes over own
  // properties, not inherited ones.
  return { ...type, label: (member: M) => labels[member] };
}
