/*
 * Exercises the local queue of shifts through `LocalDatabase`: opening, closing, and the two lists
 * the synchroniser reads, one of starts and one of closes. A shift begins as "pending", is marked
 * synced or failed, and turns "pending" again when closed, which puts it back in the list of
 * starts until it is next marked synced. The cases also pin down the rule of one open shift per
 * vendor, the errors for calls that cannot succeed, and the order and size of each batch.
 */
import { describe, expect, it } from 'vitest';
import type { NewShift } from './rowTypes';
import { StateError } from './StateError';
import { temporaryDatabaseFiles } from '../../test-support/testDatabase';

const files = temporaryDatabaseFiles();

/**
 * Overrides are spread last, so they win over the defaults. `payload` is not rebuilt from them: a
 * shift given another id still carries "sh1" in its body unless a payload is passed too.
 */
function shift(overrides: Partial<NewShift> = {}): NewShift {
  return {
    id: 'sh1',
    vendorId: 'v1',
    cartId: 'c1',
    deviceId: 'd1',
    startedAt: new Date('2025-03-01T16:15:30.123+08:00'),
    payload: { cartId: 'c1', deviceId: 'd1', clientShiftId: 'sh1' },
    ...overrides,
  };
}

/**
 * Work that succeeds yields null, which fails the instance check, so a missing error cannot slip
 * through. The "Bad state: " prefix in the expected texts comes from turning the error into a
 * string; the messages thrown in `shiftRows` do not hold it.
 */
async function stateErrorOf(work: Promise<unknown>): Promise<string> {
  const error = await work.then(
    () => null,
    (failure: unknown) => failure,
  );
  expect(error).toBeInstanceOf(StateError);
  return String(error);
}

describe('queued shifts', () => {
  it('stores a new shift as open and pending with its start body', async () => {
    const db = files.localDatabase();
    await db.createLocalShift(shift());

    // The whole row is compared, so a new column has to be added here as well. The start given as
    // 16:15:30.123+08:00 is stored in UTC as 08:15:30.123Z.
    expect(await db.getOpenLocalShift('v1')).toEqual({
      id: 'sh1',
      vendor_id: 'v1',
      cart_id: 'c1',
      device_id: 'd1',
      started_at: '2025-03-01T08:15:30.123Z',
      ended_at: null,
      sync_status: 'pending',
      sync_error: null,
      payload_json: '{"cartId":"c1","deviceId":"d1","clientShiftId":"sh1"}',
      close_sent: 0,
    });
    expect(await db.getOpenLocalShift('v2')).toBeNull();
  });

  it('refuses a second open shift for the same vendor, even for another cart', async () => {
    const db = files.localDatabase();
    await db.createLocalShift(shift());

    // The open-shift check looks only at the vendor and a null `ended_at`, so neither a new id nor
    // another cart gets past it.
    expect(await stateErrorOf(db.createLocalShift(shift({ id: 'sh2', cartId: 'c2' })))).toBe(
      'Bad state: This vendor already has a locally open shift.',
    );
    await db.createLocalShift(shift({ id: 'sh3', vendorId: 'v2' }));
    await db.closeLocalShift('sh1', new Date('2025-03-01T10:00:00Z'));
    await db.createLocalShift(shift({ id: 'sh4' }));
    expect((await db.getOpenLocalShift('v1'))?.id).toBe('sh4');
  });

  it('lets only one of two concurrent starts for a vendor through', async () => {
    const db = files.localDatabase();
    const results = await Promise.allSettled([
      db.createLocalShift(shift({ id: 'a' })),
      db.createLocalShift(shift({ id: 'b' })),
    ]);
    // The check and the insert share one transaction, so "b" looks for an open shift only after
    // "a" has been written. Were they separate steps, both calls could find none.
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected']);
    expect(await (await db.database).query('SELECT id FROM shifts')).toEqual([{ id: 'a' }]);
  });

  it('fails on a shift id that is already stored, with the database’s text', async () => {
    const db = files.localDatabase();
    await db.createLocalShift(shift());
    // Closing first lets the repeated start pass the open-shift check and reach the INSERT, where
    // the primary key rejects it. With the shift still open, a `StateError` would come instead.
    await db.closeLocalShift('sh1', new Date('2025-03-01T10:00:00Z'));
    await expect(db.createLocalShift(shift())).rejects.toThrow(
      'UNIQUE constraint failed: shifts.id',
    );
  });

  it('closes a shift once: pending again, first close time kept, error text kept', async () => {
    const db = files.localDatabase();
    await db.createLocalShift(shift());
    await db.markShiftFailed('sh1', 'HTTP 500: boom');
    // 18:00+08:00 is 10:00 UTC. The update touches only `ended_at` and `sync_status`, which is why
    // the earlier error text survives.
    await db.closeLocalShift('sh1', new Date('2025-03-01T18:00:00+08:00'));
    // This call matches no row, because `ended_at` is already set, and it returns quietly without
    // moving the close time to 12:00 UTC.
    await db.closeLocalShift('sh1', new Date('2025-03-01T20:00:00+08:00'));

    expect(await db.getOpenLocalShift('v1')).toBeNull();
    expect(await db.getPendingShifts('v1')).toEqual([
      expect.objectContaining({
        id: 'sh1',
        ended_at: '2025-03-01T10:00:00.000Z',
        sync_status: 'pending',
        sync_error: 'HTTP 500: boom',
      }),
    ]);
  });

  it('reports a close that cannot be made as a state error', async () => {
    const db = files.localDatabase();
    expect(await stateErrorOf(db.closeLocalShift('missing', new Date()))).toBe(
      'Bad state: Shift not found on this device.',
    );

    await db.createLocalShift(shift());
    // A trigger that swallows the update stands in for a close SQLite did not apply.
    await (await db.database).run(
      'CREATE TRIGGER keep_open BEFORE UPDATE ON shifts BEGIN SELECT RAISE(IGNORE); END',
    );
    // The update reports no changes, yet the row is found with `ended_at` still null, which tells
    // this case from a missing shift and from one already closed.
    expect(await stateErrorOf(db.closeLocalShift('sh1', new Date()))).toBe(
      'Bad state: Shift could not be closed.',
    );
  });

  it('queues a vendor’s starts and closes in order through the shift’s life', async () => {
    const db = files.localDatabase();
    // Months count from 0 in `Date.UTC`, so 2 is March.
    const at = (hour: number) => new Date(Date.UTC(2025, 2, 1, hour));
    const ids = (rows: { id: string }[]) => rows.map((row) => row.id);

    await db.createLocalShift(shift({ id: 'late', startedAt: at(9) }));
    await db.markShiftSynced('late');
    // Open and accepted: neither a start nor a close to send.
    expect(await db.getPendingShifts('v1')).toEqual([]);
    expect(await db.getClosedPendingShifts('v1')).toEqual([]);

    // The close turns "late" back to "pending", so it returns to the list of starts although its
    // start was already accepted. It also frees the vendor for the next shift.
    await db.closeLocalShift('late', at(12));
    // Written after "late" but started before it: the start time decides the order.
    await db.createLocalShift(shift({ id: 'early', startedAt: at(7) }));
    await db.closeLocalShift('early', at(13));
    await db.createLocalShift(shift({ id: 'mid', startedAt: at(8) }));
    await db.markShiftFailed('mid', 'offline');
    await db.createLocalShift(shift({ id: 'theirs', vendorId: 'v2', startedAt: at(6) }));
    // Starts at 7, 8 and 9 o'clock give this order. The failed "mid" is listed alongside the
    // pending ones, as a failed send is tried again.
    expect(ids(await db.getPendingShifts('v1'))).toEqual(['early', 'mid', 'late']);
    expect(ids(await db.getPendingShifts('v2'))).toEqual(['theirs']);

    for (const id of ['early', 'late', 'mid', 'theirs']) await db.markShiftSynced(id);
    expect(ids(await db.getPendingShifts('v1'))).toEqual([]);
    // Closed shifts stay "synced" after their close is sent, so they keep coming back.
    for (let run = 0; run < 2; run += 1) {
      const closed = await db.getClosedPendingShifts('v1');
      // Closes are ordered by end time, 12 before 13, the reverse of the start order. "mid" is
      // synced but still open, so it has no close to send.
      expect(ids(closed)).toEqual(['late', 'early']);
      expect(closed.map((row) => row.sync_error)).toEqual([null, null]);
      // `markShiftSynced` leaves `close_sent` at 0, so the second run finds the same rows.
      // `markShiftCloseSent` is what takes a shift off this list.
      for (const row of closed) await db.markShiftSynced(row.id);
    }
    expect(await db.getClosedPendingShifts('v2')).toEqual([]);
  });

  it('hands the synchroniser at most 100 shifts per call: the oldest starts, the newest closes', async () => {
    const db = files.localDatabase();
    // Minutes past 59 roll over into the next hour, so 105 stands for 01:45.
    const minute = (n: number) => new Date(Date.UTC(2025, 0, 1, 0, n));
    // Written newest first, so that the order comes from the times alone.
    for (let i = 0; i < 105; i += 1) {
      await db.createLocalShift(shift({ id: `s${i}`, startedAt: minute(105 - i) }));
      // Each shift ends 30 minutes after its own start, and must be closed before the next pass,
      // since the vendor may have only one open. "s0" runs from minute 105 to 135, "s104" from 1
      // to 31.
      await db.closeLocalShift(`s${i}`, minute(135 - i));
    }
    const pending = await db.getPendingShifts('v1');
    expect(pending).toHaveLength(100);
    expect(pending[0]?.id).toBe('s104');
    // The batch covers start minutes 1 to 100, that is "s104" down to "s5"; the five newest starts
    // wait for a later call.
    expect(pending.at(-1)?.id).toBe('s5');

    for (let i = 0; i < 105; i += 1) await db.markShiftSynced(`s${i}`);
    const closed = await db.getClosedPendingShifts('v1');
    // The 100 latest closes belong to "s0" to "s99" and come back oldest first, from "s99" (minute
    // 36) to "s0" (minute 135). The five oldest closes, "s100" to "s104", are the ones left out.
    expect(closed.map((row) => row.id)).toEqual(
      Array.from({ length: 100 }, (_, i) => `s${99 - i}`),
    );
  });
});
