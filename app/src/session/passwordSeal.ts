import { platform } from '../platform/platform';

/**
 * PBKDF2-HMAC-SHA-256 at the count OWASP recommends for it: every guess at a sealed
 * password costs an attacker as much work as it costs the app once per sign-in.
 */
export const PBKDF2_ITERATIONS = 600_000;
/** Counts outside these bounds are not ours: a forged record cannot stall the device. */
const ITERATION_BOUNDS = { min: 100_000, max: 10_000_000 };
const SALT_BYTES = 16;
const IV_BYTES = 12;
/** The largest sealed text opened; a session is a few hundred bytes. */
const MAX_SEALED_CHARS = 64 * 1024;

/**
 * A text sealed with AES-256-GCM under a key derived from a password. The GCM tag is the
 * password's verifier: only the right password opens it, and any change to the salt, the
 * count, the nonce, the data or the context it was sealed for makes it fail to open.
 */
export interface PasswordSealed {
  iterations: number;
  salt: string;
  iv: string;
  data: string;
}

/** Seals texts under one password, with a salt of its own drawn once. */
export type PasswordSealer = (plain: string, context: string) => Promise<PasswordSealed>;

/**
 * Derives the key from `password` and a fresh salt; the slow part, so callers may start it
 * early. The password is read in NFC, as the backend reads it, so every form of it that
 * signs in online also opens what was sealed.
 */
export async function passwordSealer(password: string): Promise<PasswordSealer> {
  const salt = randomBytes(SALT_BYTES);
  const key = await deriveKey(password, salt, PBKDF2_ITERATIONS);
  return async (plain, context) => {
    const iv = randomBytes(IV_BYTES);
    const sealedSalt = toBase64(salt);
    const data = await crypto.subtle.encrypt(
      {
        name: 'AES-GCM',
        iv,
        additionalData: boundData(context, PBKDF2_ITERATIONS, sealedSalt),
      },
      key,
      new TextEncoder().encode(plain),
    );
    return {
      iterations: PBKDF2_ITERATIONS,
      salt: sealedSalt,
      iv: toBase64(iv),
      data: toBase64(new Uint8Array(data)),
    };
  };
}

/** The sealed text, or null for a wrong password, another context or a changed record. */
export async function openWithPassword(
  password: string,
  sealed: PasswordSealed,
  context: string,
): Promise<string | null> {
  const { iterations } = sealed;
  if (!Number.isSafeInteger(iterations)) return null;
  if (iterations < ITERATION_BOUNDS.min || iterations > ITERATION_BOUNDS.max) return null;
  if (sealed.data.length > MAX_SEALED_CHARS) return null;
  const salt = fromBase64(sealed.salt);
  const iv = fromBase64(sealed.iv);
  const data = fromBase64(sealed.data);
  if (salt?.length !== SALT_BYTES || iv?.length !== IV_BYTES || data === null) return null;
  const key = await deriveKey(password, salt, iterations);
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv, additionalData: boundData(context, iterations, sealed.salt) },
      key,
      data,
    );
    return new TextDecoder().decode(plain);
  } catch {
    // WebCrypto says no more than that the tag did not match.
    return null;
  }
}

async function deriveKey(
  password: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<CryptoKey> {
  const material = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(password.normalize('NFC')),
    'PBKDF2',
    false,
    ['deriveKey'],
  );
  return crypto.subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

/** What the tag vouches for besides the data: what it was sealed for, and how. */
function boundData(context: string, iterations: number, salt: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(JSON.stringify([context, iterations, salt]));
}

function randomBytes(count: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(count);
  platform().fillRandom(bytes);
  return bytes;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}
