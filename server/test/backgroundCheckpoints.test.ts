import { statSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { sql } from 'kysely';
import { describe, expect, it, onTestFinished } from 'vitest';
import { openDatabaseAt } from '../src/db/connection.js';
import { tempDirForTest } from './helpers.js';
import { onPostgres } from './support/testDatabase.js';

/** Writes about 2 MB, far below the log size at which the connection checkpoints itself. */
async function fillLog(file: string, backgroundCheckpoints: boolean) {
  const db = await openDatabaseAt({ dialect: 'sqlite', file }, { backgroundCheckpoints });
  await sql`create table filler (body text not null)`.execute(db);
  await sql`pragma wal_checkpoint(truncate)`.execute(db);
  const before = statSync(file).size;
  await db.transaction().execute(async (trx) => {
    for (let row = 0; row < 500; row += 1) {
      await sql`insert into filler values (${'x'.repeat(4000)})`.execute(trx);
    }
  });
  return { db, before };
}

describe.skipIf(onPostgres)('SQLite checkpoints on a worker thread', () => {
  it('copies committed pages into the database file without the writer checkpointing', async () => {
    const file = join(tempDirForTest(), 'talvex.db');
    const { db, before } = await fillLog(file, true);
    onTestFinished(() => db.destroy());
    await expect
      .poll(() => statSync(file).size, { timeout: 5000, interval: 50 })
      .toBeGreaterThan(before + 1_000_000);
    const rows = await sql<{ n: number }>`select count(*) as n from filler`.execute(db);
    expect(rows.rows[0]?.n).toBe(500);
  });

  it('leaves the pages in the log without it', async () => {
    const file = join(tempDirForTest(), 'talvex.db');
    const { db, before } = await fillLog(file, false);
    onTestFinished(() => db.destroy());
    await sleep(500);
    expect(statSync(file).size).toBeLessThan(before + 1_000_000);
  });
});
