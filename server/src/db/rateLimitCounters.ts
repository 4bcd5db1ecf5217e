import { createHash } from 'node:crypto';
import type { Db } from './schema.js';

/** Counters whose window ended this long ago are removed, at most once a minute per process. */
const sweepEveryMs = 60_000;
let lastSweepMs = Number.NEGATIVE_INFINITY;

/**
 * Counts one request for the key in a fixed window shared by every server process on
 * the database: one statement adds it (or starts a new window once the last has ended)
 * and answers the count and the time left, so requests sent at once are all counted.
 */
export async function countRequest(
  db: Db,
  key: string,
  windowMs: number,
  nowMs: number,
): Promise<{ current: number; ttl: number }> {
  if (nowMs - lastSweepMs >= sweepEveryMs) {
    lastSweepMs = nowMs;
    await db.deleteFrom('rate_limit_counters').where('window_ends_at', '<=', nowMs).execute();
  }
  const windowEndsAt = nowMs + windowMs;
  const counter = await db
    .insertInto('rate_limit_counters')
    .values({
      key_hash: createHash('sha256').update(key).digest('base64url'),
      hits: 1,
      window_ends_at: windowEndsAt,
    })
    .onConflict((conflict) =>
      conflict.column('key_hash').doUpdateSet((eb) => {
        const ended = eb('rate_limit_counters.window_ends_at', '<=', nowMs);
        return {
          hits: eb
            .case()
            .when(ended)
            .then(1)
            .else(eb('rate_limit_counters.hits', '+', 1))
            .end(),
          window_ends_at: eb
            .case()
            .when(ended)
            .then(windowEndsAt)
            .else(eb.ref('rate_limit_counters.window_ends_at'))
            .end(),
        };
      }),
    )
    .returning(['hits', 'window_ends_at'])
    .executeTakeFirstOrThrow();
  return { current: counter.hits, ttl: counter.window_ends_at - nowMs };
}
