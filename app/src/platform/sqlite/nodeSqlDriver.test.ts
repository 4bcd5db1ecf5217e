/*
 * Runs the Node driver against real in-memory SQLite databases and checks what callers rely on:
 * bound values, error texts, transactions, batches, queueing and refusal after close. Each test
 * opens a database of its own, so no rows carry over. The open driver sits in one shared variable,
 * which the label reader queries and the hook after each test closes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openNodeSqlDriver } from './nodeSqlDriver';
import type { SqlDriver } from './SqlDriver';

let driver: SqlDriver;

/**
 * Stores the driver in the shared variable before creating the table, so the closing hook finds it
 * even if a later step throws.
 */
async function openWithTable(): Promise<SqlDriver> {
  driver = await openNodeSqlDriver(':memory:');
  await driver.run('CREATE TABLE t (id INTEGER PRIMARY KEY, label TEXT NOT NULL, data BLOB)');
  return driver;
}

/**
 * Ids rise with each insert here, so ordering by id gives the labels in insertion order.
 */
async function labels(): Promise<string[]> {
  const rows = await driver.query<{ label: string }>('SELECT label FROM t ORDER BY id');
  return rows.map((row) => row.label);
}

afterEach(async () => {
  // The last test has already closed its driver; a second close returns early, so this stays
  // harmless.
  await driver.close();
});

describe('openNodeSqlDriver', () => {
  it('binds parameters, reports changes and returns rows as objects', async () => {
    const db = await openWithTable();
    const blob = new Uint8Array([1, 2, 255]);
    expect(
      await db.run('INSERT INTO t (id, label, data) VALUES (?, ?, ?)', [1, 'a', blob]),
    ).toEqual({
      changes: 1,
    });
    // A bigint id binds as an integer, and the omitted data column becomes NULL, which the row
    // check below expects.
    await db.run('INSERT INTO t (id, label) VALUES (?, ?)', [2n, 'b']);
    expect(await db.run("UPDATE t SET label = label || '!'")).toEqual({ changes: 2 });

    const rows = await db.query('SELECT id, label, data FROM t ORDER BY id');
    expect(rows).toMatchObject([
      { id: 1, label: 'a!' },
      { id: 2, label: 'b!', data: null },
    ]);
    // better-sqlite3 returns blobs as a Buffer; copying into a plain Uint8Array lets the
    // comparison look at bytes and not at the class.
    expect(new Uint8Array(rows[0]?.data as Uint8Array)).toEqual(blob);
  });

  it('rejects with SQLite’s own message', async () => {
    const db = await openWithTable();
    await expect(db.run('INSERT INTO t (id) VALUES (1)')).rejects.toThrow(
      'NOT NULL constraint failed: t.label',
    );
    // The unknown column fails while the statement is prepared, yet still arrives as a rejection
    // because the connection's methods are async.
    await expect(db.query('SELECT nope FROM t')).rejects.toThrow('no such column: nope');
  });

  it('leaves foreign keys off until asked, as stock SQLite does', async () => {
    driver = await openNodeSqlDriver(':memory:');
    expect(await driver.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 0 }]);
  });

  it('commits a transaction that resolves and rolls back one that throws', async () => {
    const db = await openWithTable();
    const result = await db.transaction(async (tx) => {
      await tx.run("INSERT INTO t (label) VALUES ('kept')");
      return 'done';
    });
    expect(result).toBe('done');

    const failure = new Error('stop');
    // `toBe` demands the very same error object, so the driver must rethrow it unwrapped after
    // rolling back.
    await expect(
      db.transaction(async (tx) => {
        await tx.run("INSERT INTO t (label) VALUES ('dropped')");
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await labels()).toEqual(['kept']);
  });

  it('runs a batch in one transaction: all of it, or none when a statement fails', async () => {
    const db = await openWithTable();
    await db.batch([
      { sql: 'INSERT INTO t (label) VALUES (?)', params: ['one'] },
      { sql: "INSERT INTO t (label) VALUES ('two')" },
    ]);
    // The first insert succeeds before the second breaks the NOT NULL rule, so a missing "dropped"
    // row proves the rollback.
    await expect(
      db.batch([
        { sql: 'INSERT INTO t (label) VALUES (?)', params: ['dropped'] },
        { sql: 'INSERT INTO t (label) VALUES (NULL)' },
      ]),
    ).rejects.toThrow('NOT NULL constraint failed: t.label');
    expect(await labels()).toEqual(['one', 'two']);
  });

  it('keeps other statements and transactions out of a running transaction', async () => {
    const db = await openWithTable();
    let resume!: () => void;
    const paused = new Promise<void>((resolve) => (resume = resolve));

    const first = db.transaction(async (tx) => {
      await tx.run("INSERT INTO t (label) VALUES ('first')");
      await paused;
      throw new Error('first fails');
    });
    // Neither call is awaited yet: both queue behind the paused transaction, so awaiting one
    // before `resume()` would hang the test.
    const outside = db.run("INSERT INTO t (label) VALUES ('outside')");
    const second = db.transaction((tx) => tx.run("INSERT INTO t (label) VALUES ('second')"));
    resume();

    await expect(first).rejects.toThrow('first fails');
    await Promise.all([outside, second]);
    // Had "outside" run inside the first transaction, its rollback would have taken that row too.
    expect(await labels()).toEqual(['outside', 'second']);
  });

  it('refuses statements on a transaction that has ended and on a closed driver', async () => {
    const db = await openWithTable();
    let leaked!: Parameters<Parameters<SqlDriver['transaction']>[0]>[0];
    await db.transaction(async (tx) => {
      leaked = tx;
    });
    // The connection is still open here, so the refusal comes from the transaction's own ended
    // state.
    await expect(leaked.run("INSERT INTO t (label) VALUES ('late')")).rejects.toThrow(
      'The transaction has already ended.',
    );

    await db.close();
    await expect(db.query('SELECT 1')).rejects.toThrow('The database is closed.');
  });
});
