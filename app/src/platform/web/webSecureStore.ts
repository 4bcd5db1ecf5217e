import { createStore, get, set, del, type UseStore } from 'idb-keyval';
import type { SecureStore } from '../platform';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const KEY_ENTRY = 'aes-gcm-key';

/**
 * Values sealed with AES-GCM under a key the page can use but never read out: the
 * CryptoKey is made non-extractable and kept in IndexedDB, so what sits in storage
 * is ciphertext only. The entry name is bound in as additional data so a sealed value
 * cannot be moved to another entry.
 */
export class WebSecureStore implements SecureStore {
  private readonly keys: UseStore;
  private readonly values: UseStore;
  private key: Promise<CryptoKey> | null = null;

  constructor(databaseName = 'talvex-secure-store') {
    this.keys = createStore(`${databaseName}-keys`, 'keys');
    this.values = createStore(`${databaseName}-values`, 'values');
  }

  async read(name: string): Promise<string | null> {
    const sealed = await get<SealedValue>(name, this.values);
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: entryLabel(name) },
      await this.cryptoKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async write(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: entryLabel(name) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    await set(name, { iv, data } satisfies SealedValue, this.values);
  }

  async delete(name: string): Promise<void> {
    await del(name, this.values);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await get<CryptoKey>(KEY_ENTRY, this.keys);
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await set(KEY_ENTRY, key, this.keys);
    return key;
  }
}

function entryLabel(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`talvex:${name}`);
}
