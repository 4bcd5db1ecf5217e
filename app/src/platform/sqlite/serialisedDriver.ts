import type { SqlConnection } from './SqlConnection';
import type { SqlDriver, SqlExecutor, SqlRow, SqlValue } from './SqlDriver';
import { SerialQueue } from './serialQueue';

const CLOSED_MESSAGE = 'The database is closed.';
const TRANSACTION_ENDED_MESSAGE = 'The transaction has already ended.';

/**
 * Builds a driver over one connection. Every top-level statement and every whole
 * transaction takes its turn in one queue: a connection has a single transaction
 * state, so a statement from elsewhere that ran while a transaction awaited would
 * otherwise become part of it (and be rolled back with it).
 *
 * Inside `transaction`, use the given executor: calling the driver itself from the
 * work waits for the transaction to end, which never happens.
 */
export function serialisedDriver(connection: SqlConnection): SqlDriver {
  const queue = new SerialQueue();
  let closed = false;

  function whenOpen<T>(task: () => Promise<T>): Promise<T> {
    return queue.run(() => (closed ? Promise.reject(new Error(CLOSED_MESSAGE)) : task()));
  }

  async function rollbackQuietly(): Promise<void> {
    // SQLite rolls back by itself after some failures; a ROLLBACK then has nothing to do.
    await connection.run('ROLLBACK', []).catch(() => undefined);
  }

  return {
    run: (sql, params = []) => whenOpen(() => connection.run(sql, params)),
    query: <T extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []) =>
      whenOpen(() => connection.query(sql, params) as Promise<T[]>),

    batch: (statements) => whenOpen(() => connection.batch(statements)),

    transaction: <T>(work: (tx: SqlExecutor) => Promise<T>) =>
      whenOpen(async () => {
        await connection.run('BEGIN IMMEDIATE', []);
        let active = true;
        const ifActive = <R>(statement: () => Promise<R>): Promise<R> =>
          active ? statement() : Promise.reject(new Error(TRANSACTION_ENDED_MESSAGE));
        const tx: SqlExecutor = {
          run: (sql, params = []) => ifActive(() => connection.run(sql, params)),
          query: <R extends SqlRow = SqlRow>(sql: string, params: readonly SqlValue[] = []) =>
            ifActive(() => connection.query(sql, params) as Promise<R[]>),
        };

        let result: T;
        try {
          result = await work(tx);
        } catch (error) {
          active = false;
          await rollbackQuietly();
          throw error;
        }
        active = false;
        try {
          await connection.run('COMMIT', []);
        } catch (error) {
          await rollbackQuietly();
          throw error;
        }
        return result;
      }),

    close: () =>
      queue.run(async () => {
        if (closed) return;
        closed = true;
        await connection.close();
      }),
  };
}
