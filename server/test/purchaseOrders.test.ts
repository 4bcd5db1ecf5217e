/*
 * Follows purchase orders through the API, from placing and numbering to receiving them into
 * stock, and checks who may do so. Each test builds its own server with a supplier for the
 * business and one for a rival, then places orders and receives them through shared helpers.
 * Receiving turns order lines into stock movements and raises balances, so the tests compare the
 * answers with the balances and the movements. Repeated and simultaneous requests get special
 * attention, since stock must be added once per order.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { findMovements } from '../src/demo/seed.js';
import { lineTotalCentavos } from '../src/domain/purchaseOrders.js';
import {
  expectBalancesMatchLedger,
  inventoryServer,
  type InventoryServer,
} from './inventoryApi.js';

/**
 * Builds on the inventory fixture and returns it together with the purchasing helpers. As each
 * call starts a new server, order numbers begin at PO-000001 in every test.
 */
async function purchasingServer() {
  const server = await inventoryServer();
  const supplier = (
    await server.api.post(server.owner.token, 'suppliers', { name: 'Metro Supply', phone: '0917' })
  ).json();
  const rivalSupplier = (
    await server.api.post(server.rivalOwner.token, 'suppliers', { name: 'Far Supply' })
  ).json();
  /** The order as the app sends it: one line, no number, no notes. */
  const orderOf = (fields: Record<string, unknown> = {}) => ({
    supplierId: supplier.id,
    purchaseOrderNumber: null,
    notes: null,
    lines: [{ inventoryItemId: server.syrup.id, quantity: 5.0, unitCostPhp: 12.5 }],
    ...fields,
  });
  // Places an order as the Owner and answers the body alone; tests that check the status post the
  // order themselves.
  const place = async (fields: Record<string, unknown> = {}) =>
    (await server.api.post(server.owner.token, 'purchase-orders', orderOf(fields))).json();
  // The key identifies one attempt to receive. By default it is random, so each call counts as a
  // new receipt; a test passes the same key twice to imitate a request sent again.
  const receive = (
    orderId: string,
    key = `receive-${orderId}-${randomUUID()}`,
    locationId = server.storage.id,
  ) =>
    server.api.post(server.owner.token, `purchase-orders/${orderId}/receive`, {
      inventoryLocationId: locationId,
      idempotencyKey: key,
    });
  const orders = async (token = server.owner.token) =>
    (await server.api.get(token, 'purchase-orders')).json().purchaseOrders;
  return { ...server, supplier, rivalSupplier, orderOf, place, receive, orders };
}

/**
 * The fixture starts this balance at 100, so one default order of 5 received brings it to 105.
 */
const storageSyrup = (server: InventoryServer) =>
  server.balance(server.syrup.id, server.storage.id);

describe('placing a purchase order', () => {
  it('numbers it within the business, opens it and totals it in centavos', async () => {
    const server = await purchasingServer();
    const { api, owner, rivalOwner, supplier, rivalSupplier, rivalItem, syrup, cups, orderOf } =
      server;

    // The number sent by the client is ignored in favour of the next in the business's own series,
    // and the notes are trimmed.
    const first = await api.post(
      owner.token,
      'purchase-orders',
      orderOf({ purchaseOrderNumber: 'MINE-1', notes: ' rush ' }),
    );
    // In floating point 3 * 0.1 is 0.30000000000000004. Counted in centavos the lines are 30 + 60
    // = 90, which is answered as exactly 0.9.
    const second = await api.post(
      owner.token,
      'purchase-orders',
      orderOf({
        lines: [
          { inventoryItemId: cups.id, quantity: 3, unitCostPhp: 0.1 },
          { inventoryItemId: syrup.id, quantity: 3, unitCostPhp: 0.2 },
        ],
      }),
    );
    // Number and notes are left out altogether, which is accepted. The rival's series starts at 1
    // although this business already has two orders.
    const rivals = await api.post(rivalOwner.token, 'purchase-orders', {
      supplierId: rivalSupplier.id,
      lines: [{ inventoryItemId: rivalItem.id, quantity: 1, unitCostPhp: 1 }],
    });

    expect(first.statusCode).toBe(201);
    expect(first.json()).toEqual({
      id: expect.any(String),
      purchaseOrderNumber: 'PO-000001',
      supplierId: supplier.id,
      supplierName: 'Metro Supply',
      status: 'Open',
      notes: 'rush',
      totalAmountPhp: 62.5,
      createdAt: expect.any(String),
      receivedAt: null,
      receivedLocationId: null,
      lines: [
        {
          inventoryItemId: syrup.id,
          itemName: 'Syrup',
          quantity: 5,
          unitCostPhp: 12.5,
          lineTotalPhp: 62.5,
        },
      ],
    });
    expect(second.json()).toMatchObject({ purchaseOrderNumber: 'PO-000002', totalAmountPhp: 0.9 });
    expect(rivals.json()).toMatchObject({ purchaseOrderNumber: 'PO-000001' });
    // The list runs from the newest order to the oldest, and holds each order just as placing it
    // answered.
    expect(await server.orders()).toEqual([second.json(), first.json()]);
    expect(await server.orders(rivalOwner.token)).toEqual([rivals.json()]);
  });

  it('gives orders placed at the same moment numbers of their own', async () => {
    const server = await purchasingServer();
    // The three requests overlap, so which one gets which number is open. Sorting removes that,
    // leaving the rule that no number is given twice or skipped.
    const placed = await Promise.all([1, 2, 3].map(() => server.place()));
    expect(placed.map((order) => order.purchaseOrderNumber).sort()).toEqual([
      'PO-000001',
      'PO-000002',
      'PO-000003',
    ]);
  });

  // Quantity, unit cost and expected centavos. 1.005 * 100 gives 100.49999999999999 in floating
  // point, so plain rounding would yield 100 instead of 101. For 0.333 at 3 the exact 99.9
  // centavos round to 100.
  it.each([
    [5, 12.5, 6250],
    [3, 0.1, 30],
    [1, 1.005, 101],
    [0.333, 3, 100],
    [2, 0, 0],
  ])('totals %d at %d as %d centavos', (quantity, unitCostPhp, centavos) => {
    expect(lineTotalCentavos(quantity, unitCostPhp)).toBe(centavos);
  });

  // The changes are functions because the ids they use exist only once the test's server runs. The
  // oversized total is 1e9 * 1e9 = 1e18 pesos, or 1e20 centavos, far past the largest integer a
  // number holds exactly (about 9e15).
  it.each<
    [
      string,
      (server: Awaited<ReturnType<typeof purchasingServer>>) => Record<string, unknown>,
      number,
      string | RegExp,
    ]
  >([
    ['no lines', () => ({ lines: [] }), 400, 'lines must hold at least 1 entry.'],
    [
      'more than 50 lines',
      (s) => ({
        lines: Array(51).fill({ inventoryItemId: s.syrup.id, quantity: 1, unitCostPhp: 1 }),
      }),
      400,
      'lines must hold at most 50 entries.',
    ],
    [
      'a quantity of 0',
      (s) => ({ lines: [{ inventoryItemId: s.syrup.id, quantity: 0, unitCostPhp: 1 }] }),
      400,
      "Each line's quantity must be greater than zero.",
    ],
    [
      'a negative cost',
      (s) => ({ lines: [{ inventoryItemId: s.syrup.id, quantity: 1, unitCostPhp: -1 }] }),
      400,
      'lines[0].unitCostPhp must be at least 0.',
    ],
    [
      'a total too large to hold',
      (s) => ({ lines: [{ inventoryItemId: s.syrup.id, quantity: 1e9, unitCostPhp: 1e9 }] }),
      400,
      'The order total is too large to record.',
    ],
    [
      'another business’s supplier',
      (s) => ({ supplierId: s.rivalSupplier.id }),
      404,
      'Supplier not found.',
    ],
    [
      'another business’s item',
      (s) => ({ lines: [{ inventoryItemId: s.rivalItem.id, quantity: 1, unitCostPhp: 1 }] }),
      404,
      'Inventory item not found.',
    ],
  ])('refuses %s and places nothing', async (_case, change, status, message) => {
    const server = await purchasingServer();

    // The change replaces whole fields of an otherwise valid order, so the refusal can be put down
    // to that field.
    const response = await server.api.post(
      server.owner.token,
      'purchase-orders',
      server.orderOf(change(server)),
    );

    // Status and body are compared together, so a failing case shows the message along with the
    // status.
    expect([response.statusCode, response.json()]).toEqual([status, { message }]);
    expect(await server.orders()).toEqual([]);
  });
});

describe('receiving a purchase order', () => {
  it('stocks each line once at its cost into the location, referring to the order', async () => {
    const server = await purchasingServer();
    // Two items with different quantities and costs, so a mix-up between the lines would show.
    const order = await server.place({
      lines: [
        { inventoryItemId: server.syrup.id, quantity: 5, unitCostPhp: 12.5 },
        { inventoryItemId: server.cups.id, quantity: 20, unitCostPhp: 1.5 },
      ],
    });

    const response = await server.receive(order.id);

    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      id: order.id,
      status: 'Received',
      receivedAt: expect.any(String),
      receivedLocationId: server.storage.id,
    });
    expect(await storageSyrup(server)).toBe(105);
    expect(await server.balance(server.cups.id, server.storage.id)).toBe(20);
    // Read from the database by the order's id, which shows that each movement refers back to the
    // order. The movements are expected in the order of the lines.
    const movements = await findMovements(server.db, { referenceId: order.id });
    expect(
      movements.map((m) => [
        m.transaction_type,
        m.quantity_change,
        m.unit_cost_php,
        m.reference_type,
        m.notes,
      ]),
    ).toEqual([
      ['StockIn', 5, 12.5, 'PurchaseOrder', 'Received with PO-000001'],
      ['StockIn', 20, 1.5, 'PurchaseOrder', 'Received with PO-000001'],
    ]);
    // The list must show the received order exactly as the receipt answered it.
    expect((await server.orders())[0]).toEqual(response.json());
    await expectBalancesMatchLedger(server.db);
  });

  it('stocks once when the same receipt is sent again, or three times at once', async () => {
    const server = await purchasingServer();
    // Array elements are awaited from left to right, so the orders are placed one after the other.
    const [later, together] = [await server.place(), await server.place()];
    const key = `receive-${later.id}-1`;

    const first = await server.receive(later.id, key);
    const again = await server.receive(later.id, key);
    // All three share one key and overlap, so none can count on another having finished. Each must
    // still answer 200.
    const three = await Promise.all(
      [1, 2, 3].map(() => server.receive(together.id, `receive-${together.id}-1`)),
    );

    expect([first.statusCode, again.statusCode]).toEqual([200, 200]);
    // The repeat answers the stored receipt, with the same receivedAt, rather than a new one.
    expect(again.json()).toEqual(first.json());
    expect(three.map((response) => response.statusCode)).toEqual([200, 200, 200]);
    // 100 + 5 + 5 = 110: each order is stocked once, though there were five successful answers.
    expect(await storageSyrup(server)).toBe(110);
    expect(await findMovements(server.db, { referenceId: together.id })).toHaveLength(1);
  });

  it('refuses any other receipt of a received order with 409, also when they race', async () => {
    const server = await purchasingServer();
    const [received, raced] = [await server.place(), await server.place()];
    await server.receive(received.id, 'receive-a');

    const otherKey = await server.receive(received.id, 'receive-b');
    // The key matches the first receipt but the location does not, so this is no repeat and must
    // be refused.
    const otherPlace = await server.receive(received.id, 'receive-a', server.cartLocation.id);
    // Three different keys for one order, so at most one may win and the others must see it as
    // received.
    const race = await Promise.all(['x', 'y', 'z'].map((key) => server.receive(raced.id, key)));

    for (const response of [otherKey, otherPlace]) {
      expect([response.statusCode, response.json()]).toEqual([
        409,
        { message: 'Purchase order PO-000001 has already been received.' },
      ]);
    }
    // Which request wins is open, so the statuses are sorted before comparing.
    expect(race.map((response) => response.statusCode).sort()).toEqual([200, 409, 409]);
    expect(await storageSyrup(server)).toBe(110);
    // The cart's balance is still the fixture's 10, so the refused receipt into it stocked
    // nothing.
    expect(await server.balance(server.syrup.id, server.cartLocation.id)).toBe(10);
  });

  it('finds neither another business’s order nor its location', async () => {
    const server = await purchasingServer();
    const order = await server.place();
    const rivals = (
      await server.api.post(server.rivalOwner.token, 'purchase-orders', {
        supplierId: server.rivalSupplier.id,
        lines: [{ inventoryItemId: server.rivalItem.id, quantity: 1, unitCostPhp: 1 }],
      })
    ).json();

    // Both calls act as this business's Owner: first with the rival's order, then with the own
    // order and the rival's location.
    const theirOrder = await server.receive(rivals.id);
    const theirPlace = await server.receive(order.id, 'receive-1', server.rivalLocation.id);

    expect([theirOrder.statusCode, theirOrder.json()]).toEqual([
      404,
      { message: 'Purchase order not found.' },
    ]);
    expect([theirPlace.statusCode, theirPlace.json()]).toEqual([
      404,
      { message: 'Location not found.' },
    ]);
    // A refused receipt leaves the order open, so it can still be received properly.
    expect((await server.orders()).map((o: { status: string }) => o.status)).toEqual(['Open']);
    expect(
      (await server.orders(server.rivalOwner.token)).map((o: { status: string }) => o.status),
    ).toEqual(['Open']);
  });
});

it('keeps suppliers and items that orders refer to', async () => {
  const server = await purchasingServer();
  // A new item that nothing but the order below refers to, so the message must come from purchase
  // orders and not from another use.
  const lids = (
    await server.api.post(server.owner.token, 'items', {
      sku: 'LID',
      name: 'Lids',
      itemType: 'Packaging',
      baseUnit: 'pcs',
      reorderLevel: 0,
      defaultUnitCostPhp: 0,
    })
  ).json();
  await server.place({ lines: [{ inventoryItemId: lids.id, quantity: 1, unitCostPhp: 1 }] });

  const supplier = await server.api.delete(server.owner.token, `suppliers/${server.supplier.id}`);
  // Unlike the supplier, which is refused with 409, an item in use is kept by deactivating it, and
  // the answer says so.
  const item = await server.api.delete(server.owner.token, `items/${lids.id}`);

  expect([supplier.statusCode, supplier.json()]).toEqual([
    409,
    { message: 'This supplier has purchase orders, so it cannot be deleted.' },
  ]);
  expect(item.json()).toEqual({
    message: '"Lids" is used by purchase orders, so it was deactivated instead of deleted.',
    deactivated: true,
  });
});

it('refuses purchasing to a Vendor', async () => {
  const server = await purchasingServer();
  // Placed by the Owner so that the Vendor tries to receive an order that exists. The 403 then
  // comes from the role and not from a missing order.
  const order = await server.place();
  const token = server.vendor.token;
  expect((await server.api.get(token, 'purchase-orders')).statusCode).toBe(403);
  expect((await server.api.post(token, 'purchase-orders', server.orderOf())).statusCode).toBe(403);
  expect(
    (
      await server.api.post(token, `purchase-orders/${order.id}/receive`, {
        inventoryLocationId: server.storage.id,
        idempotencyKey: 'k',
      })
    ).statusCode,
  ).toBe(403);
  // The Owner's order is still the only one, so the Vendor's attempt placed nothing.
  expect(await server.orders()).toHaveLength(1);
});
