import type { RefreshCoordination } from '../../../core/api/sharedRefresh';
import type { SecureStorage } from './SecureStorage';
import { createTabRefreshCoordination } from './TabRefreshCoordination';
import { WebSecureStorage } from './WebSecureStorage';

/** The web build: IndexedDB with WebCrypto, since expo-secure-store has no web implementation. */
export function createPlatformSecureStorage(): SecureStorage {
  return new WebSecureStorage();
}

/** The tabs of the origin share the stored token, so their refreshes take turns. */
export function createPlatformRefreshCoordination(): RefreshCoordination | undefined {
  return createTabRefreshCoordination();
}
