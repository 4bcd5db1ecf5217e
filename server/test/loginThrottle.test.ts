import { describe, expect, it } from 'vitest';
import { LoginThrottle } from '../src/auth/loginThrottle.js';
import { TestClock } from './helpers.js';

describe('LoginThrottle', () => {
  it('counts only the failures inside the window', () => {
    const clock = new TestClock();
    const throttle = new LoginThrottle({ maxFailures: 3, windowMs: 10 * 60_000, now: clock.now });

    throttle.recordFailure('ana'); // 0 min
    clock.advanceMinutes(6);
    throttle.recordFailure('ana'); // 6 min
    clock.advanceMinutes(3);
    throttle.recordFailure('ana'); // 9 min
    expect(throttle.check('ana')).toEqual({ locked: true, retryAfterMs: 60_000 });

    clock.advanceMinutes(1); // the first failure leaves the window
    expect(throttle.check('ana')).toEqual({ locked: false });
    throttle.recordFailure('ana'); // 10 min: three again within the window
    expect(throttle.check('ana')).toEqual({ locked: true, retryAfterMs: 6 * 60_000 });

    throttle.clear('ana');
    expect(throttle.check('ana')).toEqual({ locked: false });
  });
});

describe('LoginThrottle under a flood', () => {
  it('keeps a bounded number of keys, forgetting the stalest first', () => {
    const clock = new TestClock();
    const throttle = new LoginThrottle({
      maxFailures: 2,
      windowMs: 10 * 60_000,
      now: clock.now,
      maxEntries: 100,
    });
    throttle.recordFailure('victim');
    throttle.recordFailure('victim');
    for (let i = 0; i < 99; i++) throttle.recordFailure(`${i}`.padEnd(1_000_000, 'x'));
    expect(throttle.size).toBe(100);
    expect(throttle.check('victim').locked).toBe(true);

    throttle.recordFailure('one more');
    expect(throttle.size).toBe(100);
    expect(throttle.check('victim')).toEqual({ locked: false });
  });

  it('drops keys whose failures have left the window before forgetting live ones', () => {
    const clock = new TestClock();
    const throttle = new LoginThrottle({
      maxFailures: 1,
      windowMs: 60_000,
      now: clock.now,
      maxEntries: 3,
    });
    throttle.recordFailure('old');
    clock.advanceMinutes(2);
    throttle.recordFailure('ana');
    throttle.recordFailure('ben');
    throttle.recordFailure('cy');
    expect(throttle.size).toBe(3);
    expect(['ana', 'ben', 'cy'].map((name) => throttle.check(name).locked)).toEqual([
      true,
      true,
      true,
    ]);
  });

  it('counts a claimed attempt at once, and takes it back when forgiven', () => {
    const clock = new TestClock();
    const throttle = new LoginThrottle({ maxFailures: 2, windowMs: 60_000, now: clock.now });
    expect(throttle.claim('ana')).toEqual({ locked: false });
    expect(throttle.claim('ana')).toEqual({ locked: false });
    // Both still in flight: a third is refused before anything is hashed.
    expect(throttle.claim('ana')).toEqual({ locked: true, retryAfterMs: 60_000 });
    throttle.forgive('ana');
    expect(throttle.claim('ana')).toEqual({ locked: false });
    expect(throttle.check('ana').locked).toBe(true);
  });
});
