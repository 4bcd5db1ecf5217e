import type { Db } from '../db/schema.js';
import { inTransaction } from '../db/transaction.js';

/*
 * An Owner who signed up and never entered the mailed code holds a username and a
 * business that nobody can use. After the days given such a sign-up is removed, so its
 * username is free again, and so are one-time codes that expired that long ago.
 */

/** Removes unverified sign-ups made, and one-time codes expired, `days` or more ago. */
export async function removeStaleSignUps(db: Db, now: Date, days: number): Promise<void> {
  const before = new Date(now.getTime() - days * 86_400_000).toISOString();
  await db.deleteFrom('one_time_codes').where('expires_at', '<=', before).execute();
  await inTransaction(db, async (trx) => {
    const stale = await trx
      .selectFrom('users')
      .select(['id', 'business_id'])
      .where('role', '=', 'Owner')
      .where('awaiting_email_verification', '=', 1)
      .where('created_at', '<=', before)
      .execute();
    if (stale.length === 0) return;
    const ids = stale.map((user) => user.id);
    // Codes and tokens go with the user (their keys cascade); nothing else can name an
    // Owner who never signed in.
    await trx.deleteFrom('users').where('id', 'in', ids).execute();
    // Its business, unless someone else's records are in it after all.
    await trx
      .deleteFrom('businesses')
      .where(
        'id',
        'in',
        stale.map((user) => user.business_id),
      )
      .where(({ exists, selectFrom, not }) =>
        not(
          exists(
            selectFrom('users')
              .select('users.id')
              .whereRef('users.business_id', '=', 'businesses.id'),
          ),
        ),
      )
      .where(({ exists, selectFrom, not }) =>
        not(
          exists(
            selectFrom('carts')
              .select('carts.id')
              .whereRef('carts.business_id', '=', 'businesses.id'),
          ),
        ),
      )
      .where(({ exists, selectFrom, not }) =>
        not(
          exists(
            selectFrom('products')
              .select('products.id')
              .whereRef('products.business_id', '=', 'businesses.id'),
          ),
        ),
      )
      .execute();
  });
}
