/*
 * Walks through password recovery from the sign-in screen over faked backend calls. askForCode
 * takes each test through the first step, and a test's handlers are spread after the default
 * success so that either call can be made to fail. The tests then check what the form shows and,
 * where calls matter, their order.
 */
import { describe, expect, it } from 'vitest';
import {
  alertTexts,
  bottomMessages,
  drawScreen,
  field,
  findText,
  sentCalls,
  tap,
  typeInto,
  waitFor,
} from '../../test-support/drawnScreen';
import { ApiException } from '../model/ApiException';
import type { BackendCalls } from '../model/backendCalls';
import { LoginPage } from './LoginPage';

/**
 * Anchored at the start and open at the end, so it matches whatever the notice goes on to say.
 */
const NOTICE = /^If an eligible account exists, a recovery code has been sent/;

/** The sign-in screen with "Forgot Password" opened over it, a code asked for as `username`. */
async function askForCode(handlers: Partial<BackendCalls>, username = ' ben ') {
  // The default ' ben ' reaches the backend as 'ben', which shows that the name is trimmed when it
  // is sent.
  const drawn = drawScreen(() => <LoginPage />, {
    requestPasswordRecovery: () => Promise.resolve(),
    ...handlers,
  });
  await tap(drawn.user, 'Forgot Password?');
  await typeInto(drawn.user, 'Username', username);
  await tap(drawn.user, 'SEND RECOVERY CODE');
  return drawn;
}

describe('password recovery', () => {
  it('asks for a code, then resets the password with it and goes back to sign-in', async () => {
    const { backend, user } = await askForCode({
      resetPassword: () => Promise.resolve(null),
    });
    expect(await findText(NOTICE)).toBeTruthy();
    // The name is locked once a code was asked for, so the reset is sent for the same username.
    expect(await field('Username')).toHaveProperty('readOnly', true);
    await typeInto(user, 'Six-digit recovery code', '123456');
    await typeInto(user, 'New password', 'a brand new secret');
    await typeInto(user, 'Confirm new password', 'a brand new secret');
    await tap(user, 'RESET PASSWORD');
    expect(await findText('Sign in to your account')).toBeTruthy();
    await waitFor(() =>
      expect(bottomMessages()).toEqual(['Your password has been reset successfully.']),
    );
    expect(sentCalls(backend)).toEqual([
      ['requestPasswordRecovery', 'ben'],
      ['resetPassword', { username: 'ben', code: '123456', newPassword: 'a brand new secret' }],
    ]);
  });

  it('keeps the form when the code is refused, and starts over under another username', async () => {
    const { backend, user } = await askForCode({
      resetPassword: () =>
        Promise.reject(new ApiException('The recovery code is wrong or expired.', 'refused', 400)),
    });
    // Five digits and an empty confirmation give one error each, and nothing is sent: the call
    // list at the end holds a single resetPassword.
    await typeInto(user, 'Six-digit recovery code', '12345');
    await typeInto(user, 'New password', 'a brand new secret');
    await tap(user, 'RESET PASSWORD');
    expect(alertTexts()).toEqual(['Enter the six-digit recovery code', 'Passwords do not match']);

    // Only the two faulty fields are filled in again, as the new password is still there from the
    // first try.
    await typeInto(user, 'Six-digit recovery code', '654321');
    await typeInto(user, 'Confirm new password', 'a brand new secret');
    await tap(user, 'RESET PASSWORD');
    expect(await findText('The recovery code is wrong or expired.')).toBeTruthy();
    expect(await field('New password')).toHaveProperty('value', 'a brand new secret');

    await tap(user, 'Use a different username');
    expect(await findText('Enter your username to request a password recovery code.')).toBeTruthy();
    // Starting over keeps the name as it was typed, spaces included.
    expect(await field('Username')).toHaveProperty('value', ' ben ');
    expect(sentCalls(backend).map(([name]) => name)).toEqual([
      'requestPasswordRecovery',
      'resetPassword',
    ]);
  });

  it('shows why no code could be asked for, and stays on the first step', async () => {
    await askForCode({
      requestPasswordRecovery: () =>
        Promise.reject(new ApiException('Too many requests. Try again later.', 'refused', 429)),
    });
    expect(await findText('Too many requests. Try again later.')).toBeTruthy();
    // This caption belongs to the first step; the second would read "RESET PASSWORD".
    expect(await findText('SEND RECOVERY CODE')).toBeTruthy();
  });
});
