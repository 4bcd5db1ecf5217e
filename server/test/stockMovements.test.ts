import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createShift, findMovements } from '../src/demo/seed.js';
import {
  expectBalancesMatchLedger,
  inventoryServer,
  type InventoryServer,
} from './inventoryApi.js';
import { postJson } from './sellingFixture.js';

/** A movement of syrup at Main Storage (100 g on hand), under a fresh key. */
function movementOf(server: InventoryServer, fields: Record<string, unknown> = {}) {
  return {
    inventoryItemId: server.syrup.id,
    inventoryLocationId: server.storage.id,
    transactionType: 'StockIn',
    quantity: 5.0,
    unitCostPhp: 0.5,
    idempotencyKey: `web-${randomUUID()}`,
    referenceType: null,
    referenceId: null,
    notes: 'Delivery',
    occurredAt: '2025-03-01T08:00:00.000Z',
    ...fields,
  };
}

/** A physical count of syrup at Main Storage, as the count dialog sends it. */
const countOf = (server: InventoryServer, counted: number) =>
  movementOf(server, {
    transactionType: 'Adjustment',
    quantity: counted,
    unitCostPhp: 0,
    referenceType: 'PhysicalCount',
    idempotencyKey: `adjust-${randomUUID()}`,
  });

const storageSyrup = (server: InventoryServer) =>
  server.balance(server.syrup.id, server.storage.id);

describe('recording a stock movement', () => {
  it.each([
    ['Opening', 105],
    ['StockIn', 105],
    ['Adjustment', 105],
    ['StockOut', 95],
    ['Waste', 95],
  ])('applies %s with its sign', async (transactionType, expected) => {
    const server = await inventoryServer();
    const body = movementOf(server, { transactionType });

    const response = await server.api.post(server.owner.token, 'movements', body);

    expect(response.statusCode).toBe(201);
    expect(response.json()).toEqual({
      id: expect.any(String),
      inventoryItemId: server.syrup.id,
      itemName: 'Syrup',
      inventoryLocationId: server.storage.id,
      locationName: 'Main Storage',
      transactionType,
      quantityChange: expected - 100,
      unitCostPhp: 0.5,
      referenceType: null,
      referenceId: null,
      notes: 'Delivery',
      occurredAt: body.occurredAt,
    });
    expect(await storageSyrup(server)).toBe(expected);
  });

  it('lets stock go below zero, which marks the balance low', async () => {
    const server = await inventoryServer();
    await server.api.post(
      server.owner.token,
      'movements',
      movementOf(server, { transactionType: 'Waste', quantity: 100.5 }),
    );

    const { balances } = (await server.api.get(server.owner.token, 'balances')).json();

    expect(balances).toContainEqual(
      expect.objectContaining({
        locationId: server.storage.id,
        quantityOnHand: -0.5,
        isLowStock: true,
      }),
    );
  });

  it('takes the finest steps a quantity and a cost may have, and the last bits a sum leaves', async () => {
    const server = await inventoryServer();
    const fine = movementOf(server, { quantity: 0.001, unitCostPhp: 0.0085 });
    const summed = movementOf(server, { quantity: 0.1 + 0.2, unitCostPhp: 0.1 + 0.2 });

    const answers = [
      await server.api.post(server.owner.token, 'movements', fine),
      await server.api.post(server.owner.token, 'movements', summed),
    ];

    expect(answers.map((answer) => answer.statusCode)).toEqual([201, 201]);
    expect(await storageSyrup(server)).toBeCloseTo(100.301, 9);
  });

  it('records a count as the difference from the stock on hand, so the balance becomes the count', async () => {
    const server = await inventoryServer();
    const { api, owner, db, syrup, cups, storage, cartLocation } = server;

    const seven = await api.post(owner.token, 'movements', countOf(server, 7));
    const zeroOnCart = await api.post(owner.token, 'movements', {
      ...countOf(server, 0),
      inventoryItemId: cups.id,
      inventoryLocationId: cartLocation.id,
    });
    const fresh = await api.post(owner.token, 'movements', {
      ...countOf(server, 4),
      inventoryItemId: cups.id,
    });

    expect(seven.json()).toMatchObject({
      transactionType: 'Adjustment',
      quantityChange: -93,
      referenceType: 'PhysicalCount',
    });
    expect(await server.balance(syrup.id, storage.id)).toBe(7);
    expect(zeroOnCart.json().quantityChange).toBe(-2);
    expect(await server.balance(cups.id, cartLocation.id)).toBe(0);
    expect(fresh.json().quantityChange).toBe(4);
    expect(await server.balance(cups.id, storage.id)).toBe(4);
    await expectBalancesMatchLedger(db);
  });

  it('works a count out inside its transaction, so two counts at once leave the last one counted', async () => {
    const server = await inventoryServer();
    const { api, owner } = server;

    const counts = await Promise.all(
      [7, 20].map((counted) => api.post(owner.token, 'movements', countOf(server, counted))),
    );

    expect(counts.map((count) => count.statusCode)).toEqual([201, 201]);
    const changes = counts.map((count) => count.json().quantityChange);
    // Whichever ran second saw what the first had counted.
    expect([
      [-93, 13],
      [-13, -80],
    ]).toContainEqual(changes);
    expect(await storageSyrup(server)).toBe(changes[0] === -93 ? 20 : 7);
    await expectBalancesMatchLedger(server.db);
  });
});

describe('a movement sent again under its key', () => {
  it('is answered as the first time and recorded once', async () => {
    const server = await inventoryServer();
    const body = movementOf(server);

    const first = await server.api.post(server.owner.token, 'movements', body);
    const again = await server.api.post(server.owner.token, 'movements', body);

    expect([first.statusCode, again.statusCode]).toEqual([201, 200]);
    expect(again.json()).toEqual(first.json());
    expect(await storageSyrup(server)).toBe(105);
  });

  it('is recorded once when both copies arrive at the same moment, counts too', async () => {
    const server = await inventoryServer();
    const stockIn = movementOf(server);
    const count = countOf(server, 7);

    const responses = await Promise.all(
      [stockIn, stockIn, count, count].map((body) =>
        server.api.post(server.owner.token, 'movements', body),
      ),
    );

    expect(responses.map((response) => response.statusCode).sort()).toEqual([200, 200, 201, 201]);
    const movements = await findMovements(server.db, { itemId: server.syrup.id });
    const keys = movements.map((m) => m.idempotency_key);
    expect(
      keys.filter((key) => key === stockIn.idempotencyKey || key === count.idempotencyKey),
    ).toHaveLength(2);
    // Whichever came first: counted after the stock-in (100 + 5 → 7), or before it (100 → 7, + 5).
    const counted = movements.find((m) => m.idempotency_key === count.idempotencyKey);
    const stockInFirst = counted?.quantity_change === 7 - 105;
    expect([counted?.quantity_change, await storageSyrup(server)]).toEqual(
      stockInFirst ? [-98, 7] : [-93, 12],
    );
  });

  it('is refused with 409 when the body differs, and records nothing', async () => {
    const server = await inventoryServer();
    const body = movementOf(server);
    await server.api.post(server.owner.token, 'movements', body);

    const others = await Promise.all(
      [
        { quantity: 6 },
        { transactionType: 'StockOut' },
        { inventoryLocationId: server.cartLocation.id },
        { notes: 'Other' },
      ].map((change) => server.api.post(server.owner.token, 'movements', { ...body, ...change })),
    );

    for (const response of others) {
      expect([response.statusCode, response.json()]).toEqual([
        409,
        { message: 'This idempotencyKey was already used for another stock movement.' },
      ]);
    }
    expect(await storageSyrup(server)).toBe(105);
    expect(await server.balance(server.syrup.id, server.cartLocation.id)).toBe(10);
  });

  it('belongs to its business: another business may use the same key', async () => {
    const server = await inventoryServer();
    const body = movementOf(server);
    await server.api.post(server.owner.token, 'movements', body);

    const rival = await server.api.post(server.rivalOwner.token, 'movements', {
      ...body,
      inventoryItemId: server.rivalItem.id,
      inventoryLocationId: server.rivalLocation.id,
    });

    expect(rival.statusCode).toBe(201);
    expect(await server.balance(server.rivalItem.id, server.rivalLocation.id)).toBe(10);
  });
});

describe('refused movements', () => {
  it.each<[string, (server: InventoryServer) => Record<string, unknown>, number, string | RegExp]>([
    [
      'a sale',
      () => ({ transactionType: 'Sale' }),
      400,
      /^transactionType must be one of: Opening, StockIn, StockOut, Adjustment, Waste\.$/,
    ],
    ['a quantity of 0', () => ({ quantity: 0 }), 400, 'The quantity must be greater than zero.'],
    ['a negative quantity', () => ({ quantity: -1 }), 400, 'quantity must be at least 0.'],
    ['a quantity too large', () => ({ quantity: 1e300 }), 400, /^quantity must be at most/],
    ['a negative cost', () => ({ unitCostPhp: -0.01 }), 400, 'unitCostPhp must be at least 0.'],
    [
      'a time without a zone',
      () => ({ occurredAt: '2025-03-01T08:00:00' }),
      400,
      /^occurredAt must be an ISO 8601 date and time with a time zone/,
    ],
    ['no key', () => ({ idempotencyKey: undefined }), 400, 'idempotencyKey is required.'],
    [
      'an overlong key',
      () => ({ idempotencyKey: 'k'.repeat(201) }),
      400,
      /^idempotencyKey must be at most 200/,
    ],
    [
      'another reference',
      () => ({ referenceType: 'PurchaseOrder' }),
      400,
      'referenceType must be PhysicalCount or null.',
    ],
    [
      'a count as a stock-in',
      () => ({ referenceType: 'PhysicalCount' }),
      400,
      'A physical count is recorded as an Adjustment.',
    ],
    [
      'another business’s item',
      (s) => ({ inventoryItemId: s.rivalItem.id }),
      404,
      'Inventory item not found.',
    ],
    [
      'another business’s location',
      (s) => ({ inventoryLocationId: s.rivalLocation.id }),
      404,
      'Location not found.',
    ],
  ])('refuses %s and records nothing', async (_case, change, status, message) => {
    const server = await inventoryServer();
    const before = await findMovements(server.db);

    const response = await server.api.post(server.owner.token, 'movements', {
      ...movementOf(server),
      ...change(server),
    });

    expect(response.statusCode).toBe(status);
    expect(response.json().message).toEqual(
      typeof message === 'string' ? message : expect.stringMatching(message),
    );
    expect(await findMovements(server.db)).toEqual(before);
  });

  it('refuses a Vendor', async () => {
    const server = await inventoryServer();
    const response = await server.api.post(server.vendor.token, 'movements', movementOf(server));
    expect(response.statusCode).toBe(403);
    expect(await storageSyrup(server)).toBe(100);
  });
});

describe('the movements of an item at a location', () => {
  it('are those asked for, newest first', async () => {
    const server = await inventoryServer();
    const { api, owner, syrup, cups, storage, cartLocation } = server;
    for (const [itemId, locationId, occurredAt] of [
      [syrup.id, storage.id, '2099-03-02T08:00:00.000Z'],
      [syrup.id, cartLocation.id, '2099-03-03T08:00:00.000Z'],
      [cups.id, storage.id, '2099-03-04T08:00:00.000Z'],
      [syrup.id, storage.id, '2099-03-05T08:00:00.000Z'],
    ]) {
      await api.post(
        owner.token,
        'movements',
        movementOf(server, {
          inventoryItemId: itemId,
          inventoryLocationId: locationId,
          occurredAt,
        }),
      );
    }

    const here = (
      await api.get(owner.token, `transactions?itemId=${syrup.id}&locationId=${storage.id}`)
    ).json();
    const item = (await api.get(owner.token, `transactions?itemId=${syrup.id}&take=2`)).json();

    expect(here.transactions.map((t: { occurredAt: string }) => t.occurredAt)).toEqual([
      '2099-03-05T08:00:00.000Z',
      '2099-03-02T08:00:00.000Z',
      expect.any(String), // the fixture’s opening stock, stamped with the real clock
    ]);
    expect(
      here.transactions.every(
        (t: { inventoryLocationId: string }) => t.inventoryLocationId === storage.id,
      ),
    ).toBe(true);
    expect(item.transactions.map((t: { occurredAt: string }) => t.occurredAt)).toEqual([
      '2099-03-05T08:00:00.000Z',
      '2099-03-03T08:00:00.000Z',
    ]);
  });

  it('are not found for another business’s item or location', async () => {
    const { api, owner, rivalItem, rivalLocation } = await inventoryServer();
    for (const query of [`itemId=${rivalItem.id}`, `locationId=${rivalLocation.id}`]) {
      expect((await api.get(owner.token, `transactions?${query}`)).statusCode, query).toBe(404);
    }
  });
});

it('keeps every balance equal to the sum of its movements through a mixed run of sales and movements', async () => {
  const server = await inventoryServer();
  const { api, app, db, owner, vendor, business, cart, products, syrup, cups, cartLocation } =
    server;
  const shift = await createShift(db, {
    businessId: business.id,
    vendorId: vendor.user.id,
    cartId: cart.id,
    deviceId: 'device-a',
  });
  const sale = (product: typeof products.direct, quantity: number) =>
    postJson(app, '/api/sales', vendor.token, {
      id: randomUUID(),
      shiftId: shift.id,
      deviceId: 'device-a',
      occurredAt: '2025-03-01T09:00:00.000Z',
      paymentMethod: 'Cash',
      items: [
        {
          productId: product.id,
          productName: product.name,
          quantity,
          unitPricePhp: product.price_php,
        },
      ],
    });
  const onCart = (fields: Record<string, unknown>) =>
    movementOf(server, { inventoryLocationId: cartLocation.id, ...fields });
  const steps = [
    () => sale(products.direct, 3),
    () => api.post(owner.token, 'movements', onCart({ quantity: 0.1 })),
    () => sale(products.recipe, 5),
    () => api.post(owner.token, 'movements', onCart({ transactionType: 'Waste', quantity: 0.2 })),
    () =>
      api.post(owner.token, 'movements', {
        ...countOf(server, 2.3),
        inventoryLocationId: cartLocation.id,
      }),
    () => sale(products.recipe, 1),
    () =>
      api.post(
        owner.token,
        'movements',
        onCart({ inventoryItemId: cups.id, transactionType: 'StockOut', quantity: 3 }),
      ),
  ];

  for (const step of steps) {
    expect((await step()).statusCode).toBe(201);
    await expectBalancesMatchLedger(db);
  }
  expect(await server.balance(syrup.id, cartLocation.id)).toBeCloseTo(2.3 - 1.5, 9);
  expect(await server.balance(cups.id, cartLocation.id)).toBeCloseTo(2 - 2.5 - 0.5 - 3, 9);
});
