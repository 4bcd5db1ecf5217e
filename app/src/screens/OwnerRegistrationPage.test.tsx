/*
 * Follows a new Owner from the sign-in screen through registration and code entry back to signing
 * in, then covers the ways this can stop. Most tests begin on LoginPage, so the navigation between
 * the screens is tested too; the last one opens the verification screen directly. Comparing the
 * complete list of sent calls shows both what reached the backend and what was held back on the
 * phone.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  alertTexts,
  button,
  drawScreen,
  findText,
  field,
  screen,
  sentCalls,
  shown,
  shownAlert,
  tap,
  typeInto,
  waitFor,
  type DrawnScreen,
} from '../../test-support/drawnScreen';
import { ApiException } from '../model/ApiException';
import type { OwnerRegistration } from '../model/OwnerRegistration';
import { LoginPage } from './LoginPage';
import { OwnerEmailVerificationPage } from './OwnerEmailVerificationPage';

const registered: OwnerRegistration = {
  ownerId: 'owner-9',
  emailAddress: 'ana@example.com',
  codeSent: true,
};

async function fillRegistration({ user }: DrawnScreen) {
  // The spaces around the name are deliberate: the request is expected to carry "Ana Reyes"
  // without them.
  await typeInto(user, 'Full name / Display name', ' Ana Reyes ');
  await typeInto(user, 'Username', 'ana');
  await typeInto(user, 'Email address', 'ana@example.com');
  await typeInto(user, 'Password', 'correct horse battery');
  await typeInto(user, 'Confirm password', 'correct horse battery');
}

afterEach(() => {
  // Done after every test, so a test that fails halfway cannot leave the next one on a faked
  // clock.
  vi.useRealTimers();
});

describe('owner registration and e-mail verification', () => {
  it('registers from the sign-in screen, verifies the mailed code and starts again on sign-in', async () => {
    const drawn = drawScreen(() => <LoginPage />, {
      registerOwner: () => Promise.resolve(registered),
      verifyOwnerEmail: () => Promise.resolve(),
    });
    const { backend, user } = drawn;
    await user.click(screen.getByRole('button', { name: 'Create an Owner Account' }));
    await fillRegistration(drawn);
    await tap(user, 'REGISTER OWNER');

    expect(await findText('Check your email')).toBeTruthy();
    expect(shown().getByRole('status').textContent).toBe(
      'A six-digit verification code was sent to ana@example.com.',
    );
    // Six characters long but with a letter in it, so the length alone does not let it pass. It is
    // stopped on the phone and is absent from the calls compared at the end.
    await typeInto(user, 'Verification code', '12a456');
    await tap(user, 'VERIFY EMAIL');
    expect(alertTexts()).toEqual(['Enter the six-digit code']);
    await typeInto(user, 'Verification code', '123456');
    await tap(user, 'VERIFY EMAIL');
    await waitFor(() => expect(shownAlert()?.header).toBe('Email verified'));
    await tap(user, 'Continue to Login');
    expect(await screen.findByText('Sign in to your account')).toBeTruthy();
    // The two onboarding screens must be gone, not just covered, since the app starts afresh after
    // the verification.
    expect(screen.queryByText('Check your email')).toBeNull();
    expect(screen.queryByText('Register your business')).toBeNull();
    // The confirmation password is not part of the request, and the ownerId from the
    // registration's answer comes back as userId. Just one code was sent, the valid one.
    expect(sentCalls(backend)).toEqual([
      [
        'registerOwner',
        {
          displayName: 'Ana Reyes',
          username: 'ana',
          emailAddress: 'ana@example.com',
          password: 'correct horse battery',
        },
      ],
      ['verifyOwnerEmail', { code: '123456', userId: 'owner-9' }],
    ]);
  });

  it('names every broken field and sends nothing', async () => {
    const { backend, user } = drawScreen(() => <LoginPage />);
    await user.click(screen.getByRole('button', { name: 'Create an Owner Account' }));
    // The address has nothing after the @, and the password has 5 characters where 12 are needed.
    // The confirmation stays empty, so it differs from the password and earns a message of its
    // own.
    await typeInto(user, 'Email address', 'ana@');
    await typeInto(user, 'Password', 'short');
    await tap(user, 'REGISTER OWNER');
    // The messages come in the order of the fields on the form, and all of them at once, not just
    // the first.
    expect(alertTexts()).toEqual([
      'Enter your display name',
      'Enter a username',
      'Enter a valid email address',
      'Password must be at least 12 characters',
      'Passwords do not match',
    ]);
    expect(backend.calls).toEqual([]);
  });

  it('keeps the form as typed when the backend refuses the registration', async () => {
    const drawn = drawScreen(() => <LoginPage />, {
      registerOwner: () =>
        Promise.reject(new ApiException('That username is already taken.', 'refused', 409)),
    });
    await drawn.user.click(screen.getByRole('button', { name: 'Create an Owner Account' }));
    await fillRegistration(drawn);
    await tap(drawn.user, 'REGISTER OWNER');
    expect(await screen.findByText('That username is already taken.')).toBeTruthy();
    expect(screen.queryByText('Check your email')).toBeNull();
    // The registration form is still the screen shown and keeps its entries, so the user has just
    // the username to change.
    expect(await field('Username')).toHaveProperty('value', 'ana');
  });

  it('shows a refused code, and offers another code once the wait is over', async () => {
    // The faked clock also moves on with real time. Otherwise the waits inside the find functions
    // and the typing could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // With codeSent false the screen opens with a status saying that the email could not be sent,
    // in place of the usual notice.
    const { backend, user } = drawScreen(
      () => <OwnerEmailVerificationPage registration={{ ...registered, codeSent: false }} />,
      {
        verifyOwnerEmail: () =>
          Promise.reject(new ApiException('The code is wrong or has expired.', 'refused', 400)),
        resendOwnerVerificationCode: () => Promise.resolve('A new code is on its way.'),
      },
    );
    expect(shown().getByRole('status').textContent).toMatch(/the email could not be sent/);
    await typeInto(user, 'Verification code', '000000');
    await tap(user, 'VERIFY EMAIL');
    expect(await screen.findByText('The code is wrong or has expired.')).toBeTruthy();

    // The exact number is left open because the countdown has been running while the code was
    // typed and refused.
    expect(await button(/^Resend code in \d+s$/)).toHaveProperty('disabled', true);
    // Sixty seconds cover whatever is left of the countdown. Running them inside act lets React
    // apply the resulting updates before the next step looks for the button.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    await tap(user, 'Resend verification code');
    expect(await screen.findByText('A new code is on its way.')).toBeTruthy();
    // A resend clears the refusal of the old code, so the two notes do not contradict each other.
    expect(screen.queryByText('The code is wrong or has expired.')).toBeNull();
    // The wait starts again from its full length. The number is exact here because the countdown
    // has only just begun.
    expect(await button('Resend code in 60s')).toHaveProperty('disabled', true);
    expect(sentCalls(backend)).toEqual([
      ['verifyOwnerEmail', { code: '000000', userId: 'owner-9' }],
      ['resendOwnerVerificationCode', 'owner-9'],
    ]);
  });
});
