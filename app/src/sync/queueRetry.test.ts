/*
 * Checks the retry's wait arithmetic directly, then the retry itself over a fake port with a
 * hand-driven clock and timer. The harness keeps the queue's state in local variables that the
 * port reads on each call, so a test can change the state between tries. Firing the planned timer
 * moves the clock, runs the fake synchroniser and lets the retry plan again, which makes minutes
 * of backing off pass at once.
 */
import { describe, expect, it } from 'vitest';
import { jitteredMs, QueueRetry, retryDelayMs, type QueueRetryPort } from './queueRetry';

describe('the retry schedule', () => {
  it('waits 15 s after a failure, doubling to at most 5 min', () => {
    // The sixth failure would give 15 s × 32 = 480 s, which the 300 s limit cuts; 50 and 5000 show
    // that long failure streaks stay at that limit.
    expect([1, 2, 3, 4, 5, 6, 7, 50, 5000].map(retryDelayMs)).toEqual([
      15_000, 30_000, 60_000, 120_000, 240_000, 300_000, 300_000, 300_000, 300_000,
    ]);
  });

  it('shortens each wait by up to half at random', () => {
    // For 0.5 the wait is 15,000 × (1 − 0.5 × 0.5) = 11,250 ms.
    expect([0, 0.5, 0.999_999].map((random) => jitteredMs(15_000, random))).toEqual([
      15_000, 11_250, 7_500,
    ]);
  });
});

/**
 * A retry over a fake queue and clock: `fire()` runs the planned try and lets it end.
 * Its random numbers are `randoms` in turn, then 0 (the full wait).
 */
function harness(randoms: number[] = []) {
  let now = 0;
  let waiting = true;
  let failing = true;
  let failedLast = false;
  let timer: { work: () => void; ms: number } | null = null;
  const delays: (number | null)[] = [];
  // A real zero-delay timer fires only after the pending promise callbacks, so the retry's
  // asynchronous look at the queue has finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const port: QueueRetryPort = {
    now: () => new Date(now),
    random: () => randoms.shift() ?? 0,
    hasWaiting: () => Promise.resolve(waiting),
    run: async () => {
      // Set before `runFinished()`, which reads `lastRunFailed()` at once to count the failure or
      // reset the count.
      failedLast = failing;
      if (!failing) waiting = false;
      retry.runFinished();
      if (failing) throw new Error('unreachable');
      return 'ran';
    },
    lastRunFailed: () => failedLast,
    setTimer: (work, ms) => (timer = { work, ms }),
    clearTimer: () => (timer = null),
  };
  const retry = new QueueRetry(port);
  retry.subscribe(() => delays.push(retry.nextTryAt()?.getTime() ?? null));
  return {
    retry,
    delays,
    settle,
    set: (state: { waiting?: boolean; failing?: boolean }) => {
      waiting = state.waiting ?? waiting;
      failing = state.failing ?? failing;
    },
    planned: () => timer?.ms ?? null,
    async fire() {
      const due = timer;
      if (due === null) throw new Error('no try planned');
      now += due.ms;
      // Cleared before the work runs, as a fired timer is gone; otherwise `planned()` would still
      // show the old wait after a try that plans nothing.
      timer = null;
      due.work();
      await settle();
    },
  };
}

describe('the retry', () => {
  it('tries on its own while records wait, backing off, and stops once they are sent', async () => {
    const queue = harness();
    queue.retry.start();
    await queue.settle();
    expect(queue.planned()).toBe(15_000);
    const waits: (number | null)[] = [];
    for (let i = 0; i < 7; i++) {
      await queue.fire();
      waits.push(queue.planned());
    }
    // The first wait here follows the first failure, so 15 s comes again after the initial 15 s
    // plan; the seventh failure stays at 300 s.
    expect(waits).toEqual([15_000, 30_000, 60_000, 120_000, 240_000, 300_000, 300_000]);

    queue.set({ failing: false });
    await queue.fire();
    expect([queue.planned(), queue.retry.nextTryAt()]).toEqual([null, null]);

    // A later failure starts the schedule from the beginning.
    queue.set({ waiting: true, failing: true });
    // The queue change plans a try because none is due, and its failure counts as the first. Had
    // the successful run not reset the count, the wait would be 300 s.
    queue.retry.queueChanged();
    await queue.settle();
    await queue.fire();
    expect(queue.planned()).toBe(15_000);
  });

  it('plans nothing while nothing waits or nobody is signed in, nor once stopped', async () => {
    const queue = harness();
    queue.set({ waiting: false });
    queue.retry.start();
    queue.retry.queueChanged();
    await queue.settle();
    expect(queue.planned()).toBeNull();

    queue.set({ waiting: true });
    queue.retry.queueChanged();
    await queue.settle();
    expect(queue.retry.nextTryAt()?.getTime()).toBe(15_000);
    queue.retry.stop();
    // A run may still end after the stop; it must not plan a new try even though records wait.
    queue.retry.runFinished();
    await queue.settle();
    expect([queue.planned(), queue.retry.nextTryAt()]).toEqual([null, null]);
  });

  it('spreads over the wait the tries of 30 devices whose runs failed together', async () => {
    // Device i draws i / 30, so its wait is 15,000 − 250 × i ms: 15,000 for the first, 7,750 for
    // the last, with four devices to a full second.
    const devices = Array.from({ length: 30 }, (_, index) => harness([index / 30]));
    for (const device of devices) device.retry.start();
    // Settling one device is enough for all: every look was started before this timer was set, and
    // the fake queue answers without delay.
    await devices[0]?.settle();
    const perSecond = new Map<number, number>();
    for (const device of devices) {
      const second = Math.floor((device.retry.nextTryAt()?.getTime() ?? NaN) / 1000);
      perSecond.set(second, (perSecond.get(second) ?? 0) + 1);
    }
    // From 7.5 s to 15 s: eight seconds, four devices in each at most.
    expect(perSecond.size).toBeGreaterThanOrEqual(8);
    expect(Math.max(...perSecond.values())).toBeLessThanOrEqual(4);
  });
});
