import { checkCode, issueCode, removeCode, typedCode } from '../auth/oneTimeCodes.js';
import { hashPassword, verifyAgainstDummy } from '../auth/password.js';
import { revokeUserTokens } from '../auth/tokens.js';
import { normalizeUsername } from '../auth/username.js';
import type { Db, UserRow } from '../db/schema.js';
import type { OutgoingMail } from '../mail/mailer.js';
import { recoveryCodeMail, vendorRecoveryCodeMail } from '../mail/codeMails.js';
import { ValidationError } from './errors.js';
import { deliverCode, type CodeDeliveryDeps } from './codeDelivery.js';
import { maxPasswordLength, passwordProblem } from './ownerSignUpRules.js';
import { requiredText } from './textFields.js';
import { minPasswordLength } from './vendors.js';
import type { PasswordResetBody, RecoveryRequestBody } from '../schemas/accountSchemas.js';

/*
 * A forgotten password is reset with a code mailed to the account's address, or, for
 * a Vendor without one, to the Owner's. Neither step tells whether an account
 * exists: an unknown username gets the same answer after about the same work.
 */

export const recoveryMessages = {
  usernameRequired: 'Enter your username.',
  codeFormat: 'Enter the six-digit recovery code.',
  passwordTooShort: `The new password must be at least ${minPasswordLength} characters long.`,
  passwordTooLong: `The new password can be at most ${maxPasswordLength} characters long.`,
  requested:
    'If an eligible account exists, a recovery code has been sent to its registered recovery email.',
  refused:
    'That recovery code is not valid: it may be mistyped, used up or expired. Request a new code if needed.',
  reset: 'Your password has been reset. Sign in with your new password.',
} as const;

const purpose = 'PasswordRecovery';

/** An active account by username, whatever its case. */
function findActiveAccount(db: Db, username: string): Promise<UserRow | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where('username_normalized', '=', normalizeUsername(username))
    .where('is_active', '=', 1)
    .executeTakeFirst();
}

/** The mail that carries the account's code, or undefined when it has nowhere to go. */
async function recoveryMailFor(
  db: Db,
  account: UserRow,
): Promise<((code: string) => OutgoingMail) | undefined> {
  const names = { username: account.username, displayName: account.display_name };
  const ownAddress = account.email;
  if (ownAddress !== null) return (code) => recoveryCodeMail(ownAddress, names, code);
  if (account.role !== 'Vendor') return undefined;
  const owner = await db
    .selectFrom('users')
    .select('email')
    .where('business_id', '=', account.business_id)
    .where('role', '=', 'Owner')
    .where('is_active', '=', 1)
    .where('email', 'is not', null)
    .orderBy('created_at')
    .executeTakeFirst();
  const ownerAddress = owner?.email;
  if (ownerAddress === null || ownerAddress === undefined) return undefined;
  return (code) => vendorRecoveryCodeMail(ownerAddress, names, code);
}

export interface RecoveryRequestDeps extends CodeDeliveryDeps {
  /**
   * Hands a code's mail over without waiting for it: the answer must not take longer
   * for a username that exists.
   */
  sendLater: (send: () => Promise<void>) => void;
}

/**
 * Mails a recovery code to an active account that has an address to send it to,
 * at most once per resend wait; answers the same in every case.
 */
export async function requestPasswordRecovery(
  deps: RecoveryRequestDeps,
  input: RecoveryRequestBody,
): Promise<{ message: string }> {
  const username = requiredText(input.username, recoveryMessages.usernameRequired);
  const account = await findActiveAccount(deps.db, username);
  const mailFor = account && (await recoveryMailFor(deps.db, account));
  if (account === undefined || mailFor === undefined) {
    // The work of making a code, for an account that gets none.
    await verifyAgainstDummy(username);
    return { message: recoveryMessages.requested };
  }
  const issued = await issueCode(deps.db, account.id, purpose, deps.now());
  if (issued.issued) {
    const mail = mailFor(issued.code);
    deps.sendLater(async () => {
      await deliverCode(deps, account.id, purpose, issued.codeHash, mail);
    });
  }
  return { message: recoveryMessages.requested };
}

export type PasswordReset = PasswordResetBody;

/**
 * Sets a new password with the mailed code, ends every session of the account and
 * lets the caller clear its sign-in throttle. A wrong code gets one refusal, whether
 * the account exists or not.
 */
export async function resetPassword(
  deps: Pick<CodeDeliveryDeps, 'db' | 'now'> & {
    clearSignInFailures: (username: string) => void | Promise<void>;
  },
  input: PasswordReset,
): Promise<{ message: string }> {
  const username = requiredText(input.username, recoveryMessages.usernameRequired);
  const code = typedCode(input.code);
  if (code === undefined) throw new ValidationError(recoveryMessages.codeFormat);
  const problem = passwordProblem(input.newPassword, {
    tooShort: recoveryMessages.passwordTooShort,
    tooLong: recoveryMessages.passwordTooLong,
  });
  if (problem !== undefined) throw new ValidationError(problem);

  const refused = new ValidationError(recoveryMessages.refused);
  const account = await findActiveAccount(deps.db, username);
  if (account === undefined) {
    await verifyAgainstDummy(code);
    throw refused;
  }
  const now = deps.now();
  const check = await checkCode(deps.db, account.id, purpose, code, now);
  if (check.outcome !== 'matches') throw refused;

  const passwordHash = await hashPassword(input.newPassword);
  await deps.db.transaction().execute(async (trx) => {
    if (!(await removeCode(trx, account.id, purpose, check.codeHash))) throw refused;
    await trx
      .updateTable('users')
      .set({
        password_hash: passwordHash,
        // The code reached the account's own address, which proves it as well as
        // the verification code would.
        ...(account.email !== null && { awaiting_email_verification: 0 }),
      })
      .where('id', '=', account.id)
      .execute();
    await revokeUserTokens(trx, account.id, now);
  });
  await deps.clearSignInFailures(account.username_normalized);
  return { message: recoveryMessages.reset };
}
