import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import type { SecureStore } from '../platform';

/**
 * The session's store in the Android app: each value is encrypted with AES-GCM under a
 * key that the Android Keystore holds and never hands out, and only the ciphertext is
 * kept in the app's private preferences. Outside the Android app the plugin would keep
 * values in local storage in clear, so there this store refuses to work at all.
 */
export const keystoreSecureStore: SecureStore = {
  read: async (key) => {
    requireAndroidApp();
    return SecureStorage.getItem(key);
  },
  write: async (key, value) => {
    requireAndroidApp();
    await SecureStorage.setItem(key, value);
  },
  delete: async (key) => {
    requireAndroidApp();
    await SecureStorage.removeItem(key);
  },
};

// Synchronous on purpose: a plugin proxy answers every property, `then` included, so it
// must never be the result of a promise.
function requireAndroidApp(): void {
  if (!Capacitor.isNativePlatform()) {
    throw new Error('The Keystore store is only available in the Android app.');
  }
}
