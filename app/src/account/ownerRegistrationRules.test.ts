/*
 * Checks the registration rules through their one public entry point, checkOwnerRegistration. Most
 * cases start from a valid entry and spoil one field, so the expected errors name that field
 * alone. The remaining tests break every field together, and pass texts sitting exactly on their
 * upper limits.
 */
import { describe, expect, it } from 'vitest';
import { checkOwnerRegistration, type OwnerRegistrationEntry } from './ownerRegistrationRules';

/**
 * Must pass every rule, since the refusal table spreads its changes over it; the password has
 * exactly the minimum 12 characters.
 */
const entry: OwnerRegistrationEntry = {
  displayName: 'Mara Santos',
  username: 'mara',
  emailAddress: 'mara@example.com',
  password: 'twelve-chars',
  confirmation: 'twelve-chars',
};

const emailOf = (length: number) => `${'a'.repeat(length - '@example.com'.length)}@example.com`;

describe('checkOwnerRegistration', () => {
  // Each row holds the case's name, the fields changed and the complete errors expected. The
  // password row changes the confirmation too, otherwise the mismatch message would join the
  // expected one.
  it.each<[string, Partial<OwnerRegistrationEntry>, Partial<OwnerRegistrationEntry>]>([
    ['a blank display name', { displayName: '  ' }, { displayName: 'Enter your display name' }],
    ['151 characters', { displayName: 'd'.repeat(151) }, { displayName: 'Maximum 150 characters' }],
    ['a blank username', { username: ' \t' }, { username: 'Enter a username' }],
    ['101 characters', { username: 'u'.repeat(101) }, { username: 'Maximum 100 characters' }],
    ['no address', { emailAddress: ' ' }, { emailAddress: 'Enter your email address' }],
    [
      'a blank inside',
      { emailAddress: 'ma ra@x.com' },
      { emailAddress: 'Enter a valid email address' },
    ],
    [
      'no "@"',
      { emailAddress: 'mara.example.com' },
      { emailAddress: 'Enter a valid email address' },
    ],
    [
      'no point after "@"',
      { emailAddress: 'mara.s@example' },
      { emailAddress: 'Enter a valid email address' },
    ],
    ['two "@"', { emailAddress: 'a@b@c.com' }, { emailAddress: 'Enter a valid email address' }],
    ['256 characters', { emailAddress: emailOf(256) }, { emailAddress: 'Maximum 255 characters' }],
    [
      '11 characters',
      { password: 'eleven-char', confirmation: 'eleven-char' },
      { password: 'Password must be at least 12 characters' },
    ],
    [
      'a confirmation with a trailing blank',
      { confirmation: 'twelve-chars ' },
      { confirmation: 'Passwords do not match' },
    ],
  ])('refuses %s', (_case, change, errors) => {
    // The whole result is compared, so a message on an untouched field fails the case as well.
    expect(checkOwnerRegistration({ ...entry, ...change })).toEqual({ ok: false, errors });
  });

  it('gives every field its first broken rule at once', () => {
    expect(
      checkOwnerRegistration({
        displayName: '',
        username: '',
        emailAddress: '',
        password: '',
        confirmation: 'x',
      }),
    ).toEqual({
      ok: false,
      errors: {
        displayName: 'Enter your display name',
        username: 'Enter a username',
        emailAddress: 'Enter your email address',
        password: 'Password must be at least 12 characters',
        confirmation: 'Passwords do not match',
      },
    });
  });

  // The padded texts exceed 150, 100 and 255 characters as typed, so they pass only if trimming
  // comes before measuring.
  it('passes the longest texts once trimmed, and keeps the password as typed', () => {
    const displayName = 'd'.repeat(150);
    const username = 'u'.repeat(100);
    const emailAddress = emailOf(255);
    // Twelve blanks satisfy the length rule because passwords are never trimmed.
    const password = ' '.repeat(12);
    expect(
      checkOwnerRegistration({
        displayName: `  ${displayName} `,
        username: `\t${username} `,
        emailAddress: ` ${emailAddress}  `,
        password,
        confirmation: password,
      }),
    ).toEqual({ ok: true, signUp: { displayName, username, emailAddress, password } });
  });
});
