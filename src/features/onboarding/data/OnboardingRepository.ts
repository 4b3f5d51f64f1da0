/*
 * Binds the onboarding endpoints to their paths and readers, so callers get typed models instead
 * of raw payloads. It keeps no state besides the client it is given.
 */
import type { HttpClient } from '../../../core/api/httpClient';
import { apiGet, apiPut } from '../../../core/api/request';
import { readOnboardingOptions, type OnboardingOptions } from './OnboardingModels';
import type { OnboardingRequest } from './OnboardingRequest';
import { readOnboardingResult, type OnboardingResult } from './OnboardingResult';
import { readOnboardingStatus, type OnboardingStatus } from './OnboardingStatus';

/** The onboarding endpoints on the authorized client; every failure is an ApiError. */
export class OnboardingRepository {
  constructor(private readonly authorizedClient: HttpClient) {}

  getOnboardingStatus(): Promise<OnboardingStatus> {
    return apiGet(this.authorizedClient, 'onboarding/status', readOnboardingStatus);
  }

  getOnboardingOptions(): Promise<OnboardingOptions> {
    return apiGet(this.authorizedClient, 'onboarding/options', readOnboardingOptions);
  }

  submitOnboarding(request: OnboardingRequest): Promise<OnboardingResult> {
    // The body is built before the request starts. Its ranges and stage match were already checked
    // when the request object was constructed, so nothing is validated here.
    return apiPut(this.authorizedClient, 'onboarding', request.toJson(), readOnboardingResult);
  }
}
