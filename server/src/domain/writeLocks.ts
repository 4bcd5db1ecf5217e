import { SqliteAdapter } from 'kysely';
import { preparedQuery } from '../db/preparedQueries.js';
import type { Db } from '../db/schema.js';

/*
 * Row locks that make requests which check before they write take turns, however many
 * server processes share the database. Each is held until the caller's transaction
 * ends. FOR NO KEY UPDATE leaves inserts that merely refer to the row (a sale naming its
 * seller) free to go on. SQLite has no row locks and needs none (one writer at a time),
 * so there the lock is not even read.
 */

function rowLock(table: 'users' | 'businesses') {
  return preparedQuery((db: Db, { id }: { id: string }) =>
    db.selectFrom(table).select('id').where('id', '=', id).forNoKeyUpdate(),
  );
}

const userLock = rowLock('users');
const businessLock = rowLock('businesses');

function locksRows(trx: Db): boolean {
  return !(trx.getExecutor().adapter instanceof SqliteAdapter);
}

/**
 * One seller's shift starts and closes, session starts and sales are recorded one at a
 * time, so a re-sent request finds what its first copy stored, and a sale that arrives
 * beside its shift's start is filed under that shift.
 */
export function lockSeller(trx: Db, sellerId: string): Promise<void> {
  if (!locksRows(trx)) return Promise.resolve();
  return userLock.run(trx, { id: sellerId }).then(() => undefined);
}

/**
 * A business's hand-recorded stock movements and its purchase orders (numbering and
 * receipts) are written one at a time: a key is looked up, a count read, a number
 * taken or a status checked knowing that no other such write is under way.
 */
export function lockBusinessInventory(trx: Db, businessId: string): Promise<void> {
  if (!locksRows(trx)) return Promise.resolve();
  return businessLock.run(trx, { id: businessId }).then(() => undefined);
}
