import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './SecureStorage';

/**
 * Options of every call: the entry is readable while the device is unlocked, stays on this device
 * (`WHEN_UNLOCKED_THIS_DEVICE_ONLY` on iOS; on Android the expo-secure-store config plugin keeps its
 * entries out of Auto Backup), and asks for no biometric confirmation. Android encrypts each entry with
 * an AES-GCM key of the Keystore; an entry whose key is gone (the app reinstalled) reads as none instead
 * of failing every start. The default keychain service is used.
 */
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  requireAuthentication: false,
};

/** Secure storage on Android and iOS. */
export class DeviceSecureStorage implements SecureStorage {
  getItem(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key, OPTIONS);
  }

  setItem(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value, OPTIONS);
  }

  deleteItem(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key, OPTIONS);
  }
}
