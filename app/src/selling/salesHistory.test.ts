/*
 * Exercises the getMySales call against a signed-in device with a scripted backend. Sales are put
 * in the device's database first, then the backend's answer is set and the call is sent. The tests
 * compare the returned list with both sources, and check that backend failures or a lost
 * connection still leave the device's sales listed. An unusable stored user, by contrast, makes
 * the call fail.
 */
import { describe, expect, it } from 'vitest';
import { USER_KEY } from '../session/sessionStore';
import { failureOf, signedInDevice, VENDOR } from '../../test-support/signedInDevice';
import { hang, reply, type ScriptedAnswer } from '../../test-support/scriptedServer';

const device = signedInDevice();
const { send } = device;

/**
 * Writes through the same enqueueSale that recording a sale uses, so the row starts out pending.
 * The vendor defaults to the signed-in one.
 */
async function recordOnDevice(id: string, occurredAt: string, vendorId = VENDOR.id) {
  await device.db.enqueueSale({
    id,
    vendorId,
    cartId: 'cart-1',
    shiftId: 'shift-1',
    deviceId: 'device-a',
    occurredAt: new Date(occurredAt),
    paymentMethod: 'Cash',
    totalPhp: 79,
    items: [
      {
        product_id: 'p-1',
        product_name: 'Classic',
        cup_size: '16oz',
        quantity: 1,
        unit_price_php: 79,
        subtotal_php: 79,
      },
    ],
    payload: {},
  });
}

/**
 * The total of 90 and isCorrected differ from the device's 79 and absent flag, which shows whose
 * copy of a shared id was kept.
 */
const serverSale = (transactionId: string, occurredAt: string) => ({
  transactionId,
  occurredAt,
  totalPhp: 90,
  paymentMethod: 'GCash',
  isCorrected: true,
  items: [],
});

const history = (answer: ScriptedAnswer) => {
  device.answer({ 'GET /api/sales/mine': answer });
  return send('getMySales');
};

describe('getMySales', () => {
  it('merges the backend’s sales with the device’s, the backend winning', async () => {
    await recordOnDevice('sale-a', '2025-03-01T08:00:00.000Z');
    await recordOnDevice('sale-b', '2025-03-01T09:00:00.000Z');
    await recordOnDevice('sale-x', '2025-03-01T11:00:00.000Z', 'someone-else');
    const records = await history(
      reply(200, {
        transactions: [serverSale('sale-a', '2025-03-01T08:00:00.000Z'), 'odd', null],
        more: 1,
      }),
    );

    // sale-a exists on both sides but is listed once, with the backend's flag. sale-b comes first
    // as the later sale, sale-x is left out as another vendor's, and the entries that are not
    // objects are dropped.
    expect(records.map((record) => [record.transactionId, record.isCorrected])).toEqual([
      ['sale-b', undefined],
      ['sale-a', true],
    ]);
    expect(records[0]).toMatchObject({ syncStatus: 'pending', totalPhp: 79 });
    expect(device.sent()).toEqual(['GET /api/sales/mine']);
    expect(device.server.requests[0]?.headers.authorization).toBe('Bearer token-1');
  });

  it.each([
    ['an error status', reply(500, { message: 'down' })],
    ['a list instead of an object', reply(200, [serverSale('s-1', '2025-03-02T00:00:00Z')])],
    ['no transactions list', reply(200, { transactions: 'none' })],
    ['a body that is not JSON', reply(200, '<html>')],
    ['no answer in time', hang],
  ])('lists the device’s sales alone after %s', async (_case, answer) => {
    await recordOnDevice('sale-a', '2025-03-01T08:00:00.000Z');
    const records = await history(answer);
    expect(records.map((record) => record.transactionId)).toEqual(['sale-a']);
  });

  it('lists the device’s sales alone without a connection, and nothing when it has none', async () => {
    await device.goOffline();
    // Asked before anything is recorded, so being offline with no sales gives an empty list, not
    // an error.
    expect(await send('getMySales')).toEqual([]);
    await recordOnDevice('sale-a', '2025-03-01T08:00:00.000Z');
    expect((await send('getMySales')).map((record) => record.transactionId)).toEqual(['sale-a']);
  });

  // An empty record counts as missing, while '[1]' parses as JSON but is invalid because it is not
  // an object.
  it.each([
    [null, 'Your account information is missing. Please log in again.'],
    ['', 'Your account information is missing. Please log in again.'],
    ['not json', 'Your saved account information is invalid. Please log in again.'],
    ['[1]', 'Your saved account information is invalid. Please log in again.'],
    ['{"username":"vendor1"}', 'Your account ID is missing. Please log in again.'],
    ['{"id":""}', 'Your account ID is missing. Please log in again.'],
  ])('fails for the stored user record %j, asking nothing', async (stored, message) => {
    if (stored === null) await device.store.delete(USER_KEY);
    else await device.store.write(USER_KEY, stored);
    expect(await failureOf(send('getMySales'))).toBe(message);
    // The account is checked before the backend is asked, so no request may have gone out.
    expect(device.sent()).toEqual([]);
  });
});
