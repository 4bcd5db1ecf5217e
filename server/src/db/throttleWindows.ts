import { createHash } from 'node:crypto';
import type { Db } from './schema.js';
import { inTransaction } from './transaction.js';

/*
 * The times one throttle counted for each key within its window, in the database, so
 * that every server process on it counts together. Keys are kept as SHA-256 digests. A
 * change reads the key's row under a row lock and writes it back in one transaction,
 * so counts sent at the same moment to different processes add up.
 */

/** Rows whose last time left the window are removed at most this often per store. */
const sweepEveryMs = 60_000;

export interface WindowChange<R> {
  /** The times to keep for the key, oldest first. */
  times: number[];
  result: R;
}

export class ThrottleWindows {
  private lastSweepMs = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly db: Db,
    /** Which throttle counts, such as "sign-in:username". */
    private readonly scope: string,
    private readonly windowMs: number,
  ) {}

  /** The key's times inside the window as of `nowMs`, oldest first. */
  async recent(key: string, nowMs: number): Promise<number[]> {
    const row = await this.db
      .selectFrom('throttle_windows')
      .select('times')
      .where('scope', '=', this.scope)
      .where('key_hash', '=', hashKey(key))
      .executeTakeFirst();
    return this.inWindow(row?.times, nowMs);
  }

  /** Replaces the key's times with what `change` makes of those inside the window. */
  async change<R>(
    key: string,
    nowMs: number,
    change: (recent: number[]) => WindowChange<R>,
  ): Promise<R> {
    await this.sweep(nowMs);
    const keyHash = hashKey(key);
    return inTransaction(this.db, async (trx) => {
      const row = await trx
        .selectFrom('throttle_windows')
        .select('times')
        .where('scope', '=', this.scope)
        .where('key_hash', '=', keyHash)
        .forUpdate()
        .executeTakeFirst();
      const { times, result } = change(this.inWindow(row?.times, nowMs));
      const fields = { times: times.join(','), last_at: times.at(-1) ?? 0 };
      if (row === undefined) {
        // Two first counts at once: one insert fails on the key and its transaction runs again.
        if (times.length > 0) {
          await trx
            .insertInto('throttle_windows')
            .values({ scope: this.scope, key_hash: keyHash, ...fields })
            .execute();
        }
      } else if (times.length === 0) {
        await trx
          .deleteFrom('throttle_windows')
          .where('scope', '=', this.scope)
          .where('key_hash', '=', keyHash)
          .execute();
      } else {
        await trx
          .updateTable('throttle_windows')
          .set(fields)
          .where('scope', '=', this.scope)
          .where('key_hash', '=', keyHash)
          .execute();
      }
      return result;
    });
  }

  async clear(key: string): Promise<void> {
    await this.db
      .deleteFrom('throttle_windows')
      .where('scope', '=', this.scope)
      .where('key_hash', '=', hashKey(key))
      .execute();
  }

  private inWindow(times: string | undefined, nowMs: number): number[] {
    if (times === undefined || times === '') return [];
    const since = nowMs - this.windowMs;
    return times
      .split(',')
      .map(Number)
      .filter((time) => time > since);
  }

  /** Removes the rows of this throttle that nothing inside the window is left in. */
  private async sweep(nowMs: number): Promise<void> {
    if (nowMs - this.lastSweepMs < sweepEveryMs) return;
    this.lastSweepMs = nowMs;
    await this.db
      .deleteFrom('throttle_windows')
      .where('scope', '=', this.scope)
      .where('last_at', '<=', nowMs - this.windowMs)
      .execute();
  }
}

function hashKey(key: string): string {
  return createHash('sha256').update(key).digest('base64url');
}
