/*
 * Checks the rules for a new Vendor by changing one valid entry, so each refusal comes from the
 * changed fields alone.
 */
import { describe, expect, it } from 'vitest';
import { checkNewVendor } from './newVendorRules';

/**
 * The password has exactly 12 characters, the shortest length accepted; the 11-character one below
 * is the longest refused.
 */
const entry = { username: 'ana', displayName: 'Ana Cruz', password: 'twelve-chars' };

describe('checkNewVendor', () => {
  it.each([
    [{ username: '   ' }, { username: 'Username is required' }],
    [{ displayName: '' }, { displayName: 'Display name is required' }],
    [{ password: 'eleven-char' }, { password: 'Use at least 12 characters' }],
    [
      { username: '', displayName: ' \t', password: '' },
      {
        username: 'Username is required',
        displayName: 'Display name is required',
        password: 'Use at least 12 characters',
      },
    ],
  ])('with %j shows %j', (change, errors) => {
    expect(checkNewVendor({ ...entry, ...change })).toEqual({ ok: false, errors });
  });

  // Twelve blanks pass as a password because its length is taken untrimmed, whereas a blank user
  // name is refused.
  it('trims the names and keeps the password as typed, blanks counting', () => {
    expect(
      checkNewVendor({ username: '  ana ', displayName: ' Ana Cruz ', password: ' '.repeat(12) }),
    ).toEqual({
      ok: true,
      vendor: { username: 'ana', displayName: 'Ana Cruz', password: '            ' },
    });
  });
});
