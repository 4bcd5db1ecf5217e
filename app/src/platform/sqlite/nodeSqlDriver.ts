import Database from 'better-sqlite3';
import { callJavaScriptSqlFunction, JAVASCRIPT_SQL_FUNCTIONS } from './javascriptFunctions';
import type { SqlConnection } from './SqlConnection';
import type { SqlDriver, SqlRow, SqlValue } from './SqlDriver';
import { serialisedDriver } from './serialisedDriver';

type BoundValue = string | number | bigint | Buffer | null;

function bind(params: readonly SqlValue[]): BoundValue[] {
  return params.map((value) =>
    value instanceof Uint8Array && !Buffer.isBuffer(value)
      ? Buffer.from(value.buffer, value.byteOffset, value.byteLength)
      : value,
  );
}

function nodeConnection(db: Database.Database): SqlConnection {
  return {
    async run(sql, params) {
      const statement = db.prepare<BoundValue[]>(sql);
      if (statement.reader) {
        statement.all(...bind(params));
        return { changes: 0 };
      }
      return { changes: statement.run(...bind(params)).changes };
    },
    async query(sql, params) {
      const statement = db.prepare<BoundValue[], SqlRow>(sql);
      if (statement.reader) return statement.all(...bind(params));
      statement.run(...bind(params));
      return [];
    },
    async batch(statements) {
      const runAll = db.transaction(() => {
        for (const { sql, params = [] } of statements)
          db.prepare<BoundValue[]>(sql).run(...bind(params));
      });
      runAll.immediate();
    },
    async close() {
      db.close();
    },
  };
}

/**
 * Opens a SQLite file (or ":memory:") with better-sqlite3 behind the app's async driver.
 * For Node only: tests and tools. The browser build uses the worker driver instead.
 */
export async function openNodeSqlDriver(path: string): Promise<SqlDriver> {
  const db = new Database(path);
  // better-sqlite3 is built with foreign keys on; stock SQLite, as on the device, has them
  // off until asked. Matching the device keeps tests honest about that request.
  db.pragma('foreign_keys = OFF');
  // A write-ahead log with a full sync on every commit: each committed transaction is on
  // disk when it returns, at one sync instead of the rollback journal's several.
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  for (const fn of JAVASCRIPT_SQL_FUNCTIONS) {
    // better-sqlite3 takes a function's arity from its declared parameters; these take a list.
    db.function(fn.name, { deterministic: true, varargs: true }, (...args: SqlValue[]) =>
      callJavaScriptSqlFunction(fn, args),
    );
  }
  return serialisedDriver(nodeConnection(db));
}
