/*
 * Fetches the onboarding status and has `readOnboardingStatus` turn the payload into the typed
 * result, so callers do not handle the raw response.
 */
import type { HttpClient } from '../../../core/api/httpClient';
import { apiGet } from '../../../core/api/request';
import { readOnboardingStatus, type OnboardingStatus } from './OnboardingStatus';

/** The onboarding endpoints, on the authorized client. */
export class OnboardingApi {
  constructor(private readonly authorizedClient: HttpClient) {}

  getOnboardingStatus(): Promise<OnboardingStatus> {
    return apiGet(this.authorizedClient, 'onboarding/status', readOnboardingStatus);
  }
}
