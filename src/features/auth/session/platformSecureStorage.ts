import type { RefreshCoordination } from '../../../core/api/sharedRefresh';
import { DeviceSecureStorage } from './DeviceSecureStorage';
import type { SecureStorage } from './SecureStorage';

/** Android and iOS; the web build resolves platformSecureStorage.web.ts instead. */
export function createPlatformSecureStorage(): SecureStorage {
  return new DeviceSecureStorage();
}

/** None on a device: one process owns the stored token, and its single flight is enough. */
export function createPlatformRefreshCoordination(): RefreshCoordination | undefined {
  return undefined;
}
