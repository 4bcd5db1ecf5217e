/*
 * Async reads, writes and deletes share one public map, which starts empty for each instance.
 */
import type { SecureStore } from '../src/platform/platform';

/** A plain in-memory store for tests. */
export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    // A missing key reads as null, not undefined.
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
