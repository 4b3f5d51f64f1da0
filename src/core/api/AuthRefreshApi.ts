import type { AuthTokens } from './authorizationInterceptor';
import { isNonEmptyString, isPlainObject } from './readers';
import { FormatError } from './FormatError';
import type { HttpClient } from './httpClient';
import { apiPost } from './request';

/** `data` of "auth/refresh"; every deviation is the same failure. */
export function readRefreshResponse(data: unknown): AuthTokens {
  if (
    !isPlainObject(data) ||
    !isNonEmptyString(data.accessToken) ||
    !isNonEmptyString(data.refreshToken) ||
    data.tokenType !== 'Bearer'
  ) {
    throw new FormatError('Invalid refresh response');
  }
  return { accessToken: data.accessToken, refreshToken: data.refreshToken };
}

/** Exchanges a refresh token for a new pair, on the public client. Stores nothing itself. */
export class AuthRefreshApi {
  constructor(private readonly client: HttpClient) {}

  refresh(refreshToken: string): Promise<AuthTokens> {
    return apiPost(this.client, 'auth/refresh', { refreshToken }, readRefreshResponse);
  }
}
