import type { OnboardingApi } from './OnboardingApi';
import type { OnboardingOptions } from './OnboardingModels';
import type { OnboardingRequest } from './OnboardingRequest';
import type { OnboardingResult } from './OnboardingResult';
import type { OnboardingStatus } from './OnboardingStatus';

/** The onboarding data of the signed-in user; every failure is an ApiError. */
export class OnboardingRepository {
  constructor(private readonly api: OnboardingApi) {}

  getOnboardingOptions(): Promise<OnboardingOptions> {
    return this.api.getOnboardingOptions();
  }

  getOnboardingStatus(): Promise<OnboardingStatus> {
    return this.api.getOnboardingStatus();
  }

  submitOnboarding(request: OnboardingRequest): Promise<OnboardingResult> {
    return this.api.submitOnboarding(request);
  }
}
