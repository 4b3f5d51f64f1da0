import { FormatError } from '../../../core/api/FormatError';
import { enumType } from '../../../core/api/readers';

/** The user's stage as the service names it. */
export const LifecycleStage = enumType('LifecycleStage', {
  planning: 'PLANNING',
  pregnant: 'PREGNANT',
  postpartum: 'POSTPARTUM',
  parenting: 'PARENTING',
});
export type LifecycleStage = (typeof LifecycleStage.members)[number];

export interface OnboardingStatus {
  readonly completed: boolean;
  /** None when the service reports no stage. */
  readonly lifecycleStage: LifecycleStage | null;
}

const isPlainObject = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads the `data` of "onboarding/status"; "nextStep" must be present but is not kept. */
export function readOnboardingStatus(data: unknown): OnboardingStatus {
  if (!isPlainObject(data) || typeof data.completed !== 'boolean' || typeof data.nextStep !== 'string') {
    throw new FormatError('Invalid onboarding status');
  }
  return { completed: data.completed, lifecycleStage: readLifecycleStage(data.lifecycleStage) };
}

function readLifecycleStage(value: unknown): LifecycleStage | null {
  if (value === undefined || value === null) return null;
  const stage = LifecycleStage.members.find((member) => LifecycleStage.wire(member) === value);
  if (stage === undefined) throw new FormatError('Unknown lifecycle stage');
  return stage;
}
