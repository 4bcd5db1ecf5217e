import { describe, expect, it } from 'vitest';
import { LoginThrottle } from '../src/auth/loginThrottle.js';
import { DatabaseLoginThrottle } from '../src/auth/sharedLoginThrottle.js';
import { databaseForTest, TestClock } from './helpers.js';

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
  it('keeps a bounded number of keys, forgetting unlocked ones but never a lock', () => {
    const clock = new TestClock();
    const throttle = new LoginThrottle({
      maxFailures: 2,
      windowMs: 10 * 60_000,
      now: clock.now,
      maxEntries: 100,
    });
    throttle.recordFailure('victim');
    throttle.recordFailure('victim');
    for (let i = 0; i < 150; i++) throttle.recordFailure(`${i}`.padEnd(1_000_000, 'x'));
    expect(throttle.size).toBe(100);
    expect(throttle.check('victim').locked).toBe(true);

    // Filled with locks, it refuses a new key as locked until the first lock ends.
    for (let i = 0; i < 99; i++) {
      throttle.recordFailure(`${i}`);
      throttle.recordFailure(`${i}`);
    }
    clock.advanceMinutes(1);
    expect(throttle.claim('newcomer')).toEqual({ locked: true, retryAfterMs: 9 * 60_000 });
    expect(throttle.check('victim').locked).toBe(true);
    clock.advanceMinutes(9);
    expect(throttle.claim('newcomer')).toEqual({ locked: false });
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

describe('DatabaseLoginThrottle', () => {
  async function throttleFor(maxFailures: number, windowMinutes = 10) {
    const { db } = await databaseForTest();
    const clock = new TestClock();
    const options = { maxFailures, windowMs: windowMinutes * 60_000, now: clock.now };
    return { db, clock, throttle: new DatabaseLoginThrottle(db, 'sign-in:username', options) };
  }

  it('counts only the failures inside the window, as the one in memory does', async () => {
    const { clock, throttle } = await throttleFor(3);

    await throttle.recordFailure('ana'); // 0 min
    clock.advanceMinutes(6);
    await throttle.recordFailure('ana'); // 6 min
    clock.advanceMinutes(3);
    await throttle.recordFailure('ana'); // 9 min
    expect(await throttle.check('ana')).toEqual({ locked: true, retryAfterMs: 60_000 });
    expect(await throttle.check('ben')).toEqual({ locked: false });

    clock.advanceMinutes(1);
    expect(await throttle.check('ana')).toEqual({ locked: false });
    await throttle.recordFailure('ana'); // 10 min
    expect(await throttle.check('ana')).toEqual({ locked: true, retryAfterMs: 6 * 60_000 });

    await throttle.clear('ana');
    expect(await throttle.check('ana')).toEqual({ locked: false });
  });

  it('counts every one of failures recorded at the same moment, and stores no username', async () => {
    const { db, throttle } = await throttleFor(8);
    await Promise.all(Array.from({ length: 7 }, () => throttle.recordFailure('ana')));
    expect(await throttle.check('ana')).toEqual({ locked: false });
    await throttle.recordFailure('ana');
    expect((await throttle.check('ana')).locked).toBe(true);

    const rows = await db.selectFrom('throttle_windows').selectAll().execute();
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain('ana');
    expect(rows[0]?.times.split(',')).toHaveLength(8);
  });

  it('lets through only as many claims sent at once as there are failures left', async () => {
    const { throttle } = await throttleFor(5);
    const states = await Promise.all(Array.from({ length: 8 }, () => throttle.claim('ana')));
    expect(states.filter((state) => state.locked)).toHaveLength(3);
    await throttle.forgive('ana');
    expect(await throttle.claim('ana')).toEqual({ locked: false });
    expect((await throttle.check('ana')).locked).toBe(true);
  });
});
