import type { DeviceStorage } from '../platform';

/** The browser's Storage API, where it has one; none means the browser may clear it. */
function storageManager(): StorageManager | null {
  return typeof navigator !== 'undefined' && navigator.storage !== undefined
    ? navigator.storage
    : null;
}

/**
 * The browser keeps an origin's data under storage pressure only once it has granted
 * persistent storage; it may grant it silently, ask, or refuse.
 */
export const webDeviceStorage: DeviceStorage = {
  async isKept() {
    const storage = storageManager();
    if (storage === null || typeof storage.persisted !== 'function') return false;
    try {
      return await storage.persisted();
    } catch {
      return false;
    }
  },
  async keep() {
    const storage = storageManager();
    if (storage === null || typeof storage.persist !== 'function') return false;
    try {
      return (await storage.persisted()) || (await storage.persist());
    } catch {
      return false;
    }
  },
};
