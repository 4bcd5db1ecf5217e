/*
 * Turns what was typed at registration into either a sign-up ready to send or a message per faulty
 * field. The texts are trimmed first, and the field rules then judge those trimmed values. The
 * password and its confirmation are judged as typed.
 */
import type { OwnerSignUp } from '../model/OwnerRegistration';
import { brokenRules } from './brokenRules';
import { confirmationProblem, tooShortPassword } from './passwordRules';

/** What the Owner typed on the registration screen. */
export interface OwnerRegistrationEntry {
  displayName: string;
  username: string;
  emailAddress: string;
  password: string;
  confirmation: string;
}

export type OwnerRegistrationErrors = Partial<Record<keyof OwnerRegistrationEntry, string>>;

/**
 * Testing `ok` narrows the type: a sign-up exists only on success, errors only on refusal.
 */
export type OwnerRegistrationCheck =
  { ok: true; signUp: OwnerSignUp } | { ok: false; errors: OwnerRegistrationErrors };

/**
 * One "@", no blanks anywhere, and a point after the "@" with at least one character on either
 * side.
 */
const EMAIL_FORM = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

function displayNameProblem(displayName: string): string | undefined {
  if (displayName === '') return 'Enter your display name';
  if (displayName.length > 150) return 'Maximum 150 characters';
  return undefined;
}

function usernameProblem(username: string): string | undefined {
  if (username === '') return 'Enter a username';
  if (username.length > 100) return 'Maximum 100 characters';
  return undefined;
}

/**
 * The form is tested before the length, so an overlong malformed address is told about its form.
 */
function emailAddressProblem(emailAddress: string): string | undefined {
  if (emailAddress === '') return 'Enter your email address';
  if (!EMAIL_FORM.test(emailAddress)) return 'Enter a valid email address';
  if (emailAddress.length > 255) return 'Maximum 255 characters';
  return undefined;
}

/**
 * Applies every field's rules at once; each field gets its first broken rule. A passing
 * entry comes back as the sign-up to send: texts trimmed, the password exactly as typed.
 */
export function checkOwnerRegistration(entry: OwnerRegistrationEntry): OwnerRegistrationCheck {
  // Built before the checks so that the values judged are the very ones sent.
  const signUp: OwnerSignUp = {
    username: entry.username.trim(),
    displayName: entry.displayName.trim(),
    emailAddress: entry.emailAddress.trim(),
    password: entry.password,
  };
  const errors = brokenRules<keyof OwnerRegistrationEntry>({
    displayName: displayNameProblem(signUp.displayName),
    username: usernameProblem(signUp.username),
    emailAddress: emailAddressProblem(signUp.emailAddress),
    password: tooShortPassword(entry.password),
    confirmation: confirmationProblem(entry.password, entry.confirmation),
  });
  // brokenRules leaves passing fields out, so no keys means no broken rule.
  return Object.keys(errors).length > 0 ? { ok: false, errors } : { ok: true, signUp };
}
