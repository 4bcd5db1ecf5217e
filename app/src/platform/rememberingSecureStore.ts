import type { SecureStore } from './platform';

/**
 * A secure store that keeps the entries named in `remembered` in memory once read or
 * written, so a value the app reads often (the signed-in user, read for every sale) is
 * read from storage and decrypted once per page, not every time; other entries are read
 * from storage each time. Every write and delete goes through to storage before the
 * memory changes. A read that was under way while the entry changed is not remembered,
 * since it may hold the value from before.
 */
export function rememberingSecureStore(
  inner: SecureStore,
  entries: readonly string[],
): SecureStore {
  const kept = new Set(entries);
  const remembered = new Map<string, string | null>();
  /** Bumped on every change of an entry. */
  const versions = new Map<string, number>();
  const changed = (key: string) => versions.set(key, (versions.get(key) ?? 0) + 1);

  return {
    async read(key) {
      if (!kept.has(key)) return inner.read(key);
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
      if (kept.has(key)) remembered.set(key, value);
    },
    async delete(key) {
      changed(key);
      remembered.delete(key);
      await inner.delete(key);
      changed(key);
      if (kept.has(key)) remembered.set(key, null);
    },
  };
}
