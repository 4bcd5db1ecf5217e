import type { PasswordReset } from '../model/PasswordReset';
import { brokenRules } from './brokenRules';
import { recoveryCodeProblem } from './codeRules';
import { confirmationProblem, MAX_PASSWORD_LENGTH, tooShortPassword } from './passwordRules';

/** What the user typed on the recovery screen. */
export interface RecoveryEntry {
  username: string;
  code: string;
  newPassword: string;
  confirmation: string;
}

export type RecoveryErrors = Partial<Record<keyof RecoveryEntry, string>>;

export function recoveryUsernameProblem(username: string): string | undefined {
  return username.trim() === '' ? 'Enter your username' : undefined;
}

function newPasswordProblem(password: string): string | undefined {
  if (password.length > MAX_PASSWORD_LENGTH) {
    return `Password cannot exceed ${MAX_PASSWORD_LENGTH} characters`;
  }
  return tooShortPassword(password);
}

export type PasswordResetCheck =
  { ok: true; reset: PasswordReset } | { ok: false; errors: RecoveryErrors };

/**
 * Applies the rules of all four fields at once. A passing entry comes back as the reset
 * to send: username and code trimmed, the new password exactly as typed.
 */
export function checkPasswordReset(entry: RecoveryEntry): PasswordResetCheck {
  const errors = brokenRules<keyof RecoveryEntry>({
    username: recoveryUsernameProblem(entry.username),
    code: recoveryCodeProblem(entry.code),
    newPassword: newPasswordProblem(entry.newPassword),
    confirmation: confirmationProblem(entry.newPassword, entry.confirmation),
  });
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return {
    ok: true,
    reset: {
      username: entry.username.trim(),
      code: entry.code.trim(),
      newPassword: entry.newPassword,
    },
  };
}
