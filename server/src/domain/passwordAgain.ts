import type { Db } from '../db/schema.js';
import { ForbiddenError, TooSoonError } from './errors.js';
import type { SignInThrottle } from '../auth/loginThrottle.js';
import { verifyPassword } from '../auth/password.js';
import { normalizeUsername } from '../auth/username.js';

export const passwordAgainMessages = {
  wrong: 'That password is not right. Type the password you sign in with.',
  lockedOut: 'Too many wrong passwords. Try again in a few minutes.',
} as const;

/**
 * Asks a signed-in user for their password again before a change that a phone left
 * signed in should not make on its own. Wrong passwords count as failed sign-ins of the
 * user, so the token cannot be used to guess the password faster than signing in.
 */
export async function confirmPassword(
  db: Db,
  throttle: SignInThrottle,
  user: { id: string; username: string },
  password: string,
): Promise<void> {
  const key = normalizeUsername(user.username);
  const state = await throttle.claim(key);
  if (state.locked) throw new TooSoonError(passwordAgainMessages.lockedOut, state.retryAfterMs);
  const row = await db
    .selectFrom('users')
    .select('password_hash')
    .where('id', '=', user.id)
    .executeTakeFirstOrThrow();
  if (!(await verifyPassword(password, row.password_hash))) {
    throw new ForbiddenError(passwordAgainMessages.wrong);
  }
  await throttle.forgive(key);
}
