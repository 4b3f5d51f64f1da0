/*
 * Keeps entries in a Map owned by the instance, so separate instances share nothing.
 */
import type { SecureStorage } from './SecureStorage';

/** Storage for tests: the same contract, kept in memory. */
export class MemorySecureStorage implements SecureStorage {
  private readonly entries = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    // Map.get gives undefined for an unknown key; the contract wants null.
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
