/*
 * Runs the browser's database in a dedicated worker and offers it as the app's async driver.
 * Opening takes the origin-wide lock, starts the worker and waits for its `open` answer. After
 * that each statement passes from the serialised driver to the worker client, which posts it under
 * a fresh id and settles its promise when the answer with that id returns. The lock is held until
 * the driver closes or opening fails, and the worker is terminated before it is released.
 */
import { takeDatabaseLock } from './databaseLock';
import type { SqlConnection } from './SqlConnection';
import type { SqlDriver, SqlDriverOpener, SqlRow, SqlValue } from './SqlDriver';
import type { WorkerRequest, WorkerResponse } from './sqliteWorkerProtocol';
import { serialisedDriver } from './serialisedDriver';

/** An error SQLite raised in the worker, with SQLite's message and result code name. */
export class SqliteError extends Error {
  override name = 'SqliteError';

  /**
   * The code is absent when the worker's message carried no SQLite result code, as with "The
   * database is not open."
   */
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

type Answer = WorkerResponse & { ok: true };

/** Sends requests to the database worker and matches the answers to them by id. */
class WorkerClient {
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve: (answer: Answer) => void; reject: (error: Error) => void }
  >();
  /**
   * The first fatal error; once set, new requests are rejected with it and nothing more is posted.
   */
  private broken: Error | null = null;

  constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (event: MessageEvent<WorkerResponse>) =>
      this.settle(event.data),
    );
    worker.addEventListener('error', (event) =>
      this.fail(new Error(`The database worker stopped: ${event.message || 'failed to load'}`)),
    );
    worker.addEventListener('messageerror', () =>
      this.fail(new Error('The database worker sent an unreadable answer.')),
    );
  }

  request(message: DistributiveOmit<WorkerRequest, 'id'>): Promise<Answer> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.worker.postMessage({ ...message, id });
    });
  }

  /**
   * Terminating a worker raises no event on the page, so requests still waiting must be rejected
   * here or they would hang.
   */
  terminate(): void {
    this.worker.terminate();
    this.fail(new Error('The database is closed.'));
  }

  private settle(response: WorkerResponse): void {
    const pending = this.waiting.get(response.id);
    // An answer whose request was already failed finds no entry and is dropped.
    if (!pending) return;
    this.waiting.delete(response.id);
    if (response.ok) pending.resolve(response);
    else pending.reject(new SqliteError(response.message, response.code));
  }

  private fail(error: Error): void {
    // Later requests keep seeing the first cause: after a crash, `terminate` does not replace it
    // with "closed".
    this.broken ??= error;
    for (const pending of this.waiting.values()) pending.reject(error);
    this.waiting.clear();
  }
}

/**
 * A plain `Omit` on the union would keep only `op`, the one other key all requests share;
 * distributing it preserves `sql`, `params` and the rest.
 */
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

function workerConnection(client: WorkerClient, releaseLock: () => void): SqlConnection {
  return {
    run: async (sql: string, params: readonly SqlValue[]) => ({
      changes: (await client.request({ op: 'run', sql, params })).changes,
    }),
    query: async (sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> =>
      (await client.request({ op: 'query', sql, params })).rows,
    batch: async (statements) => {
      await client.request({ op: 'batch', statements });
    },
    close: async () => {
      try {
        await client.request({ op: 'close' });
      } finally {
        // Runs even if the close request fails. The worker goes first, so the next lock holder
        // does not meet a live one.
        client.terminate();
        releaseLock();
      }
    },
  };
}

/**
 * Opens the named database in the browser: SQLite's WebAssembly build on the OPFS
 * "sahpool" VFS, in a dedicated worker. Rejects with the "already open" message when
 * another tab or window of this origin holds the database.
 */
export const openWebSqlDriver: SqlDriverOpener = async (fileName): Promise<SqlDriver> => {
  // Taken outside the `try`: if the lock is refused, there is nothing to clean up.
  const releaseLock = await takeDatabaseLock();
  let client: WorkerClient | null = null;
  try {
    client = new WorkerClient(
      new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module' }),
    );
    await client.request({ op: 'open', fileName });
    return serialisedDriver(workerConnection(client, releaseLock));
  } catch (error) {
    // The client is still null if constructing the worker threw; the lock must be released either
    // way.
    client?.terminate();
    releaseLock();
    throw error;
  }
};
