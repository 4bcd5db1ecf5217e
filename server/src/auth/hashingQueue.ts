import pLimit from 'p-limit';

/*
 * scrypt runs on libuv's thread pool (four threads), which also reads files such as
 * product photos and the app's pages. Letting at most two hashes run at once keeps
 * the other threads free, so a flood of sign-ins delays sign-ins and nothing else.
 */
const running = pLimit(2);

/** Hashes waiting beyond this many are refused rather than queued. */
const maxWaiting = 100;

/** Runs one password hash when a slot is free. */
export function queueHashing<T>(hash: () => Promise<T>): Promise<T> {
  return running(hash);
}

/** Whether a new hash would wait behind more than the queue takes. */
export function hashingQueueIsFull(): boolean {
  return running.pendingCount >= maxWaiting;
}

/** Hashes running and waiting now. */
export function hashingLoad(): { running: number; waiting: number } {
  return { running: running.activeCount, waiting: running.pendingCount };
}
