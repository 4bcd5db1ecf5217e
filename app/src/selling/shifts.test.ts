/*
 * Drives the shift calls through the backend map and checks each outcome from up to three sides:
 * what the call gives or fails with, which requests went out, and which rows the device's shifts
 * table holds. A case first sets the stored user, the connection and the scripted answers, because
 * the calls read them while they run. The cases share one device and count on starting signed in,
 * online, with no shifts and no recorded requests. A request without a scripted answer gets an
 * empty object.
 */
import { describe, expect, it } from 'vitest';
import type { ShiftRow } from '../data/rowTypes';
import {
  CONNECTION_FAILURE,
  DEVICE_ID,
  failureOf,
  NOW,
  signedInDevice,
  UUID_V4,
  VENDOR,
} from '../../test-support/signedInDevice';
import { appSynchronizer } from '../sync/appSynchronizer';
import { reply } from '../../test-support/scriptedServer';

const device = signedInDevice();
const { send } = device;

/**
 * Keeps only the compared columns, in start order, so whole rows can be matched exactly;
 * payload_json is left out and checked from the raw row in the adoption case.
 */
const shiftRows = () =>
  device.rows<ShiftRow>('SELECT * FROM shifts ORDER BY started_at').then((rows) =>
    rows.map(({ id, vendor_id, cart_id, device_id, started_at, ended_at, sync_status }) => ({
      id,
      vendor_id,
      cart_id,
      device_id,
      started_at,
      ended_at,
      sync_status,
    })),
  );

/**
 * Writes the row straight to the table instead of through startShift, so it is open, still
 * pending, and no request has been recorded. It starts at 07:00, an hour before NOW, so the two
 * times cannot be confused.
 */
async function openLocally(id = 'sh-1'): Promise<void> {
  await device.db.createLocalShift({
    id,
    vendorId: VENDOR.id,
    cartId: 'cart-1',
    deviceId: DEVICE_ID,
    startedAt: new Date('2025-03-01T07:00:00Z'),
    payload: { id, deviceId: DEVICE_ID, startedAt: '2025-03-01T07:00:00.000Z' },
  });
}

describe('getActiveShift', () => {
  it('gives the open local shift without asking the backend, even offline', async () => {
    await openLocally();
    await device.goOffline();
    expect(await send('getActiveShift')).toEqual({
      id: 'sh-1',
      vendorId: 'v1',
      cartId: 'cart-1',
      deviceId: DEVICE_ID,
      startedAt: '2025-03-01T07:00:00.000Z',
      endedAt: null,
      syncStatus: 'pending',
    });
    // The local row ends the call before the backend is tried.
    expect(device.sent()).toEqual([]);
  });

  it.each([
    [
      'the backend’s open shift as received',
      reply(200, { id: 7, extra: [1] }),
      { id: 7, extra: [1] },
    ],
    ['none when the backend answers 404', reply(404, { message: 'No open shift.' }), null],
    ['none when the backend fails', reply(500, 'down'), null],
  ])('gives %s', async (_case, answer, expected) => {
    device.answer({ 'GET /api/shifts/active': answer });
    expect(await send('getActiveShift')).toEqual(expected);
  });

  it('gives none offline, and asks the backend when no user is stored', async () => {
    // Without a stored user there is no vendor id to look up a local shift by, so the call goes
    // straight to the backend.
    await device.signIn(null);
    expect(await send('getActiveShift')).toEqual({});
    expect(device.sent()).toEqual(['GET /api/shifts/active']);
    await device.goOffline();
    expect(await send('getActiveShift')).toBeNull();
  });
});

describe('startShift', () => {
  it.each([
    {
      refusal: 'no stored user',
      arrange: () => device.signIn(null),
      message: /^Vendor profile is unavailable\.$/,
    },
    {
      refusal: 'no assigned cart',
      arrange: () => device.signIn({ ...VENDOR, cartId: null }),
      message: /^Vendor has no assigned cart\.$/,
    },
    {
      refusal: 'an empty cart id',
      arrange: () => device.signIn({ ...VENDOR, cartId: '' }),
      message: /^Vendor has no assigned cart\.$/,
    },
    { refusal: 'no connection', arrange: () => device.goOffline(), message: CONNECTION_FAILURE },
    {
      refusal: 'a backend failure other than 404',
      // A 404 only means that no shift is open, so it lets the start go on; any other failure
      // stops it, and its message reaches the caller.
      arrange: async () =>
        device.answer({ 'GET /api/shifts/active': reply(403, { message: 'Not a Vendor.' }) }),
      message: /^Not a Vendor\.$/,
    },
  ])('refuses with $refusal and writes nothing', async ({ arrange, message }) => {
    await arrange();
    expect(await failureOf(send('startShift'))).toMatch(message);
    expect(await shiftRows()).toEqual([]);
    // Only the start is ruled out here, since in the 403 case the question about the active shift
    // has already been sent.
    expect(device.sent()).not.toContain('POST /api/shifts/start');
  });

  it('refuses while a shift is open on this device, asking nothing', async () => {
    await openLocally();
    // The local check comes before adoption, so an open row stops the call with no request made.
    expect(await failureOf(send('startShift'))).toBe('A shift is already open on this device.');
    expect(device.sent()).toEqual([]);
    expect(await shiftRows()).toHaveLength(1);
  });

  it.each([
    ['a 404', reply(404, { message: 'No open shift.' })],
    // An answer naming no shift cannot be adopted.
    ['an answer without an id', reply(200, { deviceId: DEVICE_ID })],
  ])(
    'after %s opens a new shift here and starts it on the backend with its body',
    async (_case, answer) => {
      // Only the first request is scripted; the start gets the default answer, which counts as
      // accepted and leaves the row synced.
      device.answer({ 'GET /api/shifts/active': answer });
      const result = await send('startShift');

      // The id is drawn on the device, so it is taken from the result and then looked for in both
      // the body and the row.
      const id = String(result.id);
      expect(id).toMatch(UUID_V4);
      expect(result).toEqual({
        id,
        deviceId: DEVICE_ID,
        startedAt: NOW.toISOString(),
        local: true,
      });
      expect(device.sent()).toEqual(['GET /api/shifts/active', 'POST /api/shifts/start']);
      // Compared as text, so the order of the keys counts too. Index 1 is the start, after the
      // question at index 0.
      expect(device.server.requests[1]?.body).toBe(
        `{"id":"${id}","deviceId":"${DEVICE_ID}","startedAt":"2025-03-01T08:00:00.000Z"}`,
      );
      expect(await shiftRows()).toEqual([
        {
          id,
          vendor_id: 'v1',
          cart_id: 'cart-1',
          device_id: DEVICE_ID,
          started_at: NOW.toISOString(),
          ended_at: null,
          sync_status: 'synced',
        },
      ]);
    },
  );

  it.each([
    {
      given: 'its start time and device',
      server: { id: 'srv-1', deviceId: 'tablet-2', startedAt: '2025-03-01T06:30:00+08:00' },
      startedAt: '2025-02-28T22:30:00.000Z',
      deviceId: 'tablet-2',
    },
    {
      given: 'no start time or device',
      server: { id: 'srv-1', startedAt: 'soon' },
      startedAt: NOW.toISOString(),
      deviceId: DEVICE_ID,
    },
  ])(
    'adopts the backend’s open shift given $given, synced, without posting a start',
    async ({ server, startedAt, deviceId }) => {
      // 06:30 at +08:00 is 22:30 UTC on the day before, the form the row stores. "soon" is no
      // date, so the current time takes its place, and a missing device becomes this one.
      device.answer({ 'GET /api/shifts/active': reply(200, server) });
      // The caller gets the backend's answer untouched, even with "soon" in it; only the stored
      // row holds the corrected values.
      expect(await send('startShift')).toEqual(server);

      expect(device.sent()).toEqual(['GET /api/shifts/active']);
      const [row] = await device.rows<ShiftRow>('SELECT * FROM shifts');
      expect(row).toMatchObject({
        id: 'srv-1',
        cart_id: 'cart-1',
        device_id: deviceId,
        started_at: startedAt,
        sync_status: 'synced',
        payload_json: JSON.stringify({ id: 'srv-1', deviceId, startedAt }),
      });
    },
  );

  it('fails with the synchroniser’s failure but keeps the new shift open for later runs', async () => {
    device.answer({
      'GET /api/shifts/active': reply(404, {}),
      'POST /api/shifts/start': reply(503, { message: 'Down for maintenance.' }),
    });
    // The 503 makes the synchroniser's run reject, so startShift ends before it could discard the
    // row.
    expect(await failureOf(send('startShift'))).toBe('Down for maintenance.');
    expect(await shiftRows()).toMatchObject([{ ended_at: null, sync_status: 'failed' }]);
    // A failed row without an end time still counts as the open shift.
    expect(await send('getActiveShift')).toMatchObject({ syncStatus: 'failed' });
  });

  it('fails with the backend’s reason and opens nothing when the backend refuses the start', async () => {
    device.answer({
      'GET /api/shifts/active': reply(404, {}),
      'POST /api/shifts/start': reply(409, { message: 'Cart is inactive.' }),
    });
    // Here the run itself completes, and discardRefusedShift then removes the row and supplies the
    // reason.
    expect(await failureOf(send('startShift'))).toBe('Cart is inactive.');
    expect(await shiftRows()).toEqual([]);
  });
});

describe('closeShift', () => {
  it('closes on the device and sends the close', async () => {
    device.answer({ 'GET /api/shifts/active': reply(404, {}) });
    const { id } = await send('startShift');
    // Forgets the requests of the start, so that index 1 below is the close.
    device.server.requests.length = 0;

    expect(await send('closeShift', String(id))).toEqual({
      id,
      message: 'Shift closure saved locally and synchronization attempted.',
    });
    // The start goes out again before the close, under the same id, although the shift was already
    // synced.
    expect(device.sent()).toEqual([
      'POST /api/shifts/start',
      `POST /api/shifts/${String(id)}/close`,
    ]);
    expect(JSON.parse(device.server.requests[1]?.body ?? '')).toEqual({
      endedAt: '2025-03-01T08:00:00.000Z',
      deviceId: DEVICE_ID,
    });
    expect(await shiftRows()).toMatchObject([
      { ended_at: NOW.toISOString(), sync_status: 'synced' },
    ]);
  });

  it('offline, keeps the close and fails with the connection message; the next run sends it', async () => {
    await openLocally();
    // Marked synced first, so the failed status below can only come from the attempt to close.
    await device.db.markShiftSynced('sh-1');
    await device.goOffline();
    expect(await failureOf(send('closeShift', 'sh-1'))).toMatch(CONNECTION_FAILURE);
    // The end time is written before anything is sent, so it survives the failed run.
    expect(await shiftRows()).toMatchObject([
      { ended_at: NOW.toISOString(), sync_status: 'failed' },
    ]);

    device.goOnline();
    await appSynchronizer.synchronize();
    expect(device.sent()).toEqual(['POST /api/shifts/start', 'POST /api/shifts/sh-1/close']);
  });

  it('refuses a shift this device does not have, in plain words', async () => {
    // The database's StateError is turned into this text before the synchroniser is reached.
    expect(await failureOf(send('closeShift', 'srv-9'))).toBe(
      'This shift is not open on this phone. Ask your Owner to close it, or continue it here.',
    );
    expect(device.sent()).toEqual([]);
  });
});
