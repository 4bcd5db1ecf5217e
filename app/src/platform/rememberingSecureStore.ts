import type { SecureStore } from './platform';

/**
 * A secure store that keeps what it has read or written in memory, so a value the app
 * reads often (the signed-in user, read for every sale and every request) is read from
 * storage and decrypted once per page, not every time. Every write and delete goes
 * through to storage before the memory changes. A read that was under way while the
 * entry changed is not remembered, since it may hold the value from before.
 */
export function rememberingSecureStore(inner: SecureStore): SecureStore {
  const remembered = new Map<string, string | null>();
  /** Bumped on every change of an entry. */
  const versions = new Map<string, number>();
  const changed = (key: string) => versions.set(key, (versions.get(key) ?? 0) + 1);

  return {
    async read(key) {
      if (remembered.has(key)) return remembered.get(key) ?? null;
      const version = versions.get(key);
      const value = await inner.read(key);
      if (versions.get(key) === version) remembered.set(key, value);
      return value;
    },
    async write(key, value) {
      changed(key);
      remembered.delete(key);
      await inner.write(key, value);
      changed(key);
      remembered.set(key, value);
    },
    async delete(key) {
      changed(key);
      remembered.delete(key);
      await inner.delete(key);
      changed(key);
      remembered.set(key, null);
    },
  };
}
