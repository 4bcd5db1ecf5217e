/*
 * Checks that the cache key follows from the token alone and differs between near-identical
 * tokens.
 */
import { describe, expect, it } from 'vitest';
import { cacheOwnerKey } from './ownerKey';

describe('cacheOwnerKey', () => {
  it('is "token-" and the first 64 bits of the SHA-256 of the token, the same in every run', () => {
    // SHA-256("abc") begins ba7816bf8f01cfea.
    expect(cacheOwnerKey('abc')).toBe(`token-${BigInt('0xba7816bf8f01cfea').toString()}`);
    expect(cacheOwnerKey('abc')).toBe(cacheOwnerKey('abc'));
  });

  it('tells apart tokens that differ in one character or only in length', () => {
    // The last two look alike on screen but are different code points, so their UTF-8 bytes and
    // hashes differ.
    const tokens = ['token-a', 'token-b', 'token-a ', '', 'ü', 'u\u0308'];
    const keys = new Set(tokens.map(cacheOwnerKey));
    expect(keys.size).toBe(tokens.length);
  });
});
