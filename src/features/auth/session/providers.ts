/*
 * Registers the access token store and the refresh token storage with the container; each factory
 * builds its object when run, the latter over the platform's storage.
 */
import { provider } from '../../../app/graph/container';
import { AccessTokenStore } from './AccessTokenStore';
import { createPlatformSecureStorage } from './platformSecureStorage';
import { RefreshTokenStorage } from './RefreshTokenStorage';

export const accessTokenStoreProvider = provider('accessTokenStoreProvider', () => new AccessTokenStore());

export const refreshTokenStorageProvider = provider(
  'refreshTokenStorageProvider',
  () => new RefreshTokenStorage(createPlatformSecureStorage()),
);
