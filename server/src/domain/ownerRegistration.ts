import { randomUUID } from 'node:crypto';
import { checkCode, hasLiveCode, issueCode, removeCode, typedCode } from '../auth/oneTimeCodes.js';
import { hashPassword, verifyPassword } from '../auth/password.js';
import { normalizeUsername } from '../auth/username.js';
import type { Db, UserRow } from '../db/schema.js';
import { isUniqueViolation } from '../db/uniqueViolation.js';
import { verificationCodeMail } from '../mail/codeMails.js';
import {
  ConflictError,
  MailNotSentError,
  NotFoundError,
  TooSoonError,
  ValidationError,
} from './errors.js';
import { deliverCode, type CodeDeliveryDeps } from './codeDelivery.js';
import { ownerSignUpFrom, signUpMessages, type OwnerSignUp } from './ownerSignUpRules.js';
import type { CodeResendBody, EmailVerificationBody } from '../schemas/accountSchemas.js';

/*
 * An Owner registers a new, empty business and proves the e-mail address with a
 * mailed code before the account can sign in.
 */

export const verificationMessages = {
  codeFormat: 'Enter the six-digit code.',
  notFound: 'No Owner registration was found for this account.',
  verified: 'Your email address is verified. You can now sign in.',
  alreadyVerified: 'This email address is already verified. You can sign in.',
  missing: 'No verification code is waiting for this account. Request a new code.',
  expired: 'That verification code has expired. Request a new code.',
  usedUp: 'That verification code was entered wrongly too many times. Request a new code.',
  mailNotSent: 'The verification email could not be sent. Try again in a moment.',
} as const;

export function wrongCodeMessage(attemptsLeft: number): string {
  return `That verification code is not correct. ${attemptsLeft} ${attemptsLeft === 1 ? 'try' : 'tries'} left.`;
}

export function codeResentMessage(emailAddress: string): string {
  return `A new verification code was sent to ${emailAddress}.`;
}

export function resendWaitMessage(waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return `Wait ${seconds} second${seconds === 1 ? '' : 's'} before requesting another code.`;
}

export interface OwnerRegistration {
  ownerId: string;
  emailAddress: string;
  /** Whether the mail with a live code was handed over. */
  otpSent: boolean;
  /** False when an unverified registration was sent again. */
  created: boolean;
}

const purpose = 'EmailVerification';

/**
 * Mails a new code unless one went out less than the resend wait ago: that one is
 * still live and its mail was handed over (an unsent code is removed at once).
 */
async function mailCodeUnlessRecent(
  deps: CodeDeliveryDeps,
  owner: Pick<UserRow, 'id' | 'display_name'>,
  emailAddress: string,
): Promise<boolean> {
  const issued = await issueCode(deps.db, owner.id, purpose, deps.now());
  // Too soon for a new one: sent is true only while the last one can still be entered.
  if (!issued.issued) return hasLiveCode(deps.db, owner.id, purpose, deps.now());
  const mail = verificationCodeMail(emailAddress, owner.display_name, issued.code);
  return deliverCode(deps, owner.id, purpose, issued.codeHash, mail);
}

function findAccount(db: Db, username: string) {
  return db
    .selectFrom('users')
    .selectAll()
    .where('username_normalized', '=', normalizeUsername(username))
    .executeTakeFirst();
}

/** The same registration sent again while the account still waits for its code. */
async function isUnverifiedRepeat(existing: UserRow, form: OwnerSignUp): Promise<boolean> {
  return (
    existing.role === 'Owner' &&
    existing.is_active === 1 &&
    existing.awaiting_email_verification === 1 &&
    existing.email?.toLowerCase() === form.emailAddress.toLowerCase() &&
    (await verifyPassword(form.password, existing.password_hash))
  );
}

/**
 * Creates a business with its Owner, not yet verified, and mails the code. Usernames
 * are unique whatever their case; a registration repeated with the same username,
 * address and password while unverified answers the same Owner with a new code.
 */
export async function registerOwner(
  deps: CodeDeliveryDeps,
  input: OwnerSignUp,
): Promise<OwnerRegistration> {
  const form = ownerSignUpFrom(input);
  const existing = await findAccount(deps.db, form.username);
  if (existing !== undefined) {
    if (!(await isUnverifiedRepeat(existing, form))) {
      throw new ConflictError(signUpMessages.usernameTaken);
    }
    const emailAddress = existing.email ?? form.emailAddress;
    const otpSent = await mailCodeUnlessRecent(deps, existing, emailAddress);
    return { ownerId: existing.id, emailAddress, otpSent, created: false };
  }

  const owner = await createOwner(deps.db, form, deps.now());
  const otpSent = await mailCodeUnlessRecent(deps, owner, form.emailAddress);
  return { ownerId: owner.id, emailAddress: form.emailAddress, otpSent, created: true };
}

async function createOwner(db: Db, form: OwnerSignUp, now: Date) {
  const passwordHash = await hashPassword(form.password);
  const owner = { id: randomUUID(), display_name: form.displayName };
  const createdAt = now.toISOString();
  try {
    await db.transaction().execute(async (trx) => {
      const businessId = randomUUID();
      await trx
        .insertInto('businesses')
        .values({ id: businessId, name: form.displayName, created_at: createdAt })
        .execute();
      await trx
        .insertInto('users')
        .values({
          ...owner,
          business_id: businessId,
          username: form.username,
          username_normalized: normalizeUsername(form.username),
          role: 'Owner',
          password_hash: passwordHash,
          cart_id: null,
          is_active: 1,
          email: form.emailAddress,
          awaiting_email_verification: 1,
          created_at: createdAt,
        })
        .execute();
    });
  } catch (error) {
    // Another registration took the username since it was looked up.
    if (isUniqueViolation(error)) throw new ConflictError(signUpMessages.usernameTaken);
    throw error;
  }
  return owner;
}

async function findOwner(db: Db, userId: string) {
  const owner = await db
    .selectFrom('users')
    .select(['id', 'display_name', 'email', 'awaiting_email_verification'])
    .where('id', '=', userId)
    .where('role', '=', 'Owner')
    .where('is_active', '=', 1)
    .executeTakeFirst();
  if (owner === undefined) throw new NotFoundError(verificationMessages.notFound);
  return owner;
}

/** Accepts the mailed code once: the Owner may then sign in. */
export async function verifyOwnerEmail(
  deps: Pick<CodeDeliveryDeps, 'db' | 'now'>,
  input: EmailVerificationBody,
): Promise<{ message: string }> {
  const code = typedCode(input.code);
  if (code === undefined) throw new ValidationError(verificationMessages.codeFormat);
  const owner = await findOwner(deps.db, input.userId.trim());
  if (owner.awaiting_email_verification === 0) {
    return { message: verificationMessages.alreadyVerified };
  }

  const check = await checkCode(deps.db, owner.id, purpose, code, deps.now());
  if (check.outcome === 'wrong') {
    throw new ValidationError(wrongCodeMessage(check.attemptsLeft));
  }
  if (check.outcome !== 'matches') {
    throw new ValidationError(verificationMessages[check.outcome]);
  }
  await deps.db.transaction().execute(async (trx) => {
    // Spent once: of two requests with the right code, one verifies, the other is told.
    if (!(await removeCode(trx, owner.id, purpose, check.codeHash))) {
      throw new ValidationError(verificationMessages.missing);
    }
    await trx
      .updateTable('users')
      .set({ awaiting_email_verification: 0 })
      .where('id', '=', owner.id)
      .execute();
  });
  return { message: verificationMessages.verified };
}

/** Mails a new code in place of the old one, at most once per resend wait. */
export async function resendVerificationCode(
  deps: CodeDeliveryDeps,
  input: CodeResendBody,
): Promise<{ message: string }> {
  const owner = await findOwner(deps.db, input.userId.trim());
  if (owner.awaiting_email_verification === 0 || owner.email === null) {
    throw new ConflictError(verificationMessages.alreadyVerified);
  }
  const issued = await issueCode(deps.db, owner.id, purpose, deps.now());
  if (!issued.issued) {
    throw new TooSoonError(resendWaitMessage(issued.waitMs), issued.waitMs);
  }
  const mail = verificationCodeMail(owner.email, owner.display_name, issued.code);
  if (!(await deliverCode(deps, owner.id, purpose, issued.codeHash, mail))) {
    throw new MailNotSentError(verificationMessages.mailNotSent);
  }
  return { message: codeResentMessage(owner.email) };
}
