import pg from 'pg';
import { sql } from 'kysely';
import type { DatabaseLocation } from './location.js';
import type { Db } from './schema.js';

/** How the server stands with its database, as a health check tells a load balancer. */
export type DatabaseHealth = 'ok' | 'busy' | 'unreachable';

export interface DatabaseProbe {
  /** Never waits longer than the time given, whatever the requests are doing. */
  check(timeoutMs: number): Promise<DatabaseHealth>;
  close(): Promise<void>;
}

const pools = new WeakMap<Db, pg.Pool>();

/** Remembers the pool behind a PostgreSQL database, so a probe can tell when it is busy. */
export function rememberPool(db: Db, pool: pg.Pool): void {
  pools.set(db, pool);
}

/**
 * A probe of the database the location names, which `db` reaches. On PostgreSQL it asks
 * over a connection of its own, so a check never queues behind the requests holding the
 * pool: a pool that is merely full (requests waiting for a connection) is "busy", a
 * database that does not answer is "unreachable". SQLite lives in this process; a
 * trivial query through `db` says whether its file still opens.
 */
export function databaseProbe(location: DatabaseLocation, db: Db): DatabaseProbe {
  if (location.dialect === 'sqlite') {
    return {
      check: async (timeoutMs) =>
        (await answers(sql`select 1`.execute(db), timeoutMs)) ? 'ok' : 'unreachable',
      close: async () => {},
    };
  }
  const requests = pools.get(db);
  let own: pg.Pool | undefined;
  return {
    async check(timeoutMs) {
      if (requests?.ending) return 'unreachable';
      if (own === undefined) {
        own = new pg.Pool({
          connectionString: location.url,
          max: 1,
          connectionTimeoutMillis: timeoutMs,
          statement_timeout: timeoutMs,
          application_name: 'talvex-pos health',
        });
        // A connection lost while idle is replaced at the next check.
        own.on('error', () => {});
      }
      if (!(await answers(own.query('select 1'), timeoutMs))) return 'unreachable';
      const full = requests !== undefined && requests.waitingCount > 0;
      return full ? 'busy' : 'ok';
    },
    async close() {
      await own?.end();
    },
  };
}

/** Whether the query answers within the time given. */
async function answers(query: Promise<unknown>, timeoutMs: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), timeoutMs);
  });
  try {
    return await Promise.race([query.then(() => true), timeout]);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
