/**
 * The platform's secure key-value storage: the device key store on Android and iOS, an encrypted
 * IndexedDB entry on the web, memory in tests. Failures of the platform pass to the caller.
 */
export interface SecureStorage {
  /** Null when the entry does not exist. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Completes also when nothing was stored. */
  deleteItem(key: string): Promise<void>;
}
