import { DeviceSecureStorage } from './DeviceSecureStorage';
import type { SecureStorage } from './SecureStorage';

/** Android and iOS; the web build resolves platformSecureStorage.web.ts instead. */
export function createPlatformSecureStorage(): SecureStorage {
  return new DeviceSecureStorage();
}
