import { FormatError } from '../../../core/api/FormatError';
import { isAbsent, isPlainObject, enumType } from '../../../core/api/readers';
import { LIFECYCLE_STAGES } from '../../../shared/contract/lifecycleStage';

/** The user's stage as the service names it. */
export const LifecycleStage = enumType('LifecycleStage', LIFECYCLE_STAGES, 'Unknown lifecycle stage');
export type LifecycleStage = (typeof LifecycleStage.members)[number];

export interface OnboardingStatus {
  readonly completed: boolean;
  /** None when the service reports no stage. */
  readonly lifecycleStage: LifecycleStage | null;
}

/** Reads the `data` of "onboarding/status"; "nextStep" must be present but is not kept. */
export function readOnboardingStatus(data: unknown): OnboardingStatus {
  if (!isPlainObject(data) || typeof data.completed !== 'boolean' || typeof data.nextStep !== 'string') {
    throw new FormatError('Invalid onboarding status');
  }
  const stage = data.lifecycleStage;
  return { completed: data.completed, lifecycleStage: isAbsent(stage) ? null : LifecycleStage.read(stage) };
}
