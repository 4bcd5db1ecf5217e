/*
 * Checks the parts a session rests on: building a user from loosely typed JSON, making client
 * UUIDs, and reading the stored user under a chosen set of checks. The UUID and stored-user tests
 * install a test platform first, which puts the random bytes and the secure store under the test's
 * control. The stored-user cases write raw text to the store and then compare either the parsed
 * record or the error's text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Platform } from '../platform/platform';
import { installTestPlatform } from '../../test-support/testPlatform';
import { AppUser } from '../model/AppUser';
import { newClientUuid } from './clientUuid';
import { FULL_USER_CHECKS, readStoredUser, USER_KEY } from './sessionStore';

describe('AppUser.fromJson', () => {
  // Only the members a row names are compared. Ids given as numbers come back as text (12 becomes
  // '12'), and the owner check ignores case while `role` keeps the spelling it arrived with.
  it.each([
    [{}, { id: '', username: '', displayName: '', role: 'Vendor', cartId: null, isOwner: false }],
    [
      { id: 12, role: 'OWNER', cartId: null },
      { id: '12', role: 'OWNER', cartId: null, isOwner: true },
    ],
    [
      { role: 'admin', cartId: 3 },
      { role: 'admin', cartId: '3', isOwner: false },
    ],
    [
      { role: 'owner', username: 'o', displayName: 'Olga' },
      { isOwner: true, shownName: 'Olga' },
    ],
    [{ username: 'vendor1', displayName: '' }, { shownName: 'vendor1' }],
  ])('reads %j', (json, expected) => {
    expect(AppUser.fromJson(json)).toMatchObject(expected);
  });
});

describe('newClientUuid', () => {
  it('makes distinct version 4 UUIDs in lower-case canonical form', () => {
    installTestPlatform();
    const ids = Array.from({ length: 200 }, newClientUuid);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });

  it('sets the version and variant bits whatever the random bytes are', () => {
    installTestPlatform({ fillRandom: (bytes) => bytes.fill(0xff) });
    // The version digit is forced to 4 and the top two bits of the variant byte to 10, so 0xff
    // becomes bf here and 0x00 becomes 80 below.
    expect(newClientUuid()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    installTestPlatform({ fillRandom: (bytes) => bytes.fill(0) });
    expect(newClientUuid()).toBe('00000000-0000-4000-8000-000000000000');
  });
});

describe('readStoredUser', () => {
  let platform: Platform;
  beforeEach(() => {
    platform = installTestPlatform();
  });

  // Turns a failure into its text, so one table can expect either a record or a message. A null
  // `stored` writes nothing and leaves the store as it was.
  async function readWith(stored: string | null, checks = FULL_USER_CHECKS) {
    if (stored !== null) await platform.secureStore.write(USER_KEY, stored);
    try {
      return await readStoredUser(checks);
    } catch (error) {
      return String(error);
    }
  }

  it.each([
    [null, 'Your account information is missing. Please log in again.'],
    ['', 'Your account information is missing. Please log in again.'],
    ['[1]', 'Your saved account information is invalid. Please log in again.'],
    ['{not json', 'Your saved account information is invalid. Please log in again.'],
    ['{"id":""}', 'Your account ID is missing. Please log in again.'],
    ['{"username":"x"}', 'Your account ID is missing. Please log in again.'],
    ['{"id":7}', { id: 7 }],
  ])('applies every check to %j', async (stored, expected) => {
    expect(await readWith(stored)).toEqual(expected);
  });

  it('skips the checks an operation leaves out', async () => {
    const absentOnly = {
      missing: 'User profile is unavailable. Please log in again.',
      emptyIsMissing: false,
    };
    expect(await readWith(null, absentOnly)).toBe(
      'User profile is unavailable. Please log in again.',
    );
    expect(await readWith('{"username":"x"}', absentOnly)).toEqual({ username: 'x' });
    // Reads the record the line above left in the store; with `noId` left out, a user without an
    // id passes.
    expect(await readStoredUser({ missing: null })).toEqual({ username: 'x' });
    // Empty text now reaches JSON.parse, and with no `invalid` message its own SyntaxError comes
    // through unchanged.
    expect(await readWith('', absentOnly)).toMatch(/^SyntaxError/);
    await platform.secureStore.delete(USER_KEY);
    expect(await readStoredUser({ missing: null })).toBeNull();
  });
});
