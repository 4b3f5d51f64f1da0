import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './SecureStorage';

/**
 * Options of every call. How the intended key-store settings map onto expo-secure-store:
 * - storage cipher AES-GCM without padding, with a hardware-backed key: what expo-secure-store always
 *   does on Android (an AES/GCM/NoPadding key in the Android Keystore, in the TEE or StrongBox where
 *   the device has one); on iOS the keychain encrypts with the Secure Enclave-protected class keys.
 *   There is no RSA key wrapping to choose: that is only the legacy path for Android below API 23.
 * - no encrypted-preferences back end, no migration with a backup copy: expo-secure-store keeps its own
 *   ciphertext entries and has neither.
 * - reset on error: built in on Android; an entry that no longer decrypts (app reinstalled, key lost)
 *   is removed and read as none, instead of failing every start.
 * - no biometrics, so the biometric prompt texts are never needed: `requireAuthentication: false`.
 * - readable while the device is unlocked, never synchronised or restored to another device:
 *   `WHEN_UNLOCKED_THIS_DEVICE_ONLY` on iOS; on Android the expo-secure-store config plugin keeps the
 *   entries out of Auto Backup, and Keystore keys never leave the device.
 * - default names (preferences name, key prefix, namespace, keychain service): no `keychainService`.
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
