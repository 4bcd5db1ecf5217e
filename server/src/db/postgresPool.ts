import pg from 'pg';

/*
 * node-postgres hands back 64-bit integers (counts, sums of integers, bigint columns)
 * and numerics as text, since they may not fit a JavaScript number. Every such value
 * this server stores or counts does (centavo totals are refused past 2^53 before they
 * are written), so they are read as numbers, as SQLite returns them.
 */
const int8Oid = 20;
const numericOid = 1700;

const getTypeParser = ((oid: number, format?: 'text' | 'binary') =>
  oid === int8Oid || oid === numericOid
    ? (text: string) => Number(text)
    : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser;

/** Waits this long for a free connection before a request fails, instead of hanging. */
const connectionTimeoutMs = 10_000;

/**
 * How long a statement may wait on PostgreSQL: for a row lock, in all, and how long a
 * session may sit inside a transaction doing nothing (a process frozen mid-request)
 * before the database ends it and frees its locks. Unset: no limit.
 */
export interface DatabaseWaits {
  lockTimeoutMs: number;
  statementTimeoutMs: number;
  idleInTransactionTimeoutMs: number;
}

export interface PoolSettings {
  url: string;
  size: number;
  waits?: DatabaseWaits;
  /** Told of a connection that broke, in the pool or while a request held it. */
  onConnectionError?: (error: Error) => void;
}

export function createPostgresPool({ url, size, waits, onConnectionError }: PoolSettings): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max: size,
    connectionTimeoutMillis: connectionTimeoutMs,
    application_name: 'talvex-pos',
    types: { getTypeParser },
    ...(waits && {
      lock_timeout: waits.lockTimeoutMs,
      statement_timeout: waits.statementTimeoutMs,
      idle_in_transaction_session_timeout: waits.idleInTransactionTimeoutMs,
    }),
  });
  // Without a listener such an error would end the process. The pool hears an idle
  // connection's (and replaces it); each connection's own listener hears it too, and
  // also one that broke while a request held it (a restart, a backend terminated
  // between two queries of a transaction): that request's query fails, and the pool
  // drops the broken connection when the request gives it back.
  pool.on('error', () => {});
  pool.on('connect', (client) => {
    client.on('error', (error) => onConnectionError?.(error));
  });
  return pool;
}
