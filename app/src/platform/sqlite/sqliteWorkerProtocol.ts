import type { SqlRow, SqlStatement, SqlValue } from './SqlDriver';

/** What the page asks of the database worker. Each request carries its own id. */
export type WorkerRequest =
  | { id: number; op: 'open'; fileName: string }
  | { id: number; op: 'run' | 'query'; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'batch'; statements: readonly SqlStatement[] }
  | { id: number; op: 'close' };

/** The worker's answer to the request with the same id. */
export type WorkerResponse =
  | { id: number; ok: true; rows: SqlRow[]; changes: number }
  | { id: number; ok: false; message: string; code?: string };
