import { removeCode } from '../auth/oneTimeCodes.js';
import type { Db, OneTimeCodePurpose } from '../db/schema.js';
import type { Mailer, OutgoingMail } from '../mail/mailer.js';

export interface CodeDeliveryDeps {
  db: Db;
  mailer: Mailer;
  now: () => Date;
  /** Told when a code's mail could not be handed over; the error never holds the code. */
  onMailFailure: (error: unknown) => void;
}

/**
 * Mails a code just issued. When the mail cannot be handed over the code is removed:
 * nobody can know it, and it must not hold up a new one.
 */
export async function deliverCode(
  deps: CodeDeliveryDeps,
  userId: string,
  purpose: OneTimeCodePurpose,
  codeHash: string,
  mail: OutgoingMail,
): Promise<boolean> {
  try {
    await deps.mailer.send(mail);
    return true;
  } catch (error) {
    deps.onMailFailure(error);
    await removeCode(deps.db, userId, purpose, codeHash);
    return false;
  }
}
