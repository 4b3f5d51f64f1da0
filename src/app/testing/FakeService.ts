import { ApiUnauthorizedError } from '../../core/api/ApiError';
import type { OnboardingStatus } from '../../features/onboarding/data/OnboardingStatus';
import type { SessionBootstrapperDeps } from '../state/SessionBootstrapper';

export { deferred, type Deferred } from '../../core/testing/deferred';

type Step = 'auth/refresh' | 'users/me' | 'onboarding/status';

/**
 * The service and the device's session storage as the start-up sequence sees them. Like the real
 * service it rotates the refresh token on every exchange and refuses a token it has already exchanged
 * (also while that exchange is still under way), so a doubled exchange shows up as a lost session.
 */
export class FakeService {
  storedRefreshToken: string | null = null;
  accessToken: string | null = null;
  status: OnboardingStatus = { completed: true, lifecycleStage: 'planning' };
  readonly requests: Step[] = [];
  /** Failures to answer with, per endpoint; each is used until replaced. */
  readonly failures: Partial<Record<Step, unknown>> = {};
  storageFailure: Error | null = null;
  /** When set, "auth/refresh" waits for it before answering. */
  refreshGate: Promise<void> | null = null;

  private readonly exchanged = new Set<string>();
  private readonly liveRefreshTokens = new Set<string>();
  private issued = 0;

  constructor(initial: Partial<Pick<FakeService, 'storedRefreshToken' | 'status'>> = {}) {
    Object.assign(this, initial);
    if (this.storedRefreshToken !== null) this.liveRefreshTokens.add(this.storedRefreshToken);
  }

  readonly deps: SessionBootstrapperDeps = {
    refreshTokenStorage: {
      read: async () => {
        if (this.storageFailure) throw this.storageFailure;
        return this.storedRefreshToken;
      },
      write: async (token) => {
        if (this.storageFailure) throw this.storageFailure;
        this.storedRefreshToken = token;
      },
    },
    accessTokenStore: {
      set: (token) => {
        this.accessToken = token;
      },
      clear: () => {
        this.accessToken = null;
      },
    },
    authRefreshApi: {
      refresh: async (refreshToken) => {
        this.requests.push('auth/refresh');
        // A configured failure stands for one the service never saw (no network) or answered at once.
        this.fail('auth/refresh');
        const reused = this.exchanged.has(refreshToken);
        this.exchanged.add(refreshToken);
        if (this.refreshGate) await this.refreshGate;
        if (reused || !this.liveRefreshTokens.has(refreshToken)) {
          throw new ApiUnauthorizedError({ code: 'REFRESH_TOKEN_REUSED', message: 'Refresh token reused' });
        }
        this.liveRefreshTokens.delete(refreshToken);
        this.issued += 1;
        const next = `refresh-${this.issued}`;
        this.liveRefreshTokens.add(next);
        return { accessToken: `access-${this.issued}`, refreshToken: next };
      },
    },
    usersApi: {
      getCurrentUser: async () => {
        this.requests.push('users/me');
        this.fail('users/me');
        return { id: 'user-1' };
      },
    },
    onboardingRepository: {
      getOnboardingStatus: async () => {
        this.requests.push('onboarding/status');
        this.fail('onboarding/status');
        return this.status;
      },
    },
    clearSession: async () => {
      this.accessToken = null;
      if (this.storageFailure) throw this.storageFailure;
      this.storedRefreshToken = null;
    },
  };

  /** A session as login leaves it: both tokens issued and stored. */
  signIn(): void {
    this.issued += 1;
    this.accessToken = `access-${this.issued}`;
    this.storedRefreshToken = `refresh-${this.issued}`;
    this.liveRefreshTokens.add(this.storedRefreshToken);
  }

  private fail(step: Step): void {
    const failure = this.failures[step];
    if (failure !== undefined) throw failure;
  }
}
