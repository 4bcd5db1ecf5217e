import { randomInt } from 'node:crypto';
import type { Db, OneTimeCodePurpose } from '../db/schema.js';
import { hashPassword, verifyAgainstDummy, verifyPassword } from './password.js';

/*
 * Six-digit codes mailed to prove an e-mail address or to reset a password. Only a
 * hash is kept, made like a password hash: a code has few possible values, so a
 * slow, salted hash is what keeps a copied database from giving the live codes away.
 * The password scheme's compare runs in constant time.
 */

export const codeLifetimeMs = 10 * 60_000;
export const maxCodeAttempts = 5;
/** How long after a code was made another one for the same user and purpose waits. */
export const codeResendWaitMs = 60_000;

const sixDigits = /^\d{6}$/;

/** A typed code as it is checked: surrounding blanks ignored; undefined unless six digits. */
export function typedCode(text: string): string | undefined {
  const code = text.trim();
  return sixDigits.test(code) ? code : undefined;
}

function storedCode(db: Db, userId: string, purpose: OneTimeCodePurpose) {
  return db
    .selectFrom('one_time_codes')
    .select(['created_at', 'expires_at'])
    .where('user_id', '=', userId)
    .where('purpose', '=', purpose)
    .executeTakeFirst();
}

export type IssuedCode =
  { issued: true; code: string; codeHash: string } | { issued: false; waitMs: number };

/**
 * Makes a code for the user, replacing the earlier one, unless that one is younger
 * than the resend wait. The check and the replacement are one statement, so two
 * requests at once cannot both mail a code.
 */
export async function issueCode(
  db: Db,
  userId: string,
  purpose: OneTimeCodePurpose,
  now: Date,
): Promise<IssuedCode> {
  const code = randomInt(0, 1_000_000).toString().padStart(6, '0');
  const codeHash = await hashPassword(code);
  const fresh = {
    code_hash: codeHash,
    attempts: 0,
    created_at: now.toISOString(),
    expires_at: new Date(now.getTime() + codeLifetimeMs).toISOString(),
  };
  const written = await db
    .insertInto('one_time_codes')
    .values({ user_id: userId, purpose, ...fresh })
    .onConflict((conflict) =>
      conflict
        .columns(['user_id', 'purpose'])
        .doUpdateSet(fresh)
        .where(
          'one_time_codes.created_at',
          '<=',
          new Date(now.getTime() - codeResendWaitMs).toISOString(),
        ),
    )
    .returning('user_id')
    .executeTakeFirst();
  if (written !== undefined) return { issued: true, code, codeHash };

  const earlier = await storedCode(db, userId, purpose);
  const waitUntil = Date.parse(earlier?.created_at ?? '') + codeResendWaitMs;
  return { issued: false, waitMs: Math.max(0, waitUntil - now.getTime()) };
}

/** Whether the user holds a code that can still be entered: not expired, tries left. */
export async function hasLiveCode(
  db: Db,
  userId: string,
  purpose: OneTimeCodePurpose,
  now: Date,
): Promise<boolean> {
  const live = await db
    .selectFrom('one_time_codes')
    .select('user_id')
    .where('user_id', '=', userId)
    .where('purpose', '=', purpose)
    .where('attempts', '<', maxCodeAttempts)
    .where('expires_at', '>', now.toISOString())
    .executeTakeFirst();
  return live !== undefined;
}

/** Removes a code that is still the one issued, such as one whose mail could not be sent. */
export async function removeCode(
  db: Db,
  userId: string,
  purpose: OneTimeCodePurpose,
  codeHash: string,
): Promise<boolean> {
  const result = await db
    .deleteFrom('one_time_codes')
    .where('user_id', '=', userId)
    .where('purpose', '=', purpose)
    .where('code_hash', '=', codeHash)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}

export type CodeCheck =
  | { outcome: 'matches'; codeHash: string }
  | { outcome: 'wrong'; attemptsLeft: number }
  | { outcome: 'usedUp' | 'expired' | 'missing' };

/**
 * Compares a typed code with the user's live one. Each try is counted before the
 * compare, so no more than maxCodeAttempts compares ever run on one code, however
 * many requests arrive at once, and a used-up code stays refused until a new one is
 * made. A matching code stays until the caller spends it with removeCode, in the same
 * transaction as what it unlocks.
 */
export async function checkCode(
  db: Db,
  userId: string,
  purpose: OneTimeCodePurpose,
  code: string,
  now: Date,
): Promise<CodeCheck> {
  const claimed = await db
    .updateTable('one_time_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('user_id', '=', userId)
    .where('purpose', '=', purpose)
    .where('attempts', '<', maxCodeAttempts)
    .where('expires_at', '>', now.toISOString())
    .returning(['code_hash', 'attempts'])
    .executeTakeFirst();

  if (claimed === undefined) {
    // As slow as a real compare, so the answer's timing says nothing either.
    await verifyAgainstDummy(code);
    const row = await storedCode(db, userId, purpose);
    if (row === undefined) return { outcome: 'missing' };
    return { outcome: Date.parse(row.expires_at) <= now.getTime() ? 'expired' : 'usedUp' };
  }

  if (await verifyPassword(code, claimed.code_hash)) {
    return { outcome: 'matches', codeHash: claimed.code_hash };
  }
  if (claimed.attempts >= maxCodeAttempts) return { outcome: 'usedUp' };
  return { outcome: 'wrong', attemptsLeft: maxCodeAttempts - claimed.attempts };
}
