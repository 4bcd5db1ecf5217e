/*
 * Exercises the secure store through the fake bridge while a map-backed localStorage watches for
 * values leaking into web storage. Each test looks at both sides: what the store returns, and what
 * ended up in the fake keystore or web storage. Both are emptied before every test.
 */
import { native, resetNative } from '../../../test-support/fakeAndroidBridge';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keystoreSecureStore } from './keystoreSecureStore';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.session-token';
const webStorage = new Map<string, string>();
/**
 * Typed as optional so that the last test may delete the bridge and put it back.
 */
const globals = globalThis as typeof globalThis & { androidBridge?: object };

beforeEach(() => {
  resetNative();
  webStorage.clear();
  // The plugin's web form would keep values here, in clear.
  globalThis.localStorage = {
    getItem: (key) => webStorage.get(key) ?? null,
    setItem: (key, value) => void webStorage.set(key, value),
    removeItem: (key) => void webStorage.delete(key),
    clear: () => webStorage.clear(),
    key: (index) => [...webStorage.keys()][index] ?? null,
    // A getter, so the length follows the map instead of being fixed when the object is made.
    get length() {
      return webStorage.size;
    },
  };
});

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'localStorage');
});

describe('the Keystore secure store', () => {
  it('hands values to the Keystore plugin alone and reads them back from it', async () => {
    await keystoreSecureStore.write('mivo_access_token', TOKEN);
    await keystoreSecureStore.write('mivo_user', '{"id":"u1"}');

    expect(await keystoreSecureStore.read('mivo_access_token')).toBe(TOKEN);
    expect(await keystoreSecureStore.read('mivo_user')).toBe('{"id":"u1"}');
    expect(await keystoreSecureStore.read('missing')).toBeNull();
    // The plugin puts a prefix on the key, so the key is matched by what it contains and the value
    // exactly.
    expect(native.calls).toContainEqual({
      plugin: 'SecureStorage',
      method: 'internalSetItem',
      options: expect.objectContaining({
        prefixedKey: expect.stringContaining('mivo_access_token'),
        data: TOKEN,
      }),
    });
    // Exactly the two written values are there: reading the missing key added nothing.
    expect(Object.values(native.keystore)).toEqual([TOKEN, '{"id":"u1"}']);
    expect(webStorage.size).toBe(0);
  });

  it('deletes an entry, so it reads as absent', async () => {
    await keystoreSecureStore.write('mivo_access_token', TOKEN);
    await keystoreSecureStore.delete('mivo_access_token');

    expect(await keystoreSecureStore.read('mivo_access_token')).toBeNull();
    expect(Object.keys(native.keystore).length).toBe(0);
  });

  it('refuses outside the Android app instead of keeping the token in clear', async () => {
    // Without the bridge Capacitor no longer reports a native platform, which is what the store's
    // guard tests. The bridge is restored in finally, so a failed expectation can't leave later
    // tests without it.
    const bridge = globals.androidBridge;
    delete globals.androidBridge;
    try {
      await expect(keystoreSecureStore.write('mivo_access_token', TOKEN)).rejects.toThrow(
        'only available in the Android app',
      );
      await expect(keystoreSecureStore.read('mivo_access_token')).rejects.toThrow();
    } finally {
      globals.androidBridge = bridge;
    }
    // The guard throws before the plugin is called, so the refused write reached neither store.
    expect(webStorage.size).toBe(0);
    expect(Object.keys(native.keystore).length).toBe(0);
  });
});
