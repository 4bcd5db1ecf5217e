/*
 * Checks the recovery form's rules: the username rule by itself, then all four fields through
 * checkPasswordReset. Refusals spoil a valid entry one rule at a time, and the passing cases cover
 * both password bounds and what gets trimmed.
 */
import { describe, expect, it } from 'vitest';
import {
  checkPasswordReset,
  recoveryUsernameProblem,
  type RecoveryEntry,
} from './passwordRecoveryRules';

/**
 * Valid in every field, so each refusal below comes from its own change.
 */
const entry: RecoveryEntry = {
  username: 'vendor1',
  code: '123456',
  newPassword: 'twelve-chars',
  confirmation: 'twelve-chars',
};

/**
 * Sets both fields alike, so a length case cannot also report a mismatch.
 */
const password = (length: number) => ({
  newPassword: 'p'.repeat(length),
  confirmation: 'p'.repeat(length),
});

describe('recoveryUsernameProblem', () => {
  it.each([
    ['', 'Enter your username'],
    [' \t ', 'Enter your username'],
    [' ana ', undefined],
  ])('%j gives %j', (username, problem) => {
    expect(recoveryUsernameProblem(username)).toBe(problem);
  });
});

describe('checkPasswordReset', () => {
  // Lengths 11 and 129 sit just outside the accepted range of 12 to 128.
  it.each<[string, Partial<RecoveryEntry>, Partial<RecoveryEntry>]>([
    ['a blank username', { username: '  ' }, { username: 'Enter your username' }],
    ['five digits', { code: '12345' }, { code: 'Enter the six-digit recovery code' }],
    ['a letter', { code: '12345a' }, { code: 'Enter the six-digit recovery code' }],
    ['seven digits', { code: '1234567' }, { code: 'Enter the six-digit recovery code' }],
    ['8 characters', password(8), { newPassword: 'Password must be at least 12 characters' }],
    ['11 characters', password(11), { newPassword: 'Password must be at least 12 characters' }],
    ['129 characters', password(129), { newPassword: 'Password cannot exceed 128 characters' }],
    [
      'a confirmation with a trailing blank',
      { confirmation: 'twelve-chars ' },
      { confirmation: 'Passwords do not match' },
    ],
  ])('refuses %s', (_case, change, errors) => {
    expect(checkPasswordReset({ ...entry, ...change })).toEqual({ ok: false, errors });
  });

  // Both ends of the range are accepted; only `ok` is checked here.
  it.each([12, 128])('passes a new password of %i characters', (length) => {
    expect(checkPasswordReset({ ...entry, ...password(length) }).ok).toBe(true);
  });

  // The code stays text, which keeps the leading zero of 012345. The new password's outer blanks
  // survive, and the confirmation has to repeat them.
  it('trims the username and the code, and keeps the new password as typed', () => {
    expect(
      checkPasswordReset({
        username: ' vendor1 ',
        code: ' 012345\t',
        newPassword: ' new secret 1 ',
        confirmation: ' new secret 1 ',
      }),
    ).toEqual({
      ok: true,
      reset: { username: 'vendor1', code: '012345', newPassword: ' new secret 1 ' },
    });
  });
});
