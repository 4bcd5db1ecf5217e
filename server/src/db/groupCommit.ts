import { CompiledQuery, type Kysely, type Transaction } from 'kysely';
import { inTransaction } from './transaction.js';

type Work<DB, T> = (trx: Transaction<DB>) => Promise<T>;

interface Waiting<DB> {
  work: Work<DB, unknown>;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

type Outcome = { stored: true; value: unknown } | { stored: false; error: unknown };

export interface GroupCommitOptions {
  /** The most requests one commit takes. */
  batchLimit?: number;
  /** Told the size of each batch once its commit is on disk (benches and tests). */
  onCommit?: (size: number) => void;
}

/** Enough to take every request 50 busy connections can have waiting at once. */
const defaultBatchLimit = 64;

/*
 * Each commit waits for the disk (synchronous=FULL), which costs far more than the
 * writes of a sale. Writes that arrive together therefore share one transaction: each
 * runs in a savepoint of its own, so one that fails is undone alone, and none is
 * answered until the commit that holds them all is on disk.
 */
const savepoint = CompiledQuery.raw('SAVEPOINT grouped_write');
const release = CompiledQuery.raw('RELEASE grouped_write');
const undo = CompiledQuery.raw('ROLLBACK TO grouped_write');

/**
 * A writer queue over one database connection. `run` waits for the requests read in
 * the same turn of the event loop (and those that came in while the last commit was
 * flushed), up to the batch limit, then runs them one after another in one transaction.
 */
export class GroupCommit<DB> {
  private readonly waiting: Waiting<DB>[] = [];
  private draining = false;
  private readonly batchLimit: number;

  constructor(
    private readonly db: Kysely<DB>,
    private readonly options: GroupCommitOptions = {},
  ) {
    this.batchLimit = options.batchLimit ?? defaultBatchLimit;
  }

  /**
   * Runs `work` in a transaction shared with the writes waiting beside it, resolving
   * with its result once that transaction is committed, or rejecting with its own error
   * (its writes undone, the others' kept) or with the commit's (nothing kept).
   */
  run<T>(work: Work<DB, T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({ work, resolve: resolve as (value: unknown) => void, reject });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.draining) return;
    this.draining = true;
    // After the current turn's I/O, so requests read together join one batch.
    setImmediate(() => void this.drain());
  }

  private async drain(): Promise<void> {
    const batch = this.waiting.splice(0, this.batchLimit);
    await this.commit(batch);
    this.draining = false;
    if (this.waiting.length > 0) this.schedule();
  }

  private async commit(batch: Waiting<DB>[]): Promise<void> {
    let outcomes: Outcome[];
    try {
      outcomes = await this.db.transaction().execute(async (trx) => {
        const done: Outcome[] = [];
        for (const request of batch) {
          await trx.executeQuery(savepoint);
          try {
            const value = await request.work(trx);
            await trx.executeQuery(release);
            done.push({ stored: true, value });
          } catch (error) {
            // Should the database have given up the whole transaction, this throws and
            // every request of the batch gets the error.
            await trx.executeQuery(undo);
            await trx.executeQuery(release);
            done.push({ stored: false, error });
          }
        }
        return done;
      });
    } catch (error) {
      for (const request of batch) request.reject(error);
      return;
    }
    this.options.onCommit?.(batch.length);
    // A refusal is answered after the commit too: it may rest on the writes before it.
    batch.forEach((request, index) => {
      const outcome = outcomes[index];
      if (outcome?.stored === true) request.resolve(outcome.value);
      else request.reject(outcome?.error);
    });
  }
}

// Keyed by the database handle; each holds a GroupCommit over that handle's own schema.
const queues = new WeakMap<object, object>();

/** Makes the durable writes on `db` share commits from now on. */
export function shareCommits<DB>(db: Kysely<DB>, options?: GroupCommitOptions): void {
  queues.set(db, new GroupCommit(db, options));
}

/**
 * Runs `work` in a transaction: the caller's when `db` already is one, a shared one
 * where the database's commits are shared, else one of its own (run again on
 * PostgreSQL's lock conflicts). The work must touch nothing outside the database.
 */
export function durableWrite<DB, T>(db: Kysely<DB>, work: Work<DB, T>): Promise<T> {
  if (db.isTransaction) return work(db as Transaction<DB>);
  const queue = queues.get(db) as GroupCommit<DB> | undefined;
  return queue === undefined ? inTransaction(db, work) : queue.run(work);
}
