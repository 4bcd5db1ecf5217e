/*
 * Runs the sync service against a scripted HTTP server and a temporary device database, checking
 * where corrections fall in a run's sending order and what becomes of a refused one. Each test
 * queues rows through the database, starts runs, then compares the requests the server recorded
 * with what the database still counts as unsent. The server is shared by the tests, while the
 * stored sign-in, the database and the open shift are set up anew before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postQueuedRecord } from '../api/queuedRecordsApi';
import type { LocalDatabase } from '../data/LocalDatabase';
import { temporaryDatabaseFiles } from '../../test-support/testDatabase';
import { ACCESS_TOKEN_KEY, USER_KEY } from '../session/sessionStore';
import {
  reply,
  startScriptedServer,
  type ScriptedAnswer,
  type ScriptedServer,
} from '../../test-support/scriptedServer';
import { configureForTest } from '../../test-support/testConfig';
import { installTestPlatform } from '../../test-support/testPlatform';
import { OfflineSyncService } from './OfflineSyncService';

const files = temporaryDatabaseFiles();
let server: ScriptedServer;
let db: LocalDatabase;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // Emptied in place, since the one server lives through the whole suite and its request list
  // would otherwise carry over from the previous test.
  server.requests.length = 0;
  server.answer(reply(200, {}));
  configureForTest(server.baseUrl);
  const store = installTestPlatform().secureStore;
  await store.write(ACCESS_TOKEN_KEY, 'token-v1');
  // The id must equal the `vendorId` of the queued rows: a run sends only the signed-in user's
  // records.
  await store.write(USER_KEY, JSON.stringify({ id: 'v1', username: 'v1' }));
  let clock = Date.UTC(2025, 2, 1, 8);
  // Each reading moves the clock on by one second, so rows written one after another get distinct,
  // rising times (the first reading gives 08:00:01).
  db = files.localDatabase(() => new Date((clock += 1000)));
  await db.createLocalShift({
    id: 'sh1',
    vendorId: 'v1',
    cartId: 'c1',
    deviceId: 'd1',
    startedAt: new Date(Date.UTC(2025, 2, 1, 8)),
    payload: { clientShiftId: 'sh1' },
  });
});

/**
 * A new service for each run: whatever one run leaves for the next has to come from the database.
 */
const synchronize = () => new OfflineSyncService(postQueuedRecord).synchronize();

async function queueSale(id: string): Promise<void> {
  await db.enqueueSale({
    id,
    vendorId: 'v1',
    shiftId: 'sh1',
    cartId: 'c1',
    deviceId: 'd1',
    occurredAt: new Date(Date.UTC(2025, 2, 1, 9)),
    paymentMethod: 'Cash',
    totalPhp: 50,
    items: [],
    payload: { transactionId: id },
  });
}

async function queueCorrection(id: string, saleId: string): Promise<void> {
  await db.enqueueCorrection({
    id,
    saleId,
    userId: 'v1',
    kind: 'Void',
    amountPhp: 50,
    reason: 'Customer walked away',
    correctedAt: new Date(Date.UTC(2025, 2, 1, 9, 5)),
    payload: { correctionId: id, kind: 'Void', reason: 'Customer walked away' },
  });
}

const paths = () => server.requests.map((request) => request.url);

describe('corrections in the device queue', () => {
  it('go after their sale and before the shift’s close, once, with the body as stored', async () => {
    await queueSale('s1');
    await queueCorrection('c1', 's1');
    await db.closeLocalShift('sh1', new Date(Date.UTC(2025, 2, 1, 10)));

    await synchronize();
    await synchronize();

    // Only the first four requests are compared, because a closed shift's close goes again on
    // every run and the second run may add one.
    expect(paths().slice(0, 4)).toEqual([
      '/api/shifts/start',
      '/api/sales',
      '/api/sales/s1/corrections',
      '/api/shifts/sh1/close',
    ]);
    expect(paths().filter((path) => path.endsWith('/corrections'))).toHaveLength(1);
    expect(JSON.parse(server.requests[2]?.body ?? '')).toEqual({
      correctionId: 'c1',
      kind: 'Void',
      reason: 'Customer walked away',
    });
    expect(await db.getUnsentCorrections('v1')).toEqual([]);
  });

  it('wait behind a sale still on the device; one refused is set aside with its reason and the rest go on', async () => {
    await queueSale('s1');
    await queueCorrection('c1', 's1');
    // Answers the given status for one path and 200 for every other, so a single record fails
    // while the rest of the run is accepted.
    const failing =
      (status: number, path: string): ScriptedAnswer =>
      (response, request) =>
        (request.url === path ? reply(status, { message: 'No.' }) : reply(200, {}))(
          response,
          request,
        );

    // A 503 on the sale ends the run with an error, so the correction queued behind it must not
    // have been requested.
    server.answer(failing(503, '/api/sales'));
    await expect(synchronize()).rejects.toThrow();
    expect(paths()).not.toContain('/api/sales/s1/corrections');

    await queueSale('s2');
    await queueCorrection('c2', 's2');
    server.answer(failing(409, '/api/sales/s1/corrections'));
    // This run must complete although c1 is refused with 409: a refused correction, unlike a
    // failed sale, does not end it.
    await synchronize();

    // The list covers both runs, so a single entry for s1 also shows that the failed run never
    // tried its correction.
    expect(paths().filter((path) => path.endsWith('/corrections'))).toEqual([
      '/api/sales/s1/corrections',
      '/api/sales/s2/corrections',
    ]);
    expect(await db.getUnsentCorrections('v1')).toEqual([]);
    expect(await db.correctionRefusal('c1')).toBe('No.');
    // The refused correction is counted apart from the waiting ones: 0 still to send, 1 refused
    // with the server's message.
    expect(await db.getUnsentRecords('v1')).toMatchObject({
      corrections: 0,
      refused: { corrections: 1, reason: 'No.' },
    });
  });
});
