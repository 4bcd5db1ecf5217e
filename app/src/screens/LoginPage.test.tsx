/*
 * Drives the sign-in screen as a user would, by label, role and key, against a backend whose
 * answers each test supplies. The tests follow one attempt through its stages: rejected on the
 * form, accepted by the backend, refused by the backend and tried again. What was sent is read
 * from the recorded backend calls, and who is signed in from signedInName.
 */
import { describe, expect, it } from 'vitest';
import {
  alertTexts,
  drawScreen,
  screen,
  sentCalls,
  signedInName,
  waitFor,
  OWNER,
} from '../../test-support/drawnScreen';
import { ApiException } from '../model/ApiException';
import { LoginPage } from './LoginPage';

/**
 * Looked up anew at each call, because the button loses the name LOGIN while a sign-in runs and a
 * spinner labelled "Signing in" takes its place.
 */
const loginButton = () => screen.getByRole('button', { name: 'LOGIN' });

async function typeCredentials(user: ReturnType<typeof drawScreen>['user'], name: string) {
  await user.type(screen.getByLabelText('Username'), name);
  await user.type(screen.getByLabelText('Password'), 'secret password');
}

describe('the sign-in screen', () => {
  it('asks for both fields before it sends anything', async () => {
    const { backend, user } = drawScreen(() => <LoginPage />);
    // Three spaces count as no username, so this field gets its message just as the untouched
    // password does.
    await user.type(screen.getByLabelText('Username'), '   ');
    await user.click(loginButton());
    expect(alertTexts()).toEqual(['Enter your username', 'Enter your password']);
    expect(backend.calls).toEqual([]);
  });

  it('signs in with the username trimmed and opens the home screen for that user', async () => {
    const { backend, user } = drawScreen(() => <LoginPage />, {
      signIn: () => Promise.resolve({ user: OWNER, offline: false }),
    });
    await typeCredentials(user, '  ana ');
    // Focus is still in the password field, so Enter submits the form without a click on the
    // button.
    await user.keyboard('{Enter}');
    await waitFor(() => expect(screen.queryByText('Sign in to your account')).toBeNull());
    expect(sentCalls(backend)).toEqual([['signIn', 'ana', 'secret password']]);
    expect(signedInName()).toBe('ana');
  });

  it.each([
    {
      refusal: new ApiException('Invalid username or password.', 'refused', 401),
      shown: 'Invalid username or password.',
    },
    {
      refusal: new ApiException(
        'The Talvex server could not be reached. Check the connection.',
        'network',
      ),
      shown: 'The Talvex server could not be reached. Check the connection.',
    },
  ])('shows why a sign-in failed ($refusal.kind) and lets the user try again', async (c) => {
    const { backend, user } = drawScreen(() => <LoginPage />, {
      signIn: () => Promise.reject(c.refusal),
    });
    await typeCredentials(user, 'ana');
    await user.click(loginButton());
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', c.shown);
    expect(signedInName()).toBe('');
    expect(screen.getByText('Sign in to your account')).toBeTruthy();
    // A click on a disabled button does nothing, so the second attempt has to wait until the first
    // has fully ended.
    await waitFor(() => expect(loginButton()).toHaveProperty('disabled', false));
    await user.click(loginButton());
    await waitFor(() => expect(backend.calls).toHaveLength(2));
  });

  it('shows and hides the password on request', async () => {
    const { user } = drawScreen(() => <LoginPage />);
    const password = screen.getByLabelText('Password');
    expect(password).toHaveProperty('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password).toHaveProperty('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(password).toHaveProperty('type', 'password');
  });
});
