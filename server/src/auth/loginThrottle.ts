import { createHash } from 'node:crypto';

/*
 * Counts failed sign-ins per key (a username, a network address) in memory. After
 * `maxFailures` failures within `windowMs`, the key is locked until the oldest of those
 * failures leaves the window. Kept per process: a restart forgets the counts.
 *
 * Memory stays bounded whatever is sent: keys are kept as fixed-size hashes, each holds
 * at most `maxFailures` times, and past `maxEntries` keys the one whose last failure is
 * oldest is forgotten, unless it is locked: a lock is never forgotten to make room (or a
 * flood of other keys would lift it), and while every key kept is locked a new key is
 * refused as if locked too, until the first lock ends.
 */

export interface LoginThrottleOptions {
  maxFailures: number;
  windowMs: number;
  now: () => Date;
  /** How many keys are tracked at most; 10,000 unless given. */
  maxEntries?: number;
}

export type ThrottleState = { locked: false } | { locked: true; retryAfterMs: number };

/**
 * Failed sign-ins counted per key, in this process (LoginThrottle) or in the database
 * several processes share (DatabaseLoginThrottle); either way by the rules below.
 */
export interface SignInThrottle {
  check(key: string): ThrottleState | Promise<ThrottleState>;
  /** Counts an attempt as failed before it is tried; nothing when the key is locked. */
  claim(key: string): ThrottleState | Promise<ThrottleState>;
  /** Takes back the latest failure counted for the key. */
  forgive(key: string): void | Promise<void>;
  clear(key: string): void | Promise<void>;
}

/** Locked while `maxFailures` of the recent failures (oldest first) are inside the window. */
export function throttleStateOf(
  recent: number[],
  options: Pick<LoginThrottleOptions, 'maxFailures' | 'windowMs'>,
  nowMs: number,
): ThrottleState {
  const oldest = recent[0];
  if (oldest === undefined || recent.length < options.maxFailures) return { locked: false };
  return { locked: true, retryAfterMs: oldest + options.windowMs - nowMs };
}

const defaultMaxEntries = 10_000;

export class LoginThrottle implements SignInThrottle {
  /**
   * Per hashed key: the times of its recent failures, oldest first, at most maxFailures.
   * A key is re-inserted on every failure, so the map runs from the stalest key to the freshest.
   */
  private readonly failures = new Map<string, number[]>();
  private readonly maxEntries: number;

  constructor(private readonly options: LoginThrottleOptions) {
    this.maxEntries = options.maxEntries ?? defaultMaxEntries;
  }

  check(key: string): ThrottleState {
    return this.stateOf(this.recentFailures(hashKey(key)));
  }

  recordFailure(key: string): void {
    this.record(hashKey(key));
  }

  /**
   * Counts an attempt as failed before it is tried, so that attempts sent together are
   * stopped like attempts sent one after another; `forgive` takes it back if it succeeds.
   * Nothing is counted when the key is already locked.
   */
  claim(key: string): ThrottleState {
    const hashed = hashKey(key);
    const state = this.stateOf(this.recentFailures(hashed));
    if (state.locked || this.record(hashed)) return state;
    return { locked: true, retryAfterMs: this.firstUnlockMs() };
  }

  /** Takes back the latest failure counted for the key. */
  forgive(key: string): void {
    const hashed = hashKey(key);
    const times = this.failures.get(hashed);
    if (times === undefined) return;
    times.pop();
    if (times.length === 0) this.failures.delete(hashed);
  }

  clear(key: string): void {
    this.failures.delete(hashKey(key));
  }

  /** How many keys are tracked now. */
  get size(): number {
    return this.failures.size;
  }

  private stateOf(recent: number[]): ThrottleState {
    return throttleStateOf(recent, this.options, this.nowMs());
  }

  /** Counts a failure; false when there is no room for a new key (every key kept is locked). */
  private record(hashed: string): boolean {
    const recent = [...this.recentFailures(hashed), this.nowMs()];
    const known = this.failures.delete(hashed);
    if (!known && !this.makeRoom()) return false;
    this.failures.set(hashed, recent.slice(-this.options.maxFailures));
    return true;
  }

  private recentFailures(hashed: string): number[] {
    const since = this.nowMs() - this.options.windowMs;
    return (this.failures.get(hashed) ?? []).filter((time) => time > since);
  }

  /**
   * Drops keys whose last failure has left the window, then, while still full, the
   * stalest that is not locked. False when every key kept is locked.
   */
  private makeRoom(): boolean {
    const since = this.nowMs() - this.options.windowMs;
    for (const [hashed, times] of this.failures) {
      if (this.failures.size < this.maxEntries) return true;
      const stale = (times.at(-1) ?? 0) <= since;
      if (stale || !this.stateOf(this.recentFailures(hashed)).locked) this.failures.delete(hashed);
    }
    return this.failures.size < this.maxEntries;
  }

  /** How long until the first lock kept ends (the keys run from the stalest). */
  private firstUnlockMs(): number {
    let soonest = this.options.windowMs;
    for (const hashed of this.failures.keys()) {
      const state = this.stateOf(this.recentFailures(hashed));
      if (state.locked) soonest = Math.min(soonest, state.retryAfterMs);
    }
    return Math.max(1, soonest);
  }

  private nowMs(): number {
    return this.options.now().getTime();
  }
}

function hashKey(key: string): string {
  return createHash('sha256').update(key).digest('base64url');
}
