/*
 * Drives the resend countdown on fake timers, so a minute's wait passes instantly, and checks the
 * button's caption separately. Besides the count itself, the tests watch how many timers are
 * pending, which shows whether an interval was left running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resendCaption, ResendCooldown } from './resendCooldown';

beforeEach(() => {
  vi.useFakeTimers();
});
// Restores the real clock, so no fake timer outlives its test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The listener is attached before start, so `heard` begins with the 60 that start itself reports.
 */
function startedCooldown() {
  const heard: number[] = [];
  const cooldown = new ResendCooldown((secondsLeft) => heard.push(secondsLeft));
  cooldown.start();
  return { cooldown, heard };
}

describe('ResendCooldown', () => {
  it('counts 60 down to 1 a second at a time, reaches 0 after sixty seconds and stops', () => {
    const { cooldown, heard } = startedCooldown();
    expect(cooldown.secondsLeft).toBe(60);

    vi.advanceTimersByTime(59_000);
    expect(cooldown.secondsLeft).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(cooldown.secondsLeft).toBe(0);
    // 61 values: the opening 60, then one for each of the sixty ticks down to 0.
    expect(heard).toEqual(Array.from({ length: 61 }, (_, i) => 60 - i));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starting again runs one full wait with one timer', () => {
    const { cooldown } = startedCooldown();
    vi.advanceTimersByTime(20_000);
    cooldown.start();
    expect(cooldown.secondsLeft).toBe(60);
    // A first interval left running would make two here and count down twice as fast.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(59_000);
    expect(cooldown.secondsLeft).toBe(1);
  });

  it('stopping leaves the count and fires no more', () => {
    const { cooldown, heard } = startedCooldown();
    vi.advanceTimersByTime(3_000);
    cooldown.stop();
    vi.advanceTimersByTime(60_000);
    // Three ticks took 60 to 57; the minute after the stop changes nothing.
    expect(cooldown.secondsLeft).toBe(57);
    expect(heard.at(-1)).toBe(57);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('resendCaption', () => {
  it.each([
    [true, 42, 'Sending...'],
    [true, 0, 'Sending...'],
    [false, 60, 'Resend code in 60s'],
    [false, 1, 'Resend code in 1s'],
    [false, 0, 'Resend verification code'],
  ])('resending %s with %i seconds left reads %j', (resending, secondsLeft, caption) => {
    expect(resendCaption(resending, secondsLeft)).toBe(caption);
  });
});
