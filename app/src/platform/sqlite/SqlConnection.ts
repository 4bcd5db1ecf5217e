import type { SqlRow, SqlRunResult, SqlValue } from './SqlDriver';

/**
 * One raw SQLite connection that runs single statements as they come. The drivers
 * wrap it with `serialisedDriver`, which adds transactions and keeps their
 * statements from interleaving with any other statement.
 */
export interface SqlConnection {
  run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult>;
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}
