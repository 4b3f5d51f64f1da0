import type { SecureStorage } from './SecureStorage';
import { WebSecureStorage } from './WebSecureStorage';

/** The web build: IndexedDB with WebCrypto, since expo-secure-store has no web implementation. */
export function createPlatformSecureStorage(): SecureStorage {
  return new WebSecureStorage();
}
