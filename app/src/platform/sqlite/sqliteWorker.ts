// Dedicated worker owning the page's one SQLite connection. The OPFS "sahpool" VFS
// writes through synchronous access handles, which exist only in workers, so each
// statement is on disk once SQLite returns: a COMMIT that has answered is durable.
import sqlite3InitModule, {
  type Database,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { callJavaScriptSqlFunction, JAVASCRIPT_SQL_FUNCTIONS } from './javascriptFunctions';
import type { SqlRow, SqlStatement, SqlValue } from './SqlDriver';
import type { WorkerRequest, WorkerResponse } from './sqliteWorkerProtocol';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest>) => void): void;
  postMessage(message: WorkerResponse): void;
}

const scope = self as unknown as WorkerScope;

let capi: Sqlite3Static['capi'] | null = null;
let pool: SAHPoolUtil | null = null;
let db: Database | null = null;

async function open(fileName: string): Promise<void> {
  if (db) throw new Error('The database is already open.');
  if (!/^[\w.-]+$/.test(fileName)) throw new Error(`Not a database file name: ${fileName}`);
  const sqlite3 = await sqlite3InitModule();
  capi = sqlite3.capi;
  pool ??= await sqlite3.installOpfsSAHPoolVfs({});
  const opened = new pool.OpfsSAHPoolDb(`/${fileName}`);
  for (const fn of JAVASCRIPT_SQL_FUNCTIONS) {
    opened.createFunction({
      name: fn.name,
      arity: fn.arity,
      deterministic: true,
      // The file holds text, numbers and blobs only, the values the driver binds.
      xFunc: (_context, ...args) => callJavaScriptSqlFunction(fn, args as SqlValue[]),
    });
  }
  db = opened;
}

function execute(request: WorkerRequest & { op: 'run' | 'query' }): {
  rows: SqlRow[];
  changes: number;
} {
  if (!db) throw new Error('The database is not open.');
  const rows = db.exec({
    sql: request.sql,
    bind: request.params.length > 0 ? request.params : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  });
  return { rows: rows as SqlRow[], changes: request.op === 'run' ? Number(db.changes()) : 0 };
}

function batch(statements: readonly SqlStatement[]): void {
  if (!db) throw new Error('The database is not open.');
  const open = db;
  open.exec('BEGIN IMMEDIATE');
  try {
    for (const { sql, params = [] } of statements) {
      open.exec({ sql, bind: params.length > 0 ? params : undefined });
    }
    open.exec('COMMIT');
  } catch (error) {
    // SQLite may already have rolled back by itself; then there is nothing left to undo.
    if (capi?.sqlite3_get_autocommit(open) === 0) open.exec('ROLLBACK');
    throw error;
  }
}

function close(): void {
  db?.close();
  db = null;
  // Hands the access handles back now rather than when the worker is torn down,
  // so the next holder of the database (a reload, another tab) can take them.
  pool?.pauseVfs();
  pool = null;
}

async function answer(request: WorkerRequest): Promise<WorkerResponse> {
  switch (request.op) {
    case 'open':
      await open(request.fileName);
      return { id: request.id, ok: true, rows: [], changes: 0 };
    case 'run':
    case 'query':
      return { id: request.id, ok: true, ...execute(request) };
    case 'batch':
      batch(request.statements);
      return { id: request.id, ok: true, rows: [], changes: 0 };
    case 'close':
      close();
      return { id: request.id, ok: true, rows: [], changes: 0 };
  }
}

// oo1 messages read "SQLITE_CONSTRAINT_PRIMARYKEY: sqlite3 result code 1555: UNIQUE
// constraint failed: sales.id"; the page gets SQLite's own text and the code apart.
const RESULT_CODE_PREFIX = /^(SQLITE_[A-Z0-9_]+): sqlite3 result code \d+: /;

function failure(id: number, error: unknown): WorkerResponse {
  const text = error instanceof Error ? error.message : String(error);
  const match = RESULT_CODE_PREFIX.exec(text);
  return match
    ? { id, ok: false, message: text.slice(match[0].length), code: match[1] }
    : { id, ok: false, message: text };
}

// Requests are answered strictly in order, including the asynchronous open.
let previous: Promise<void> = Promise.resolve();
scope.addEventListener('message', (event) => {
  const request = event.data;
  previous = previous.then(async () => {
    let response: WorkerResponse;
    try {
      response = await answer(request);
    } catch (error) {
      response = failure(request.id, error);
    }
    scope.postMessage(response);
  });
});
