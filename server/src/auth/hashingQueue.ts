import { AsyncLocalStorage } from 'node:async_hooks';

/*
 * scrypt runs on libuv's thread pool (four threads), which also reads files such as
 * product photos and the app's pages. Letting at most two hashes run at once keeps
 * the other threads free, so a flood of sign-ins delays sign-ins and nothing else.
 *
 * The hashes waiting are served in turns, one per client address in the order the
 * addresses came, so a flood from many addresses delays a real sign-in by one turn of
 * each of them rather than filling the queue before it; each address may have only a
 * few waiting, and beyond those its sign-ins are refused, not the others'.
 */

const maxRunning = 2;
/** Hashes one client may have waiting; more are refused. */
const maxWaitingPerClient = 4;
/** Hashes waiting in all; past this even a new client is refused, so memory stays bounded. */
const maxWaiting = 4_000;

/** Hashes outside a sign-in (a new password, a one-time code) take turns as one client. */
const serverClient = '';

const client = new AsyncLocalStorage<string>();
/** Per client, in turn order: the hashes it has waiting, oldest first. */
const waiting = new Map<string, (() => void)[]>();
let waitingCount = 0;
let runningCount = 0;

/** Runs `work`, whose hashes wait in the turns of the client address given. */
export function hashingFor<T>(clientKey: string, work: () => Promise<T>): Promise<T> {
  return client.run(clientKey, work);
}

/** Runs one password hash when a slot is free and its client's turn has come. */
export async function queueHashing<T>(hash: () => Promise<T>): Promise<T> {
  if (runningCount >= maxRunning) {
    const key = client.getStore() ?? serverClient;
    await new Promise<void>((start) => {
      const queue = waiting.get(key);
      if (queue === undefined) waiting.set(key, [start]);
      else queue.push(start);
      waitingCount += 1;
    });
  } else {
    runningCount += 1;
  }
  try {
    return await hash();
  } finally {
    startNext();
  }
}

/** Hands the slot that just came free to the first client in turn, who goes to the back. */
function startNext(): void {
  const first = waiting.entries().next();
  if (first.done) {
    runningCount -= 1;
    return;
  }
  const [key, queue] = first.value;
  const start = queue.shift();
  waiting.delete(key);
  if (queue.length > 0) waiting.set(key, queue);
  waitingCount -= 1;
  start?.();
}

/** Whether a new hash for that client would wait behind more than the queue takes. */
export function hashingQueueIsFull(clientKey: string): boolean {
  const own = waiting.get(clientKey)?.length ?? 0;
  return own >= maxWaitingPerClient || waitingCount >= maxWaiting;
}

/** Hashes running and waiting now. */
export function hashingLoad(): { running: number; waiting: number } {
  return { running: runningCount, waiting: waitingCount };
}
