/** A bound parameter: SQLite's storage classes as JavaScript values. */
export type SqlValue = string | number | bigint | null | Uint8Array;

export type SqlRow = Record<string, SqlValue>;

/** One statement with its bound parameters, for `batch`. */
export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export interface SqlRunResult {
  changes: number;
}

/** The statements a driver offers inside and outside a transaction. */
export interface SqlExecutor {
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  query<T extends SqlRow = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
}

/**
 * One open SQLite database. Every method is asynchronous so the browser driver can
 * run SQLite in a worker; a transaction's promise resolves only once it is committed.
 */
export interface SqlDriver extends SqlExecutor {
  /** Runs `work` in one transaction: committed when it resolves, rolled back when it throws. */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /**
   * Runs the statements in order in one transaction, all or none, as a single step of the
   * connection: in the browser one message to the worker instead of one per statement.
   */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  close(): Promise<void>;
}

/** Opens (creating when missing) the named database file in the app's databases directory. */
export type SqlDriverOpener = (fileName: string) => Promise<SqlDriver>;
