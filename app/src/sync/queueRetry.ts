/** The wait before the first try again after a failed run. */
export const FIRST_RETRY_MS = 15_000;
/** The longest wait between two tries. */
export const LONGEST_RETRY_MS = 5 * 60_000;

/** The share of a wait taken off at random at most, so that devices spread their tries. */
export const RETRY_JITTER = 0.5;

/** The wait before the next try after `failures` failed runs in a row (at least one). */
export function retryDelayMs(failures: number): number {
  const doublings = Math.max(0, failures - 1);
  // Past this many doublings the wait is the longest anyway; the cap keeps the power small.
  return Math.min(FIRST_RETRY_MS * 2 ** Math.min(doublings, 16), LONGEST_RETRY_MS);
}

/**
 * A wait shortened by up to half at random (`random` in [0, 1)). Devices that lost the
 * backend together fail together; without it they would all try again in the same
 * second after it returns, and keep doing so at every doubling.
 */
export function jitteredMs(ms: number, random: number): number {
  return Math.round(ms * (1 - RETRY_JITTER * random));
}

/** What the retry needs of the app: its synchroniser, its queue and a timer. */
export interface QueueRetryPort {
  now(): Date;
  /** A number in [0, 1), taken anew for every wait. */
  random(): number;
  /** Whether the signed-in user has records waiting to be sent; false when nobody is. */
  hasWaiting(): Promise<boolean>;
  /** One run of the synchroniser; it fails as the run fails. */
  run(): Promise<unknown>;
  /** Whether the last run of the synchroniser that ended failed. */
  lastRunFailed(): boolean;
  setTimer(work: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
}

/**
 * Tries the queue again on a schedule of its own while anything waits and a user is
 * signed in, so that records reach the backend even when no connection notice, sale or
 * tap comes: after a failed run it waits 15 s, doubling with each failure in a row up to
 * 5 min, each wait shortened by up to half at random; a run that did not fail starts the
 * schedule again. Told of every queue change
 * and every run's end; subscribers hear when the next try moves.
 */
export class QueueRetry {
  private failures = 0;
  private timer: unknown = null;
  private nextAt: Date | null = null;
  private stopped = true;
  private readonly listeners = new Set<() => void>();
  // Every look at the queue gets a number; only the latest may set the timer.
  private looks = 0;

  constructor(private readonly port: QueueRetryPort) {}

  /** When the next try is due, or null when none is planned. */
  nextTryAt(): Date | null {
    return this.nextAt;
  }

  /** Calls `listener` whenever the next try moves, until the returned function is called. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  start(): void {
    this.stopped = false;
    void this.plan();
  }

  stop(): void {
    this.stopped = true;
    this.setNext(null);
  }

  /** A run of the synchroniser ended. */
  runFinished(): void {
    this.failures = this.port.lastRunFailed() ? this.failures + 1 : 0;
    void this.plan();
  }

  /** Records were queued: a try is planned when none is. */
  queueChanged(): void {
    if (this.nextAt === null) void this.plan();
  }

  private async plan(): Promise<void> {
    const look = ++this.looks;
    let waiting: boolean;
    try {
      waiting = await this.port.hasWaiting();
    } catch {
      // The device database could not be read now: look again after the usual wait.
      waiting = true;
    }
    if (look !== this.looks || this.stopped) return;
    if (!waiting) {
      this.setNext(null);
      return;
    }
    const schedule = this.failures === 0 ? FIRST_RETRY_MS : retryDelayMs(this.failures);
    const ms = jitteredMs(schedule, this.port.random());
    this.setNext(new Date(this.port.now().getTime() + ms), ms);
  }

  private setNext(at: Date | null, ms = 0): void {
    if (this.timer !== null) this.port.clearTimer(this.timer);
    this.timer = at === null ? null : this.port.setTimer(() => this.tryNow(), ms);
    this.nextAt = at;
    for (const listener of [...this.listeners]) listener();
  }

  private tryNow(): void {
    this.timer = null;
    this.nextAt = null;
    // The run's end plans the next try; a run skipped as busy ends another's, which does.
    this.port.run().then(
      (outcome) => {
        if (outcome === 'busy' && this.nextAt === null) void this.plan();
      },
      () => undefined,
    );
  }
}
