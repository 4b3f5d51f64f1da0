import type { RefreshCoordination } from '../../../core/api/sharedRefresh';
import type { SecureStorage } from './SecureStorage';
import { SessionOwnerStorage } from './SessionOwnerStorage';
import { createTabRefreshCoordination } from './TabRefreshCoordination';
import { WebSecureStorage } from './WebSecureStorage';

let storage: WebSecureStorage | null = null;

/** The web build: IndexedDB with WebCrypto, since expo-secure-store has no web implementation. */
export function createPlatformSecureStorage(): SecureStorage {
  storage ??= new WebSecureStorage();
  return storage;
}

/**
 * The tabs of the origin share the stored token, so their refreshes and sign-ins take turns; the owner
 * of the stored session is kept next to the token.
 */
export function createPlatformRefreshCoordination(): RefreshCoordination | undefined {
  return createTabRefreshCoordination(new SessionOwnerStorage(createPlatformSecureStorage()));
}
