import { ApiUnauthorizedError, ApiValidationError } from '../../core/api/ApiError';
import { refreshStoredSession, type RefreshCoordination } from '../../core/api/sharedRefresh';
import type { LifecycleStage, OnboardingStatus } from '../../features/onboarding/data/OnboardingStatus';
import { BootstrapSessionResult } from './AppState';

// The parts of the session holders and services that resolving a session needs.
export interface StoredRefreshToken {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
}
export interface AccessTokenSlot {
  set(token: string): void;
  clear(): void;
}
export interface SessionRefresher {
  refresh(refreshToken: string): Promise<{ readonly accessToken: string; readonly refreshToken: string }>;
}
export interface CurrentUserSource {
  getCurrentUser(): Promise<unknown>;
}
export interface OnboardingStatusSource {
  getOnboardingStatus(): Promise<OnboardingStatus>;
}

export interface SessionBootstrapperDeps {
  readonly refreshTokenStorage: StoredRefreshToken;
  readonly accessTokenStore: AccessTokenSlot;
  readonly authRefreshApi: SessionRefresher;
  readonly usersApi: CurrentUserSource;
  readonly onboardingRepository: OnboardingStatusSource;
  /** Forgets both tokens; a storage failure fails the sequence that asked. */
  readonly clearSession: () => Promise<void>;
  /** Tabs of a web browser starting together take turns at the refresh; absent on devices. */
  readonly coordination?: RefreshCoordination;
}

const resultByStage: Readonly<Record<LifecycleStage, BootstrapSessionResult>> = {
  planning: BootstrapSessionResult.planning,
  pregnant: BootstrapSessionResult.pregnant,
  postpartum: BootstrapSessionResult.postpartum,
  parenting: BootstrapSessionResult.parenting,
};

/** The service refused the session itself: the user must sign in again, nothing is broken. */
const isRejectedSession = (failure: unknown): boolean =>
  failure instanceof ApiUnauthorizedError || failure instanceof ApiValidationError;

/** Works out which area a session belongs to, from the stored token or from the active session. */
export class SessionBootstrapper {
  constructor(private readonly deps: SessionBootstrapperDeps) {}

  /** At start: exchanges the stored refresh token, then reads the profile. */
  async restoreSession(): Promise<BootstrapSessionResult> {
    const { refreshTokenStorage, accessTokenStore, authRefreshApi, coordination } = this.deps;
    const stored = await refreshTokenStorage.read();
    if (stored === null || stored === '') {
      accessTokenStore.clear();
      return BootstrapSessionResult.unauthenticated;
    }
    return this.endingRejectedSession(async () => {
      const accessToken = await refreshStoredSession(
        {
          accessTokens: accessTokenStore,
          refreshTokens: refreshTokenStorage,
          refresher: authRefreshApi,
          clearSession: this.deps.clearSession,
          coordination,
        },
        stored,
        // From here on this tab shows the stored session's owner.
        { takes: true },
      );
      // Another tab starting at the same moment had its refresh refused and cleared the session.
      if (accessToken === null) {
        accessTokenStore.clear();
        return BootstrapSessionResult.unauthenticated;
      }
      return this.resolveProfile();
    });
  }

  /** After login, registration or a change of stage: the session is already active. */
  resolveActiveSession(): Promise<BootstrapSessionResult> {
    return this.endingRejectedSession(() => this.resolveProfile());
  }

  async resolveProfile(): Promise<BootstrapSessionResult> {
    // The user is not used: the call proves that the session works.
    await this.deps.usersApi.getCurrentUser();
    const status = await this.deps.onboardingRepository.getOnboardingStatus();
    if (!status.completed) return BootstrapSessionResult.onboardingRequired;
    return status.lifecycleStage === null
      ? BootstrapSessionResult.authenticatedUnknownProfile
      : resultByStage[status.lifecycleStage];
  }

  private async endingRejectedSession(
    resolve: () => Promise<BootstrapSessionResult>,
  ): Promise<BootstrapSessionResult> {
    try {
      return await resolve();
    } catch (failure) {
      if (!isRejectedSession(failure)) throw failure;
      await this.deps.clearSession();
      return BootstrapSessionResult.unauthenticated;
    }
  }
}
