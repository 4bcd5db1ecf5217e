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

export interface PoolSettings {
  url: string;
  size: number;
  /** Told of a connection that broke while idle in the pool (the server restarted, say). */
  onIdleError?: (error: Error) => void;
}

export function createPostgresPool({ url, size, onIdleError }: PoolSettings): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max: size,
    connectionTimeoutMillis: connectionTimeoutMs,
    application_name: 'talvex-pos',
    types: { getTypeParser },
  });
  // Without a listener such an error would end the process; the pool replaces the connection.
  pool.on('error', (error) => onIdleError?.(error));
  return pool;
}
