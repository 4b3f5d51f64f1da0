import type { AccessTokenStore } from '../session/AccessTokenStore';
import type { RefreshTokenStorage } from '../session/RefreshTokenStorage';
import type { AuthApi } from './AuthApi';
import type { AuthCredentials, AuthResult } from './authModels';

/** Logs in or registers and keeps the session the service returns. */
export class AuthRepository {
  constructor(
    private readonly authApi: AuthApi,
    private readonly accessTokenStore: AccessTokenStore,
    private readonly refreshTokenStorage: RefreshTokenStorage,
  ) {}

  login(credentials: AuthCredentials): Promise<AuthResult> {
    return this.keep(this.authApi.login(credentials));
  }

  register(credentials: AuthCredentials): Promise<AuthResult> {
    return this.keep(this.authApi.register(credentials));
  }

  // The refresh token goes to storage first: if that fails, no access token is set, so the app never
  // holds a session that would be gone after a restart.
  private async keep(pending: Promise<AuthResult>): Promise<AuthResult> {
    const result = await pending;
    await this.refreshTokenStorage.write(result.tokens.refreshToken);
    this.accessTokenStore.set(result.tokens.accessToken);
    return result;
  }
}
