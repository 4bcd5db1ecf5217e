/*
 * Counts failed sign-ins per username in memory. After `maxFailures` failures
 * within `windowMs`, the username is locked until the oldest of those failures
 * leaves the window. Kept per process: a restart forgets the counts.
 */

export interface LoginThrottleOptions {
  maxFailures: number;
  windowMs: number;
  now: () => Date;
}

export type ThrottleState = { locked: false } | { locked: true; retryAfterMs: number };

/** Above this many tracked usernames, expired entries are swept on the next failure. */
const sweepThreshold = 1000;

export class LoginThrottle {
  /** Per username: the times of its recent failures, oldest first, at most maxFailures. */
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly options: LoginThrottleOptions) {}

  check(username: string): ThrottleState {
    const recent = this.recentFailures(username);
    const oldest = recent[0];
    if (oldest === undefined || recent.length < this.options.maxFailures) return { locked: false };
    return { locked: true, retryAfterMs: oldest + this.options.windowMs - this.nowMs() };
  }

  recordFailure(username: string): void {
    if (this.failures.size > sweepThreshold) this.sweep();
    const recent = [...this.recentFailures(username), this.nowMs()];
    this.failures.set(username, recent.slice(-this.options.maxFailures));
  }

  clear(username: string): void {
    this.failures.delete(username);
  }

  private recentFailures(username: string): number[] {
    const since = this.nowMs() - this.options.windowMs;
    return (this.failures.get(username) ?? []).filter((time) => time > since);
  }

  private sweep(): void {
    for (const username of this.failures.keys()) {
      if (this.recentFailures(username).length === 0) this.failures.delete(username);
    }
  }

  private nowMs(): number {
    return this.options.now().getTime();
  }
}
