import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { queueHashing } from './hashingQueue.js';

/*
 * Stored form: "scrypt$<N>$<r>$<p>$<salt base64url>$<key base64url>". The cost
 * parameters travel with each hash, so they can be raised later without
 * breaking existing passwords.
 */

const scheme = 'scrypt';
const defaultCost = { N: 2 ** 15, r: 8, p: 1 };
const keyLength = 64;
const saltLength = 16;

function deriveKey(password: string, salt: Buffer, cost: typeof defaultCost): Promise<Buffer> {
  // scrypt needs 128 * N * r bytes; allow twice that so the default limit never refuses.
  const options: ScryptOptions = { ...cost, maxmem: 256 * cost.N * cost.r };
  return queueHashing(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, keyLength, options, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(saltLength);
  const key = await deriveKey(password, salt, defaultCost);
  const { N, r, p } = defaultCost;
  return [scheme, N, r, p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

/** False for a wrong password and for a stored value that is not a hash of ours. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parseStoredHash(stored);
  if (parsed === undefined) return false;
  const key = await deriveKey(password, parsed.salt, parsed.cost);
  return key.length === parsed.key.length && timingSafeEqual(key, parsed.key);
}

function parseStoredHash(stored: string) {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== scheme) return undefined;
  const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  const salt = Buffer.from(parts[4] ?? '', 'base64url');
  const key = Buffer.from(parts[5] ?? '', 'base64url');
  const sane = [N, r, p].every((n) => Number.isSafeInteger(n) && n > 0) && N <= 2 ** 20;
  if (!sane || salt.length === 0 || key.length !== keyLength) return undefined;
  return { cost: { N, r, p }, salt, key };
}

let dummyHash: Promise<string> | undefined;

/**
 * Checks a password against a throwaway hash, so that answering for an unknown
 * user takes as long as for a known one.
 */
export async function verifyAgainstDummy(password: string): Promise<false> {
  dummyHash ??= hashPassword(randomBytes(16).toString('base64url'));
  await verifyPassword(password, await dummyHash);
  return false;
}
