import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/*
 * In WAL mode SQLite copies the log back into the database file (a checkpoint) once the
 * log passes 1,000 pages, in the commit that passes it, on the thread that commits: for
 * this server, the one thread that answers every request. Under a stream of sales that
 * was about a third of the time spent committing. A worker thread with a connection of
 * its own copies the committed pages instead, a little at a time. The log can start over
 * only once all of it is copied while no write is under way, which the worker seldom
 * sees under load; so the answering thread still checkpoints at a larger size, finding
 * nearly everything copied already. A passive checkpoint never waits for a writer nor
 * makes one wait, and copies only what is committed: durability is unchanged.
 */

/** The log's size (16 MB) at which the answering thread checkpoints itself. */
export const backstopPages = 4_000;

/** How often the worker looks for committed pages to copy. */
const everyMs = 100;

// A plain script, so the worker needs no TypeScript loader wherever the server runs.
const script = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('busy_timeout = 1000');
db.pragma('synchronous = FULL');
const checkpoint = () => {
  try { db.pragma('wal_checkpoint(PASSIVE)'); } catch { /* busy: the next round copies it */ }
};
const timer = setInterval(checkpoint, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  checkpoint();
  db.close();
  parentPort.close();
});
`;

export interface BackgroundCheckpoints {
  /** Copies what is left and stops the worker. */
  stop(): Promise<void>;
}

/** Starts checkpointing the database file `file` (in WAL mode) on a worker thread. */
export function checkpointInBackground(file: string): BackgroundCheckpoints {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(script, { eval: true, workerData: { file, driver, everyMs } });
  // A failed worker only hands the checkpoints back to the backstop.
  worker.on('error', () => {});
  worker.unref();
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  return {
    stop() {
      worker.postMessage('stop');
      return exited;
    },
  };
}
