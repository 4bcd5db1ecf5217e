/*
 * Runs `saveSale` against an in-test device with a scripted backend and checks three things
 * together: the result handed to the caller, the rows left in the local database and the requests
 * sent, in order. A sale needs a shift or an Owner session first, is then written to the device,
 * and is sent by a synchroniser run; the groups below follow that path from refusals to offline
 * sales. The result says `synced` only when the sale itself went through, so a written sale can
 * still be reported as queued.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SaleRow, ShiftRow } from '../data/rowTypes';
import { appSynchronizer } from '../sync/appSynchronizer';
import { endSyncRun, tryStartSyncRun } from '../sync/syncRunFlag';
import { reply, type ScriptedAnswer } from '../../test-support/scriptedServer';
import { Product } from '../model/Product';
import { SaleProduct } from '../model/SaleProduct';
import { platform } from '../platform/platform';
import { USER_KEY } from '../session/sessionStore';
import {
  CONNECTION_FAILURE,
  DEVICE_ID,
  failureOf,
  NOW,
  OWNER,
  signedInDevice,
  UUID_V4,
  VENDOR,
} from '../../test-support/signedInDevice';

const device = signedInDevice();
const { send } = device;

/**
 * The name is built from the id, which is why the expected bodies below contain names such as
 * `Drink p-latte`.
 */
const product = (id: string, pricePhp: number, cupSize: string | null = null) =>
  Product.fromJson({ id, name: `Drink ${id}`, cupSize, pricePhp, isActive: true });
const latte = product('p-latte', 35.0, '16oz');
const tea = product('p-tea', 20.0);
const sago = product('p-sago', 15.5, '12oz');
const oneLatte = () => [new SaleProduct(latte, 1)];

/**
 * Sells one latte for 35 in cash unless told otherwise. A test that makes a second sale passes its
 * own id, since the default is the same each time.
 */
const sell = (lines = oneLatte(), saleId = 'sale-1', onWriting?: () => void) =>
  send('saveSale', lines, 'Cash', saleId, onWriting);
const synced = (totalPhp: number, transactionId = 'sale-1') => ({
  transactionId,
  totalPhp,
  synced: true,
});
/**
 * Differs from the synced result by the extra `queuedOffline` flag, which also marks sales that
 * were held back or refused while online.
 */
const queued = (totalPhp: number, transactionId = 'sale-1') => ({
  transactionId,
  totalPhp,
  synced: false,
  queuedOffline: true,
});

const sales = () => device.rows<SaleRow>('SELECT * FROM sales ORDER BY created_at');
const shifts = () => device.rows<ShiftRow>('SELECT * FROM shifts ORDER BY started_at');
/**
 * Gives the parsed bodies posted to one path in the order they were sent, so a test can check the
 * order of sales as well as their content.
 */
const posted = (path: string) =>
  device.server.requests
    .filter((request) => request.method === 'POST' && request.url === path)
    .map((request) => JSON.parse(request.body) as Record<string, unknown>);

/**
 * Puts a shift on the device whose start counts as already sent. A sale that follows uses it
 * without asking the backend for the active shift, and the run has no start to post before the
 * sale.
 */
async function openLocalShift(id: string, deviceId = DEVICE_ID): Promise<void> {
  await device.db.createLocalShift({
    id,
    vendorId: VENDOR.id,
    cartId: 'cart-1',
    deviceId,
    startedAt: new Date('2025-03-01T07:00:00Z'),
    payload: { id, deviceId, startedAt: '2025-03-01T07:00:00.000Z' },
  });
  await device.db.markShiftSynced(id);
}

/** A time as the device's clock shows it, on the test's day. */
const clockOf = (text: string) => {
  // `getHours` reads the local time zone, so the expected message holds wherever the tests run:
  // 07:12 UTC becomes 15:12 on a machine eight hours ahead.
  const time = new Date(text);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
};

/**
 * A 404 is how the backend says that no session is open. The tests keep it apart from a failing
 * request, whose own message reaches the caller.
 */
const ownerSession = (session: object | null): Record<string, ScriptedAnswer> => ({
  'GET /api/shifts/owner/active':
    session === null ? reply(404, { message: 'No open session.' }) : reply(200, session),
});

describe('saveSale refuses, writing nothing and sending no record', () => {
  const noSession =
    'No Owner sales session is open. Open Sales Session on the home screen and start a session before recording a sale.';
  const brokenSession =
    'The open Owner sales session could not be read. Open Sales Session on the home screen, refresh it and try again.';

  // Each row gives the stored user, the backend's answers and the exact message expected. Rows
  // without `lines` sell one latte, so what stops them is the user, the session or the shift. An
  // offline Owner is refused because the session has to come from the backend, whereas an offline
  // Vendor can open a shift on the device, as a later test shows.
  it.each([
    {
      case: 'no line of at least 1',
      user: VENDOR,
      lines: [new SaleProduct(latte, 0), new SaleProduct(tea, -1)],
      message: 'Please select at least one product.',
    },
    {
      case: 'no stored user',
      user: null,
      message: 'User profile is unavailable. Please log in again.',
    },
    {
      case: 'an Owner without a session',
      user: OWNER,
      routes: ownerSession(null),
      message: noSession,
    },
    {
      case: 'an Owner session without an id',
      user: OWNER,
      routes: ownerSession({ cartId: 'cart-2', deviceId: DEVICE_ID }),
      message: brokenSession,
    },
    {
      case: 'an Owner session with an empty cart',
      user: OWNER,
      routes: ownerSession({ id: 'os-1', cartId: '', deviceId: DEVICE_ID }),
      message: brokenSession,
    },
    {
      case: 'an Owner session of another device',
      user: OWNER,
      routes: ownerSession({
        id: 'os-1',
        cartId: 'cart-2',
        cartCode: 'Cart 2',
        deviceId: 'tablet-2',
        startedAt: '2025-03-01T07:12:00.000Z',
      }),
      message: `Your Owner sales session on Cart 2 is open on another phone since ${clockOf('2025-03-01T07:12:00.000Z')}. Close it on the Owner Sales Session screen, then start one on this phone.`,
    },
    {
      case: 'an Owner whose session request fails',
      user: OWNER,
      routes: { 'GET /api/shifts/owner/active': reply(500, { message: 'Database down.' }) },
      message: 'Database down.',
    },
    { case: 'an offline Owner', user: OWNER, offline: true, message: CONNECTION_FAILURE },
    {
      case: 'a Vendor without a cart',
      user: { ...VENDOR, cartId: null },
      message: 'Vendor has no assigned cart.',
    },
    {
      case: 'a Vendor whose server shift is another device’s',
      user: VENDOR,
      routes: {
        'GET /api/shifts/active': reply(200, {
          id: 'srv-1',
          cartCode: 'Cart 1',
          deviceId: 'tablet-2',
          startedAt: '2025-03-01T07:12:00.000Z',
        }),
      },
      message: `Your shift on Cart 1 is open on another phone since ${clockOf('2025-03-01T07:12:00.000Z')}. Ask your Owner to close it, or continue it here.`,
    },
    {
      case: 'a Vendor whose server shift has no device',
      user: VENDOR,
      routes: { 'GET /api/shifts/active': reply(200, { id: 'srv-1', startedAt: 'x' }) },
      message:
        'Your shift is open on another phone. Ask your Owner to close it, or continue it here.',
    },
    {
      case: 'a Vendor whose shift request is refused with another status than 404',
      user: VENDOR,
      routes: { 'GET /api/shifts/active': reply(401, { title: 'Unauthorized' }) },
      message: 'Unauthorized',
    },
  ])('for $case', async ({ user, lines, routes, offline, message }) => {
    await device.signIn(user);
    if (routes) device.answer(routes);
    if (offline) await device.goOffline();

    const writing = vi.fn();
    const failure = await failureOf(sell(lines, 'sale-1', writing));
    // The callback announces that writing begins, so a refused sale must never reach it.
    expect(writing).not.toHaveBeenCalled();
    if (typeof message === 'string') expect(failure).toBe(message);
    else expect(failure).toMatch(message);
    expect(await shifts()).toEqual([]);
    expect(await sales()).toEqual([]);
    // Reading requests are allowed, since some refusals depend on the backend's answer; what must
    // not happen is a POST.
    expect(device.sent().filter((request) => request.startsWith('POST'))).toEqual([]);
  });
});

describe('the sale written', () => {
  // The zero-quantity tea in the middle shows that dropped lines leave no gap, either in the body
  // or in the row ids.
  it('keeps the sold lines in order, with unrounded amounts, in the body and the rows', async () => {
    await openLocalShift('sh-1');
    const lines = [
      new SaleProduct(latte, 2),
      new SaleProduct(tea, 0),
      new SaleProduct(tea, 1),
      new SaleProduct(sago, 3),
    ];
    const writing = vi.fn();
    // The total is 2 × 35 + 1 × 20 + 3 × 15.5 = 136.5.
    expect(await send('saveSale', lines, 'GCash', 'sale-1', writing)).toEqual(synced(136.5));
    expect(writing).toHaveBeenCalledTimes(1);

    // Compared as text, so the order of the keys matters too. A missing cup size is sent as null
    // rather than left out, and the body carries no total.
    const body = `{"id":"sale-1","shiftId":"sh-1","deviceId":"${DEVICE_ID}","occurredAt":"2025-03-01T08:00:00.000Z","paymentMethod":"GCash","items":[{"productId":"p-latte","quantity":2,"productName":"Drink p-latte","cupSize":"16oz","unitPricePhp":35},{"productId":"p-tea","quantity":1,"productName":"Drink p-tea","cupSize":null,"unitPricePhp":20},{"productId":"p-sago","quantity":3,"productName":"Drink p-sago","cupSize":"12oz","unitPricePhp":15.5}]}`;
    expect(device.sent()).toEqual(['POST /api/sales']);
    expect(device.server.requests[0]?.body).toBe(body);
    // The stored payload is the very text that was sent. The seconds of `created_at` are left
    // open, while `occurred_at` must match exactly.
    expect(await sales()).toEqual([
      {
        id: 'sale-1',
        vendor_id: 'v1',
        cart_id: 'cart-1',
        shift_id: 'sh-1',
        device_id: DEVICE_ID,
        occurred_at: '2025-03-01T08:00:00.000Z',
        payment_method: 'GCash',
        total_php: 136.5,
        sync_status: 'synced',
        sync_error: null,
        created_at: expect.stringMatching(/^2025-03-01T08:00:\d\d\.000Z$/),
        payload_json: body,
      },
    ]);
    // Row ids number the kept lines from 0, so the sold tea is `sale-1_1` although it was third in
    // the list given. Each subtotal is quantity times unit price.
    expect(
      await device
        .rows('SELECT * FROM sale_items ORDER BY id')
        .then((rows) =>
          rows.map(({ id, product_id, cup_size, quantity, unit_price_php, subtotal_php }) => [
            id,
            product_id,
            cup_size,
            quantity,
            unit_price_php,
            subtotal_php,
          ]),
        ),
    ).toEqual([
      ['sale-1_0', 'p-latte', '16oz', 2, 35, 70],
      ['sale-1_1', 'p-tea', null, 1, 20, 20],
      ['sale-1_2', 'p-sago', '12oz', 3, 15.5, 46.5],
    ]);
  });

  // Lines are not merged by product. In floating point 0.1 + 0.2 is 0.30000000000000004, and the
  // stored total must keep that tail; rounding to centavos would fail here.
  it('records two lines of one product as two lines, and never rounds', async () => {
    await openLocalShift('sh-1');
    const dime = product('p-dime', 0.1);
    const lines = [new SaleProduct(dime, 1), new SaleProduct(dime, 2)];
    expect(await sell(lines)).toEqual(synced(0.1 + 0.2));
    expect(await device.rows('SELECT id, subtotal_php FROM sale_items ORDER BY id')).toEqual([
      { id: 'sale-1_0', subtotal_php: 0.1 },
      { id: 'sale-1_1', subtotal_php: 0.2 },
    ]);
    expect((await sales())[0]?.total_php).toBe(0.30000000000000004);
  });
});

describe('a Vendor’s shift', () => {
  // Covers the whole offline stretch: a shift opened by the first sale, a second sale on it and
  // its close, all sent once the connection is back.
  it('offline with none open: a new pending shift and the sale wait on the device, sent in order later', async () => {
    await device.goOffline();
    expect(await sell()).toEqual(queued(35));

    const [shift] = await shifts();
    const shiftId = String(shift?.id);
    expect(shiftId).toMatch(UUID_V4);
    expect(shift).toMatchObject({
      vendor_id: 'v1',
      cart_id: 'cart-1',
      device_id: DEVICE_ID,
      started_at: NOW.toISOString(),
      ended_at: null,
      payload_json: `{"id":"${shiftId}","deviceId":"${DEVICE_ID}","startedAt":"${NOW.toISOString()}"}`,
    });
    expect(await sales()).toMatchObject([{ shift_id: shiftId, sync_status: 'pending' }]);
    // The next sale finds that shift on the device.
    expect(await sell(oneLatte(), 'sale-2')).toEqual(queued(35, 'sale-2'));
    expect(await shifts()).toHaveLength(1);
    // The call fails for want of a connection, yet the close stays on the device, and the run
    // below posts it.
    await failureOf(send('closeShift', shiftId));

    device.goOnline();
    await appSynchronizer.synchronize();
    // The order matters: the start goes before the sales that name the shift, and the close only
    // after the last of them.
    expect(device.sent()).toEqual([
      'POST /api/shifts/start',
      'POST /api/sales',
      'POST /api/sales',
      `POST /api/shifts/${shiftId}/close`,
    ]);
    expect(posted('/api/sales').map((sale) => [sale.id, sale.shiftId])).toEqual([
      ['sale-1', shiftId],
      ['sale-2', shiftId],
    ]);
  });

  // The 404 lets the sale go on with a shift created here. Its id is made on the device, so the
  // sale can name the shift before the backend has heard of it.
  it('online with no shift on the backend: opens one here and sends its start before the sale', async () => {
    device.answer({ 'GET /api/shifts/active': reply(404, { message: 'No open shift.' }) });
    expect(await sell()).toEqual(synced(35));

    const [shift] = await shifts();
    expect(device.sent()).toEqual([
      'GET /api/shifts/active',
      'POST /api/shifts/start',
      'POST /api/sales',
    ]);
    expect(posted('/api/shifts/start')).toEqual([
      { id: shift?.id, deviceId: DEVICE_ID, startedAt: NOW.toISOString() },
    ]);
    expect(posted('/api/sales')[0]?.shiftId).toBe(shift?.id);
  });

  it('adopts the backend’s shift of this device (ids compared without case), synced at once', async () => {
    // Written with an offset on purpose: 06:30 at +08:00 is 22:30 UTC on the day before. The row
    // stores the UTC form, while the payload keeps the backend's text unchanged.
    const startedAt = '2025-03-01T06:30:00+08:00';
    device.answer({
      'GET /api/shifts/active': reply(200, { id: 'srv-7', deviceId: 'DEVICE-A', startedAt }),
    });
    expect(await sell()).toEqual(synced(35));

    // No start is posted, because the backend already has this shift.
    expect(device.sent()).toEqual(['GET /api/shifts/active', 'POST /api/sales']);
    expect(posted('/api/sales')[0]?.shiftId).toBe('srv-7');
    expect(await shifts()).toMatchObject([
      {
        id: 'srv-7',
        cart_id: 'cart-1',
        device_id: 'DEVICE-A',
        started_at: '2025-02-28T22:30:00.000Z',
        sync_status: 'synced',
        payload_json: JSON.stringify({ id: 'srv-7', deviceId: 'DEVICE-A', startedAt }),
      },
    ]);
  });

  // The device's shift wins even though its row names another device. The scripted backend shift
  // is there to show that it is never requested.
  it('uses a shift open on the device without comparing it with the backend’s', async () => {
    await openLocalShift('sh-old', 'tablet-2');
    device.answer({
      'GET /api/shifts/active': reply(200, { id: 'srv-1', deviceId: 'tablet-3' }),
    });
    expect(await sell()).toEqual(synced(35));
    expect(device.sent()).toEqual(['POST /api/sales']);
    expect(posted('/api/sales')[0]?.shiftId).toBe('sh-old');
  });
});

describe('an Owner’s sale', () => {
  // A session without a device is accepted as usable here, unlike one naming a different device,
  // which is refused above.
  it.each([
    ['opened on this device', { id: 'os-1', cartId: 'cart-2', deviceId: DEVICE_ID }],
    ['recorded without a device', { id: 'os-1', cartId: 'cart-2' }],
  ])('carries the session’s id and cart, for a session %s', async (_case, session) => {
    await device.signIn(OWNER);
    device.answer(ownerSession(session));
    expect(await sell()).toEqual(synced(35));

    expect(posted('/api/sales')[0]?.shiftId).toBe('os-1');
    expect(await sales()).toMatchObject([
      { vendor_id: 'o1', cart_id: 'cart-2', shift_id: 'os-1', sync_status: 'synced' },
    ]);
    // The sale names the session in its shift field, but no shift row is made on the device for an
    // Owner.
    expect(await shifts()).toEqual([]);
  });
});

describe('the result', () => {
  it('is the queued one while another run is under way, even online', async () => {
    await openLocalShift('sh-1');
    // Takes the flag that lets one run go at a time, so the run started by the sale cannot send
    // anything. It is released in `finally` because the flag outlives this test and would hold
    // back the sales of later ones.
    expect(tryStartSyncRun()).toBe(true);
    try {
      expect(await sell()).toEqual(queued(35));
    } finally {
      endSyncRun();
    }
    expect(device.sent()).toEqual([]);
    expect(await sales()).toMatchObject([{ sync_status: 'pending' }]);
  });

  // The caller sees the same result as for an offline sale. The refusal shows only in the row,
  // whose status and error keep the backend's message.
  it('is the queued one when the backend refuses the sale, which stays on the device, set aside', async () => {
    await openLocalShift('sh-1');
    device.answer({ 'POST /api/sales': reply(400, { message: 'Unknown product.' }) });
    expect(await sell()).toEqual(queued(35));
    expect(await sales()).toMatchObject([
      { sync_status: 'refused', sync_error: 'Unknown product.' },
    ]);
  });

  // The result follows the sale's own fate, not the run's. An earlier shift was closed here and
  // its close is still owed, so the run goes on after the sale and meets the 503 there.
  it('is the synced one when the sale went through and the run failed later on', async () => {
    await openLocalShift('sh-old');
    await device.db.closeLocalShift('sh-old', new Date('2025-03-01T07:30:00Z'));
    await device.db.markShiftSynced('sh-old');
    device.answer({
      'GET /api/shifts/active': reply(404, {}),
      'POST /api/shifts/sh-old/close': reply(503, { message: 'Busy.' }),
    });

    expect(await sell()).toEqual(synced(35));
    // The closed shift cannot take the sale, so a new one is started first; the old shift's close
    // comes last.
    expect(device.sent()).toEqual([
      'GET /api/shifts/active',
      'POST /api/shifts/start',
      'POST /api/sales',
      'POST /api/shifts/sh-old/close',
    ]);
  });
});

describe('the offline sale', () => {
  it('is queued without trying the network when the device reports no connection', async () => {
    // A shift opened offline earlier still waits to be started on the backend.
    await device.db.createLocalShift({
      id: 'sh-offline',
      vendorId: VENDOR.id,
      cartId: 'cart-1',
      deviceId: DEVICE_ID,
      startedAt: new Date('2025-03-01T07:00:00Z'),
      payload: { id: 'sh-offline' },
    });
    // Only the connectivity report says there is no connection. An empty list of requests
    // therefore proves that the report alone was enough to hold the run back.
    vi.spyOn(platform().connectivity, 'current').mockResolvedValue(['none']);
    const reads = vi.spyOn(device.store, 'read');

    expect(await sell()).toEqual(queued(35));
    expect(device.sent()).toEqual([]);
    // The queue is as the sale left it: nothing marked failed.
    expect(await shifts()).toMatchObject([{ sync_status: 'pending', sync_error: null }]);
    // An attempted send that failed could have left an error on the rows; both must still be
    // plainly pending.
    expect(await sales()).toMatchObject([{ sync_status: 'pending', sync_error: null }]);
    // The spy was set after the fixture was ready, so this counts reads made by the sale and its
    // run together: the stored user is fetched once for both.
    expect(reads.mock.calls.filter(([key]) => key === USER_KEY)).toHaveLength(1);
  });

  // The same limit holds on the path that does reach the network, where the run sends the sale
  // straight away.
  it('reads the stored user once also when it is sent at once', async () => {
    await openLocalShift('sh-1');
    const reads = vi.spyOn(device.store, 'read');
    expect(await sell()).toEqual(synced(35));
    expect(reads.mock.calls.filter(([key]) => key === USER_KEY)).toHaveLength(1);
  });
});
