import type { SqlRow, SqlRunResult, SqlStatement, SqlValue } from './SqlDriver';

/**
 * One raw SQLite connection that runs single statements as they come. The drivers
 * wrap it with `serialisedDriver`, which adds transactions and keeps their
 * statements from interleaving with any other statement.
 */
export interface SqlConnection {
  run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult>;
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  /** The statements in one transaction (BEGIN IMMEDIATE … COMMIT), rolled back on a failure. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  close(): Promise<void>;
}
