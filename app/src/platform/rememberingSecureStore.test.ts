/*
 * Exercises the remembering store over a map-backed one, judging it by the values it returns and
 * by how many reads reach the map. One test counts reads across writes and deletes; the other
 * holds a read open while a write overtakes it.
 */
import { describe, expect, it } from 'vitest';
import type { SecureStore } from './platform';
import { rememberingSecureStore } from './rememberingSecureStore';

/** A store over a map that counts its reads and can hold one read until released. */
function countingStore() {
  const values = new Map<string, string>();
  let reads = 0;
  let held: Promise<void> | null = null;
  const inner: SecureStore = {
    async read(key) {
      reads += 1;
      // Taken before the wait, so a held read returns the value from before any write made
      // meanwhile.
      const value = values.get(key) ?? null;
      await held;
      return value;
    },
    async write(key, value) {
      values.set(key, value);
    },
    async delete(key) {
      values.delete(key);
    },
  };
  return {
    inner,
    values,
    reads: () => reads,
    hold(): () => void {
      let release: () => void = () => undefined;
      held = new Promise<void>((resolve) => (release = resolve));
      return () => {
        // Later reads pass freely; one already waiting still needs the release of its own promise.
        held = null;
        release();
      };
    },
  };
}

describe('rememberingSecureStore', () => {
  it('reads a remembered entry from storage once, and follows its own writes and deletes', async () => {
    const storage = countingStore();
    storage.values.set('user', 'first');
    storage.values.set('token', 't1');
    const store = rememberingSecureStore(storage.inner, ['user']);

    expect(await store.read('user')).toBe('first');
    expect(await store.read('user')).toBe('first');
    expect(storage.reads()).toBe(1);

    await store.write('user', 'second');
    expect(await store.read('user')).toBe('second');
    expect(storage.values.get('user')).toBe('second');
    await store.delete('user');
    expect(await store.read('user')).toBeNull();
    expect(storage.values.has('user')).toBe(false);
    // Still 1: the delete left a remembered null, which also answers without storage.
    expect(storage.reads()).toBe(1);

    // Any other entry is read from storage every time, so a change made there is seen.
    expect(await store.read('token')).toBe('t1');
    storage.values.delete('token');
    expect(await store.read('token')).toBeNull();
    // One read for the user and two for the token.
    expect(storage.reads()).toBe(3);
  });

  it('does not remember a read that was under way while the entry changed', async () => {
    const storage = countingStore();
    storage.values.set('user', 'old');
    const store = rememberingSecureStore(storage.inner, ['user']);

    const release = storage.hold();
    // Not awaited: the call has already picked up 'old' when the write starts.
    const reading = store.read('user');
    await store.write('user', 'new');
    release();
    expect(await reading).toBe('old');
    // The write moved the version from undefined to 2, so the late 'old' did not replace 'new' in
    // memory.
    expect(await store.read('user')).toBe('new');
  });
});
