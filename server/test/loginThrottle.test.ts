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
