import type { RefreshCoordination } from '../../../core/api/sharedRefresh';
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
    /** The tabs of a web browser store a sign-in under the same turn as their refreshes. */
    private readonly coordination?: Pick<RefreshCoordination, 'storeSignIn'>,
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
    const store = async () => {
      await this.refreshTokenStorage.write(result.tokens.refreshToken);
      this.accessTokenStore.set(result.tokens.accessToken);
    };
    // Outside the turn, another tab's refresh could read the old stored token while this one is
    // written, or take the new one for the user it still shows.
    if (this.coordination) await this.coordination.storeSignIn(result.user.id, store);
    else await store();
    return result;
  }
}
