/*
 * Checks when old synced sales are removed, and with which cutoff, without real time passing or a
 * database. The fixture's clock and timer list drive the code under test: a test reports a good
 * run, moves the clock with `wait`, then reads the cutoffs the store received.
 */
import { describe, expect, it } from 'vitest';
import { QUIET_DELAY_MS, REMOVAL_INTERVAL_MS as HOUR, salesRetention } from './salesRetention';

/** A retention over a hand-moved clock and timer, and a store that records its cutoffs. */
function retentionFixture(days = 30) {
  let now = Date.parse('2025-03-31T12:00:00.000Z');
  const timers: { at: number; work: () => void }[] = [];
  const cutoffs: string[] = [];
  let failing = false;
  const retention = salesRetention({
    now: () => new Date(now),
    retentionDays: () => days,
    later: (work, ms) => timers.push({ at: now + ms, work }),
  });
  const store = {
    removeSyncedSalesBefore: async (cutoff: Date) => {
      // Noted before the throw, so a failed attempt shows up in `cutoffs` too.
      cutoffs.push(cutoff.toISOString());
      if (failing) throw new Error('disk full');
      return 1;
    },
  };
  return {
    goodRun: () => retention.afterGoodRun(store),
    /** Moves the clock on, running the timers that come due. */
    wait(ms: number) {
      // The clock jumps the whole way before timers run, so an overdue timer sees the end of the
      // wait, not its due time.
      now += ms;
      // `filter` makes a new array, so splicing `timers` inside the loop skips nothing.
      for (const timer of timers.filter((t) => t.at <= now)) {
        timers.splice(timers.indexOf(timer), 1);
        timer.work();
      }
    },
    cutoffs,
    pending: () => timers.length,
    failRemovals: () => {
      failing = true;
    },
  };
}

describe('salesRetention', () => {
  it('removes the sales older than the setting a moment after a good run, at most hourly', () => {
    const fixture = retentionFixture(30);
    fixture.goodRun();
    fixture.goodRun();
    expect(fixture.pending()).toBe(1);
    fixture.wait(QUIET_DELAY_MS - 1);
    expect(fixture.cutoffs).toEqual([]);
    fixture.wait(1);
    // 30 days before the moment it ran.
    expect(fixture.cutoffs).toEqual(['2025-03-01T12:00:02.000Z']);

    fixture.wait(HOUR - 1);
    // One millisecond short of an hour after the 12:00:02 removal, so nothing is scheduled.
    fixture.goodRun();
    expect(fixture.pending()).toBe(0);
    fixture.wait(1);
    fixture.goodRun();
    fixture.wait(QUIET_DELAY_MS);
    expect(fixture.cutoffs).toHaveLength(2);
  });

  it('lets a failed removal go, to try again an hour later', () => {
    const fixture = retentionFixture(7);
    fixture.failRemovals();
    fixture.goodRun();
    fixture.wait(QUIET_DELAY_MS);
    // The failed attempt still counts as the last removal, so the full hour must pass.
    fixture.wait(HOUR);
    fixture.goodRun();
    fixture.wait(QUIET_DELAY_MS);
    expect(fixture.cutoffs).toEqual(['2025-03-24T12:00:02.000Z', '2025-03-24T13:00:04.000Z']);
  });
});
