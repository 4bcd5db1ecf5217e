/*
 * Checks a queue that gathers concurrent writes into one database transaction. Each test queues
 * writes on a scratch SQLite file, records the size of every commit, and looks at the result
 * through a second connection that sees committed rows alone. Together they cover when a write is
 * answered, how large a batch may grow, and what a failing write or a failing commit does to its
 * neighbours.
 */
import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { describe, expect, it, onTestFinished } from 'vitest';
import { GroupCommit } from '../src/db/groupCommit.js';
import { tempDirForTest } from './helpers.js';

interface Scratch {
  cups: { id: number; note: string };
  lids: { id: number; cup_id: number };
}

/** A database of two tables, a lid naming its cup checked only at commit. */
function scratchDatabase() {
  const file = join(tempDirForTest(), 'scratch.db');
  const sqlite = new SqliteDatabase(file);
  // With a write-ahead log the reader can query while the writer has a transaction open, without
  // either blocking the other.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  // SQLite enforces foreign keys per connection; without this the lid with no cup would commit and
  // the failing commit could not be produced.
  sqlite.pragma('foreign_keys = ON');
  sqlite.exec(`
    CREATE TABLE cups (id INTEGER PRIMARY KEY, note TEXT NOT NULL);
    CREATE TABLE lids (id INTEGER PRIMARY KEY,
      cup_id INTEGER NOT NULL REFERENCES cups (id) DEFERRABLE INITIALLY DEFERRED)`);
  const db = new Kysely<Scratch>({ dialect: new SqliteDialect({ database: sqlite }) });
  // A second connection sees only what is committed.
  const reader = new SqliteDatabase(file, { readonly: true });
  onTestFinished(async () => {
    reader.close();
    await db.destroy();
  });
  const committedCups = () =>
    (reader.prepare('SELECT id FROM cups ORDER BY id').all() as { id: number }[]).map(
      (row) => row.id,
    );
  return { db, committedCups };
}

/**
 * Records the batch size passed at each commit. Without a batchLimit the queue's own default
 * applies.
 */
function recordingQueue(db: Kysely<Scratch>, batchLimit?: number) {
  const commits: number[] = [];
  const queue = new GroupCommit(db, { batchLimit, onCommit: (size) => commits.push(size) });
  return { queue, commits };
}

const range = (count: number, from = 1) => Array.from({ length: count }, (_, i) => from + i);

describe('writes sharing a commit', () => {
  it('answers writes that arrive together from one commit, each once it is committed', async () => {
    const { db, committedCups } = scratchDatabase();
    const { queue, commits } = recordingQueue(db);
    const seenAtAnswer = new Map<number, number[]>();

    await Promise.all(
      range(10).map(async (id) => {
        // The reader is queried right after this write is answered, so an answer given before the
        // commit would miss the write's own id.
        await queue.run((trx) => trx.insertInto('cups').values({ id, note: 'ok' }).execute());
        seenAtAnswer.set(id, committedCups());
      }),
    );

    expect(commits).toEqual([10]);
    for (const [id, seen] of seenAtAnswer) expect(seen).toContain(id);
  });

  it('takes at most the batch limit a commit, what arrives meanwhile joining those waiting', async () => {
    const { db, committedCups } = scratchDatabase();
    const { queue, commits } = recordingQueue(db, 64);
    const insert = (id: number) =>
      queue.run((trx) => trx.insertInto('cups').values({ id, note: 'ok' }).execute());

    // The 150 writes split into 64, 64 and 22. The 5 late ones arrive during the second commit and
    // join the 22 still waiting, so the last commit holds 27.
    const first = range(150).map(insert);
    // Sent once the first batch is answered, while the second is being committed.
    const later = first[0]?.then(() => Promise.all(range(5, 151).map(insert)));
    await Promise.all([...first, later]);

    expect(commits).toEqual([64, 64, 22 + 5]);
    expect(committedCups()).toEqual(range(155));
  });

  it('undoes a failing write alone, answers it with its own error, and keeps the others', async () => {
    const { db, committedCups } = scratchDatabase();
    const { queue, commits } = recordingQueue(db);
    const refusal = new Error('This cup is not for sale.');

    const results = await Promise.allSettled(
      range(5).map((id) =>
        queue.run(async (trx) => {
          await trx.insertInto('cups').values({ id, note: 'ok' }).execute();
          // Thrown after the insert, so row 3 exists inside the transaction and must be rolled
          // back without touching its neighbours. The batch is still counted as 5 below.
          if (id === 3) throw refusal;
          return id;
        }),
      ),
    );

    expect(results).toEqual([
      { status: 'fulfilled', value: 1 },
      { status: 'fulfilled', value: 2 },
      { status: 'rejected', reason: refusal },
      { status: 'fulfilled', value: 4 },
      { status: 'fulfilled', value: 5 },
    ]);
    expect(commits).toEqual([5]);
    expect(committedCups()).toEqual([1, 2, 4, 5]);
  });

  it('answers no write of a batch whose commit fails, keeps none, and goes on', async () => {
    const { db, committedCups } = scratchDatabase();
    const { queue, commits } = recordingQueue(db);
    const cup = (id: number) =>
      queue.run((trx) => trx.insertInto('cups').values({ id, note: 'ok' }).execute());

    // The lid names a cup that does not exist: allowed until the commit checks it.
    const batch = Promise.allSettled([
      cup(1),
      queue.run((trx) => trx.insertInto('lids').values({ id: 1, cup_id: 99 }).execute()),
      cup(2),
    ]);
    const results = await batch;

    // The two valid cups are rejected too, because their inserts were lost with the shared commit.
    // The failure surfaces at commit, so even the first write carries the foreign key error.
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(String((results[0] as PromiseRejectedResult).reason)).toMatch(/FOREIGN KEY/);
    expect(committedCups()).toEqual([]);
    expect(commits).toEqual([]);

    // A write after the failed batch must commit normally, as a batch of one.
    await cup(3);
    expect(committedCups()).toEqual([3]);
    expect(commits).toEqual([1]);
  });
});
