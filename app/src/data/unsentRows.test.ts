/*
 * Checks how the local database counts what one user still owes the backend, and how it keeps
 * refused records apart from those. Each test opens its own database with a clock that starts at
 * 08:00 and moves on a minute with each sale or movement written, so the order of writes fixes
 * `created_at` and through it `oldestAt`. The mark methods then move records from one status to
 * another before the summary is read. The steps build on one another, so reordering them changes
 * the expected counts and times.
 */
import { describe, expect, it } from 'vitest';
import { temporaryDatabaseFiles, ticking } from '../../test-support/testDatabase';
import { NOTHING_REFUSED, NOTHING_UNSENT } from '../model/unsentRecords';

const files = temporaryDatabaseFiles();

describe('unsent records', () => {
  it('counts the user’s sales until they are synced and shifts while a start or close is owed, from the oldest', async () => {
    const db = files.localDatabase(ticking('2025-03-01T08:00:00.000Z', 60_000));
    expect(await db.getUnsentRecords('v1')).toEqual(NOTHING_UNSENT);

    const shift = (id: string, hour: number) => ({
      id,
      vendorId: 'v1',
      cartId: 'c1',
      deviceId: 'd1',
      startedAt: new Date(Date.UTC(2025, 2, 1, hour)),
      payload: {},
    });
    // With its start accepted and no close yet, the shift owes nothing. Were it counted, its 06:00
    // start would become `oldestAt` below.
    await db.createLocalShift(shift('sh1', 6));
    await db.markShiftSynced('sh1');
    const sale = (id: string, vendorId = 'v1') =>
      db.enqueueSale({
        id,
        vendorId,
        cartId: 'c1',
        shiftId: 'sh1',
        deviceId: 'd1',
        occurredAt: new Date(Date.UTC(2025, 2, 1, 7)),
        paymentMethod: 'Cash',
        totalPhp: 50,
        items: [],
        payload: {},
      });
    // Written at 08:00, 08:01, 08:02, 08:03 by the ticking clock.
    for (const id of ['s1', 's2', 's3', 's4']) await sale(id);
    await sale('other', 'v2');
    await db.markSaleSynced('s1');
    await db.markSaleSyncing('s2');
    await db.markSaleFailed('s3', 'HTTP 500: down');
    // s1 is synced and drops out; s2 (being sent), s3 (failed) and s4 (pending) make 3. The oldest
    // is s2, written at 08:01: `occurredAt`, 07:00 for all of them, plays no part.
    expect(await db.getUnsentRecords('v1')).toEqual({
      ...NOTHING_UNSENT,
      sales: 3,
      oldestAt: '2025-03-01T08:01:00.000Z',
    });

    // A close owed is dated by the close; here it is older than every sale left.
    await db.closeLocalShift('sh1', new Date('2025-03-01T07:30:00.000Z'));
    await db.markShiftFailed('sh1', 'offline');
    expect(await db.getUnsentRecords('v1')).toEqual({
      ...NOTHING_UNSENT,
      sales: 3,
      shifts: 1,
      oldestAt: '2025-03-01T07:30:00.000Z',
    });
    expect(await db.getUnsentRecords('v2')).toMatchObject({ sales: 1, shifts: 0 });
    expect(await db.getUnsentRecords('  ')).toEqual(NOTHING_UNSENT);

    // Its start taken, its close is still owed until the backend takes that too.
    await db.markShiftSynced('sh1');
    // The status is "synced" again, so the shift now counts only because it has an end and its
    // close is not marked as sent.
    expect(await db.getUnsentRecords('v1')).toMatchObject({ shifts: 1 });
    await db.markShiftCloseSent('sh1');
    expect(await db.getUnsentRecords('v1')).toMatchObject({ shifts: 0 });
  });

  it('counts the user’s stock movements, and the refused records apart with the latest reason', async () => {
    const db = files.localDatabase(ticking('2025-03-01T08:00:00.000Z', 60_000));
    const account = { userId: 'o1', ownerKey: 'k1' };
    // Written at 08:00, 08:01 and 08:02; m3 belongs to another user and must stay out of o1's
    // figures.
    await db.enqueueInventoryMovement('m1', {}, account);
    await db.enqueueInventoryMovement('m2', {}, account);
    await db.enqueueInventoryMovement('m3', {}, { userId: 'o2', ownerKey: 'k2' });
    const sale = (id: string) =>
      db.enqueueSale({
        id,
        vendorId: 'o1',
        cartId: 'c1',
        shiftId: 'sh1',
        deviceId: 'd1',
        occurredAt: new Date(Date.UTC(2025, 2, 1, 9)),
        paymentMethod: 'Cash',
        totalPhp: 50,
        items: [],
        payload: {},
      });
    await sale('s1');
    await sale('s2');
    await sale('s3');
    // The newest refused sale by `created_at` gives the reason, so s2 wins over s1. Sales also
    // come before corrections and movements, so "Already voided." is not picked although its
    // correction was written later.
    await db.markSaleRefused('s1', 'Older reason.');
    await db.markSaleRefused('s2', 'Product is no longer sold.');
    await db.markInventoryMovementRefused('m2', 'Item not found.');
    for (const id of ['c1', 'c2']) {
      await db.enqueueCorrection({
        id,
        saleId: 's3',
        userId: 'o1',
        kind: 'Void',
        amountPhp: 50,
        reason: 'Wrong drink',
        correctedAt: new Date(Date.UTC(2025, 2, 1, 9)),
        payload: {},
      });
    }
    await db.markCorrectionRefused('c2', 'Already voided.');

    expect(await db.getUnsentRecords('o1')).toEqual({
      sales: 1,
      corrections: 1,
      shifts: 0,
      movements: 1,
      // m1, the first written by the ticking clock.
      oldestAt: '2025-03-01T08:00:00.000Z',
      refused: {
        sales: 2,
        corrections: 1,
        shifts: 0,
        movements: 1,
        reason: 'Product is no longer sold.',
      },
    });
    expect(await db.getUnsentRecords('o2')).toEqual({
      ...NOTHING_UNSENT,
      movements: 1,
      oldestAt: '2025-03-01T08:02:00.000Z',
      refused: NOTHING_REFUSED,
    });
  });
});
