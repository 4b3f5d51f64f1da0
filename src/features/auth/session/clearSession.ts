import type { AccessTokenStore } from './AccessTokenStore';
import type { RefreshTokenStorage } from './RefreshTokenStorage';

/** Forgets the session: the access token at once, then the stored refresh token. */
export async function clearSession(
  accessTokenStore: AccessTokenStore,
  refreshTokenStorage: RefreshTokenStorage,
): Promise<void> {
  accessTokenStore.clear();
  await refreshTokenStorage.delete();
}
