/*
 * Builds a full platform from quiet defaults plus the caller's overrides, installs it for the app
 * and returns that same object, so a test can reach the secure store the app uses.
 */
import { randomFillSync } from 'node:crypto';
import { installPlatform, type Platform } from '../src/platform/platform';
import { MemorySecureStore } from './memorySecureStore';

/** Installs a Node platform for tests: an in-memory secure store, Node's random source. */
export function installTestPlatform(overrides: Partial<Platform> = {}): Platform {
  // Overrides are spread last and shallowly: one for `connectivity` must bring both `subscribe`
  // and `current`.
  const platform: Platform = {
    secureStore: new MemorySecureStore(),
    deviceId: 'test-device',
    fillRandom: (bytes) => {
      randomFillSync(bytes);
    },
    now: () => new Date(),
    connectivity: { subscribe: () => () => undefined, current: async () => ['wifi'] },
    openExternalUrl: async () => true,
    // Fails as a rejected promise, not a synchronous throw, unless a test overrides it.
    openDatabase: () => Promise.reject(new Error('No database in this test.')),
    photoPicker: { pickImage: () => Promise.reject(new Error('No photo picker in this test.')) },
    fileShare: { shareFile: () => Promise.reject(new Error('No file sharing in this test.')) },
    backButton: { subscribe: () => () => undefined },
    deviceStorage: { isKept: async () => true, keep: async () => true },
    log: () => undefined,
    ...overrides,
  };
  installPlatform(platform);
  return platform;
}
