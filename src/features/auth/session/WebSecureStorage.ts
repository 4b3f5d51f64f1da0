import type { SecureStorage } from './SecureStorage';
import { decryptEntry, encryptEntry, generateStorageKey, isEncryptedEntry } from './tokenCipher';

const DATABASE = 'mirava.secure-storage';
const VERSION = 1;
const KEYS = 'keys';
const ENTRIES = 'entries';
const STORAGE_KEY_ID = 'aes-gcm-256';

function completion<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

const isCryptoKey = (value: unknown): value is CryptoKey =>
  typeof CryptoKey !== 'undefined' && value instanceof CryptoKey;

const isDomError = (error: unknown, name: string) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;

/**
 * Secure storage of the web build. Browsers have no key store the page can use, so each value is kept
 * in IndexedDB encrypted with AES-GCM under a key that is generated non-extractable and kept in
 * IndexedDB as a CryptoKey: script on the page can use it but never read it out, and the token is never
 * at rest in the clear (localStorage would hold it as plain text).
 */
export class WebSecureStorage implements SecureStorage {
  private database: Promise<IDBDatabase> | null = null;
  private storageKey: Promise<CryptoKey> | null = null;

  constructor(
    private readonly indexedDb: () => IDBFactory = () => globalThis.indexedDB,
    private readonly webCrypto: () => Crypto = () => globalThis.crypto,
  ) {}

  async getItem(key: string): Promise<string | null> {
    const db = await this.open();
    const entry: unknown = await completion(
      db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).get(key),
    );
    if (entry === undefined) return null;
    if (isEncryptedEntry(entry)) {
      try {
        return await decryptEntry(this.webCrypto(), await this.key(), key, entry);
      } catch (error) {
        if (!isDomError(error, 'OperationError')) throw error;
      }
    }
    // Like the device key store: an entry that can no longer be decrypted (site data partly cleared,
    // a damaged record) is dropped and read as none, instead of failing every start.
    await this.deleteItem(key);
    return null;
  }

  async setItem(key: string, value: string): Promise<void> {
    const db = await this.open();
    // Encrypt first: an IndexedDB transaction commits as soon as it waits on anything else.
    const entry = await encryptEntry(this.webCrypto(), await this.key(), key, value);
    const transaction = db.transaction(ENTRIES, 'readwrite');
    transaction.objectStore(ENTRIES).put(entry, key);
    await committed(transaction);
  }

  async deleteItem(key: string): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(ENTRIES, 'readwrite');
    transaction.objectStore(ENTRIES).delete(key);
    await committed(transaction);
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= this.openDatabase().catch((error: unknown) => {
      this.database = null;
      throw error;
    });
    return this.database;
  }

  private async openDatabase(): Promise<IDBDatabase> {
    const request = this.indexedDb().open(DATABASE, VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
      if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES);
    };
    const db = await completion(request);
    // Another tab upgrading or deleting the database: let go, and open again on the next call.
    db.onversionchange = () => {
      db.close();
      this.database = null;
      this.storageKey = null;
    };
    return db;
  }

  private key(): Promise<CryptoKey> {
    this.storageKey ??= this.loadKey().catch((error: unknown) => {
      this.storageKey = null;
      throw error;
    });
    return this.storageKey;
  }

  private async loadKey(): Promise<CryptoKey> {
    const db = await this.open();
    const read = () =>
      completion<unknown>(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(STORAGE_KEY_ID));
    const stored = await read();
    if (isCryptoKey(stored)) return stored;
    const fresh = await generateStorageKey(this.webCrypto());
    const transaction = db.transaction(KEYS, 'readwrite');
    const keys = transaction.objectStore(KEYS);
    // A damaged record is replaced; otherwise "add", so that two tabs racing here keep one key.
    if (stored === undefined) keys.add(fresh, STORAGE_KEY_ID);
    else keys.put(fresh, STORAGE_KEY_ID);
    try {
      await committed(transaction);
      return fresh;
    } catch (error) {
      if (!isDomError(error, 'ConstraintError')) throw error;
      const winner = await read();
      if (!isCryptoKey(winner)) throw error;
      return winner;
    }
  }
}
