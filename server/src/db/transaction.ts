import type { Kysely, Transaction } from 'kysely';

/*
 * On PostgreSQL, transactions of several requests (and several servers) run side by side
 * under READ COMMITTED. A transaction that checked for a row and then found it taken by
 * one that committed in between fails on the unique key (23505); two that lock rows in
 * opposite orders are stopped as a deadlock (40P01); a serialisation failure (40001)
 * means the same. Run again from the start, the checks see the committed rows and give
 * the answer SQLite, with one writer at a time, would have given the first time.
 */
const retriedCodes = new Set(['23505', '40P01', '40001']);
const maxAttempts = 5;

function isRetried(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    retriedCodes.has(String(error.code))
  );
}

/**
 * Runs `work` in a transaction, or inside the caller's when `db` already is one. The work
 * must touch nothing outside the database, since it may run more than once.
 */
export async function inTransaction<DB, T>(
  db: Kysely<DB>,
  work: (trx: Transaction<DB>) => Promise<T>,
): Promise<T> {
  if (db.isTransaction) return work(db as Transaction<DB>);
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await db.transaction().execute(work);
    } catch (error) {
      if (attempt >= maxAttempts || !isRetried(error)) throw error;
      // A deadlock's other party is still finishing; give it a moment before the next try.
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 10 * attempt));
    }
  }
}
