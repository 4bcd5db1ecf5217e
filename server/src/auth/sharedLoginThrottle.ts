import type { Db } from '../db/schema.js';
import { ThrottleWindows } from '../db/throttleWindows.js';
import {
  throttleStateOf,
  type LoginThrottleOptions,
  type SignInThrottle,
  type ThrottleState,
} from './loginThrottle.js';

/**
 * The sign-in throttle kept in the database, for servers that share one: failures
 * counted by any of them lock the key on all of them, by the same rules as in memory.
 * A claim reads and writes the key's row under its lock, so a burst spread over several
 * servers is stopped as soon as one sent to a single server would be.
 */
export class DatabaseLoginThrottle implements SignInThrottle {
  private readonly windows: ThrottleWindows;

  constructor(
    db: Db,
    /** Tells this throttle's counts from another's ("sign-in:username"). */
    scope: string,
    private readonly options: LoginThrottleOptions,
  ) {
    this.windows = new ThrottleWindows(db, scope, options.windowMs);
  }

  async check(key: string): Promise<ThrottleState> {
    const now = this.nowMs();
    return throttleStateOf(await this.windows.recent(key, now), this.options, now);
  }

  async recordFailure(key: string): Promise<void> {
    const now = this.nowMs();
    await this.windows.change(key, now, (recent) => ({
      times: [...recent, now].slice(-this.options.maxFailures),
      result: undefined,
    }));
  }

  claim(key: string): Promise<ThrottleState> {
    const now = this.nowMs();
    return this.windows.change(key, now, (recent) => {
      const state = throttleStateOf(recent, this.options, now);
      const times = state.locked ? recent : [...recent, now].slice(-this.options.maxFailures);
      return { times, result: state };
    });
  }

  async forgive(key: string): Promise<void> {
    await this.windows.change(key, this.nowMs(), (recent) => ({
      times: recent.slice(0, -1),
      result: undefined,
    }));
  }

  async clear(key: string): Promise<void> {
    await this.windows.clear(key);
  }

  private nowMs(): number {
    return this.options.now().getTime();
  }
}
