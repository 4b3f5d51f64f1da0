import {
  isAxiosError,
  type AxiosError,
  type AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import type { ApiConfig } from '../config';
import { ApiUnauthorizedError, ApiValidationError } from './ApiError';
import { RETRY_AFTER_REFRESH } from './extras';
import { HttpClient } from './httpClient';
import { refreshStoredSession, StoredSessionReplaced, type RefreshCoordination } from './sharedRefresh';
import { TransportFailure } from './transportFailure';

/** The token pair the service issues; the token type is checked when the pair is read, not kept. */
export interface AuthTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
}

/** What the interceptor needs of the session holders and of the refresh service. */
export interface AuthorizationDependencies {
  readonly accessTokens: { readonly token: string | null; set(token: string): void };
  readonly refreshTokens: { read(): Promise<string | null>; write(token: string): Promise<void> };
  readonly refresher: { refresh(refreshToken: string): Promise<AuthTokens> };
  /** Forgets both tokens. */
  readonly clearSession: () => Promise<void>;
  /**
   * Runs after a session the service rejected has been cleared: the one place where the app would react
   * to a lost session. Several requests failing together can each clear it, so it may run repeatedly.
   */
  readonly onSessionCleared?: () => Promise<void>;
  /**
   * The tabs of a web browser share the stored refresh token: their refreshes take turns through this.
   * Absent on devices, where the in-process single flight is enough.
   */
  readonly coordination?: RefreshCoordination;
  /**
   * Runs when a refresh finds that the stored session now belongs to another user (another tab signed
   * in): the app must start again from it. The request that found it fails without touching the session.
   */
  readonly onStoredSessionReplaced?: () => void;
}

const BEARER = 'Bearer ';

function bearerTokenOf(headers: AxiosHeaders): string | null {
  const value = headers.get('Authorization');
  return typeof value === 'string' && value.startsWith(BEARER) && value.length > BEARER.length
    ? value.slice(BEARER.length)
    : null;
}

/**
 * Attaches the access token to every request and, when the service answers 401, refreshes the session
 * once (shared by every request failing at that moment) and repeats the request with the new token.
 */
class AuthorizationInterceptor {
  private refreshInFlight: Promise<string | null> | null = null;

  constructor(
    private readonly client: HttpClient,
    private readonly deps: AuthorizationDependencies,
  ) {}

  beforeSending(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = this.deps.accessTokens.token;
    if (token) config.headers.set('Authorization', BEARER + token);
    return config;
  }

  async onFailure(failure: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(failure) || failure.response?.status !== 401 || failure.config === undefined) {
      throw failure;
    }
    return this.recover(failure, failure.config);
  }

  private async recover(first: AxiosError, config: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    // A failure of our own bookkeeping (storage, refresh) reaches the caller inside an unclassified
    // transport failure: the caller sees the ApiError underneath, or an unknown error with the 401's id.
    const unclassified = (inner: unknown) => new TransportFailure('unknown', first.response ?? null, inner);
    const endSession = async () => {
      try {
        await this.deps.clearSession();
        await this.deps.onSessionCleared?.();
      } catch (error) {
        throw unclassified(error);
      }
    };

    if (config.extra?.[RETRY_AFTER_REFRESH] === true) {
      await endSession();
      throw first;
    }

    const requestToken = bearerTokenOf(config.headers);
    const current = this.deps.accessTokens.token;
    // Someone else has refreshed while this request was under way, or it left before a token existed.
    if (current && current !== requestToken) return this.repeat(config, current);

    let refreshToken: string | null;
    try {
      refreshToken = await this.deps.refreshTokens.read();
    } catch (error) {
      throw unclassified(error);
    }
    if (!refreshToken) {
      await endSession();
      throw first;
    }

    let accessToken: string | null;
    try {
      accessToken = await this.accessTokenAfterRefresh(requestToken, refreshToken);
    } catch (error) {
      if (error instanceof ApiUnauthorizedError || error instanceof ApiValidationError) {
        await endSession();
        throw first;
      }
      if (error instanceof StoredSessionReplaced) this.deps.onStoredSessionReplaced?.();
      throw unclassified(error);
    }
    // Another tab's refresh was refused and it cleared the stored session: this one ends too.
    if (accessToken === null) {
      await endSession();
      throw first;
    }
    // Once the refresh has succeeded, a failure of the repeat reaches the caller as it is, mapped like any
    // other, and is not replaced by an unknown error: it is the service's real answer to this request (a
    // 422 of a form, a 409, a time-out), and a second 401 has just ended the session, which the user must
    // see as such ("Сессия завершена"), not as a failed action.
    return this.repeat(config, accessToken);
  }

  private async accessTokenAfterRefresh(
    requestToken: string | null,
    refreshToken: string,
  ): Promise<string | null> {
    if (this.refreshInFlight === null) {
      // Reading the stored token took a moment; a refresh may have finished meanwhile. Starting another
      // one with the token it has just replaced would be refused as reused and end the session.
      const current = this.deps.accessTokens.token;
      if (current && current !== requestToken) return current;
      const refresh = refreshStoredSession(this.deps, refreshToken);
      this.refreshInFlight = refresh;
      const forget = () => {
        if (this.refreshInFlight === refresh) this.refreshInFlight = null;
      };
      refresh.then(forget, forget);
    }
    return this.refreshInFlight;
  }

  private repeat(config: InternalAxiosRequestConfig, token: string): Promise<AxiosResponse> {
    config.extra = { ...config.extra, [RETRY_AFTER_REFRESH]: true };
    config.headers.set('Authorization', BEARER + token);
    return this.client.send(config);
  }
}

/**
 * The client for every endpoint that needs a session: the base client plus the authorization
 * interceptor after the request-id one.
 */
export class AuthorizedHttpClient extends HttpClient {
  constructor(api: ApiConfig, deps: AuthorizationDependencies) {
    super(api);
    const interceptor = new AuthorizationInterceptor(this, deps);
    // Adding the token waits for nothing, so axios may send the request in the caller's own task rather
    // than a few promise turns later: the answer is already on its way while the screen draws what
    // the caller changed (a loading view) before it.
    this.axios.interceptors.request.use((config) => interceptor.beforeSending(config), undefined, {
      synchronous: true,
    });
    this.axios.interceptors.response.use(undefined, (failure: unknown) => interceptor.onFailure(failure));
  }
}
