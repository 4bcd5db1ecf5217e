import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';

/*
 * The public routes' counts for one process, bounded in memory. A full store forgets the
 * oldest counts that have not reached their limit, never one that has: otherwise a flood
 * of requests under other names would lift a limit (a locked code reset among them).
 * While every count kept is at its limit, a request under a new key is refused too,
 * until the first of those windows ends.
 */

interface Count {
  current: number;
  max: number;
  resetAtMs: number;
}

const defaultMaxEntries = 50_000;

export function memoryRateLimitStore(
  now: () => Date,
  maxEntries = defaultMaxEntries,
): FastifyRateLimitStoreCtor {
  // One map per store: every limiter's keys name their route and kind.
  const counts = new Map<string, Count>();

  /** Room for one more key; false when every count kept is at its limit. */
  const makeRoom = (nowMs: number): boolean => {
    for (const [key, count] of counts) {
      if (counts.size < maxEntries) return true;
      if (count.resetAtMs <= nowMs || count.current < count.max) counts.delete(key);
    }
    return counts.size < maxEntries;
  };

  const firstResetMs = (nowMs: number): number => {
    let soonest = Infinity;
    for (const count of counts.values()) soonest = Math.min(soonest, count.resetAtMs);
    return Math.max(1, soonest - nowMs);
  };

  return class MemoryRateLimitStore implements FastifyRateLimitStore {
    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow: number,
      max: number,
    ): void {
      const nowMs = now().getTime();
      let count = counts.get(key);
      if (count !== undefined && count.resetAtMs <= nowMs) {
        counts.delete(key);
        count = undefined;
      }
      if (count === undefined) {
        if (!makeRoom(nowMs)) return callback(null, { current: max + 1, ttl: firstResetMs(nowMs) });
        count = { current: 0, max, resetAtMs: nowMs + timeWindow };
        counts.set(key, count);
      }
      count.current += 1;
      callback(null, { current: count.current, ttl: count.resetAtMs - nowMs });
    }

    child(): FastifyRateLimitStore {
      return this;
    }
  };
}
