import { ValidationError } from './errors.js';
import { maxDisplayNameLength, maxUsernameLength, minPasswordLength } from './vendors.js';
import type { OwnerSignUpBody } from '../schemas/accountSchemas.js';

/*
 * The registration form's rules, checked again here: lengths after trimming, the
 * e-mail form, and a password of at least 12 characters counted as typed.
 */

export const maxEmailLength = 255;
/** The longest password the app lets anyone choose. */
export const maxPasswordLength = 128;

const emailForm = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/**
 * What a mail header reads as an address list, a group or a display name: refused, so
 * a registered address always names exactly one mailbox.
 */
const headerSyntax = /[,;:<>()[\]"\\\p{Cc}]/u;

export const signUpMessages = {
  displayNameRequired: 'Enter your display name.',
  displayNameTooLong: `The display name can be at most ${maxDisplayNameLength} characters long.`,
  usernameRequired: 'Enter a username.',
  usernameTooLong: `The username can be at most ${maxUsernameLength} characters long.`,
  emailRequired: 'Enter your email address.',
  emailInvalid: 'Enter a valid email address.',
  emailTooLong: `The email address can be at most ${maxEmailLength} characters long.`,
  passwordTooShort: `The password must be at least ${minPasswordLength} characters long.`,
  passwordTooLong: `The password can be at most ${maxPasswordLength} characters long.`,
  usernameTaken: 'That username is already taken.',
} as const;

export type OwnerSignUp = OwnerSignUpBody;

/** The first broken password rule's message; counted as typed, blanks included. */
export function passwordProblem(
  password: string,
  messages: { tooShort: string; tooLong: string },
): string | undefined {
  if (password.length < minPasswordLength) return messages.tooShort;
  if (password.length > maxPasswordLength) return messages.tooLong;
  return undefined;
}

function firstProblem(form: OwnerSignUp): string | undefined {
  const { displayName, username, emailAddress } = form;
  if (displayName === '') return signUpMessages.displayNameRequired;
  if (displayName.length > maxDisplayNameLength) return signUpMessages.displayNameTooLong;
  if (username === '') return signUpMessages.usernameRequired;
  if (username.length > maxUsernameLength) return signUpMessages.usernameTooLong;
  if (emailAddress === '') return signUpMessages.emailRequired;
  if (!emailForm.test(emailAddress) || headerSyntax.test(emailAddress)) {
    return signUpMessages.emailInvalid;
  }
  if (emailAddress.length > maxEmailLength) return signUpMessages.emailTooLong;
  return passwordProblem(form.password, {
    tooShort: signUpMessages.passwordTooShort,
    tooLong: signUpMessages.passwordTooLong,
  });
}

/** The registration as stored (texts trimmed, the password as typed), or the first broken rule. */
export function ownerSignUpFrom(input: OwnerSignUp): OwnerSignUp {
  const form = {
    username: input.username.trim(),
    displayName: input.displayName.trim(),
    emailAddress: input.emailAddress.trim(),
    password: input.password,
  };
  const problem = firstProblem(form);
  if (problem !== undefined) throw new ValidationError(problem);
  return form;
}
