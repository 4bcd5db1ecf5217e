import { sha256 } from '@noble/hashes/sha2.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * The key the inventory snapshot of an access token is kept under: "token-" and the
 * first 64 bits of the token's SHA-256 as a decimal number. The same token gives the
 * same key in every run, so a snapshot is found again after a restart; a new sign-in
 * (a new token) starts without one. Computed in JavaScript, since browsers give
 * `crypto.subtle` only to secure origins.
 */
export function cacheOwnerKey(accessToken: string): string {
  const digest = sha256(utf8ToBytes(accessToken));
  const first64Bits = new DataView(digest.buffer, digest.byteOffset, 8).getBigUint64(0);
  return `token-${first64Bits.toString()}`;
}
