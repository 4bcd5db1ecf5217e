/*
 * Runs inventory handlers against a scripted server and checks both directions of the traffic. The
 * first test is a table: each row makes one call and names the request line and body text it must
 * produce. The second turns to the answers, and covers a record with gaps, the message of a
 * removal and a body that cannot be parsed. The handlers are called directly instead of through
 * send, so the paths and bodies seen are the ones they build with the inventory request helper.
 */
import { describe, expect, it } from 'vitest';
import { reply } from '../../test-support/scriptedServer';
import { scriptedSession } from '../../test-support/scriptedSession';
import { inventoryListCalls } from './inventoryListsApi';
import { inventoryWriteCalls } from './inventoryWritesApi';

/**
 * The table takes the first recorded request as its own, so the list of requests has to be empty
 * when a case starts.
 */
const session = scriptedSession();
/**
 * Reads and writes share one object, so a row can hold either kind, and typeof calls checks the
 * arguments of both.
 */
const calls = { ...inventoryListCalls, ...inventoryWriteCalls };

/**
 * There is no referenceId here, yet the expected body holds "referenceId":null: an absent member
 * is written out as null.
 */
const movement = {
  inventoryItemId: 'i1',
  inventoryLocationId: 'l1',
  transactionType: 'StockIn',
  quantity: 2,
  unitCostPhp: 1.5,
  idempotencyKey: 'move-1',
  referenceType: null,
  notes: '',
  occurredAt: '2025-03-01T08:00:00.000Z',
};

describe('the inventory calls', () => {
  // Bodies are compared as text, so key order and number format count as well. A quantity of 2
  // must go out as 2.0, while 1.5 stays as it is; parsing the body first would hide that
  // difference.
  it.each<[string, (sent: typeof calls) => Promise<unknown>, string, string]>([
    [
      'a new item, posted',
      (sent) =>
        sent.saveInventoryItem({
          sku: 'SY-1',
          name: 'Syrup',
          itemType: 'RawMaterial',
          baseUnit: 'L',
          reorderLevel: 2,
          defaultUnitCostPhp: 80,
          categoryId: null,
          notes: '',
        }),
      'POST /api/inventory/items',
      '{"sku":"SY-1","name":"Syrup","itemType":"RawMaterial","baseUnit":"L","reorderLevel":2.0,' +
        '"defaultUnitCostPhp":80.0,"categoryId":null,"notes":""}',
    ],
    [
      'a changed supplier, put at its id percent-encoded',
      (sent) =>
        sent.saveSupplier(
          { name: 'Acme', contactPerson: '', phone: '', email: '', address: '' },
          's/1',
        ),
      'PUT /api/inventory/suppliers/s%2F1',
      '{"name":"Acme","contactPerson":"","phone":"","email":"","address":""}',
    ],
    [
      'a new location, never with a cart',
      (sent) => sent.saveInventoryLocation({ name: 'Back room', locationType: 'Storage' }),
      'POST /api/inventory/locations',
      '{"name":"Back room","locationType":"Storage","cartId":null}',
    ],
    [
      'a removal',
      (sent) => sent.removeInventoryCategory('c1'),
      'DELETE /api/inventory/categories/c1',
      '',
    ],
    [
      'a movement',
      (sent) => sent.recordStockMovement(movement),
      'POST /api/inventory/movements',
      '{"inventoryItemId":"i1","inventoryLocationId":"l1","transactionType":"StockIn",' +
        '"quantity":2.0,"unitCostPhp":1.5,"idempotencyKey":"move-1","referenceType":null,' +
        '"referenceId":null,"notes":"","occurredAt":"2025-03-01T08:00:00.000Z"}',
    ],
    [
      'a receipt, under its order',
      (sent) =>
        sent.receivePurchaseOrder('po 1', { inventoryLocationId: 'l1', idempotencyKey: 'r-1' }),
      'POST /api/inventory/purchase-orders/po%201/receive',
      '{"inventoryLocationId":"l1","idempotencyKey":"r-1"}',
    ],
    [
      'a ledger read, with only the filters given',
      (sent) => sent.listStockTransactions({ locationId: 'l1', take: 100 }),
      'GET /api/inventory/transactions?locationId=l1&take=100',
      '',
    ],
  ])('send %s', async (_, call, line, body) => {
    // An empty object will do as the answer for every row, because missing members do not make a
    // call fail.
    session.server.answer(reply(200, {}));
    await call(calls);
    const [sent] = session.server.requests;
    expect(`${sent?.method} ${sent?.url}`).toBe(line);
    // For the rows that send no body, the removal and the ledger read, the server sees an empty
    // string.
    expect(sent?.body).toBe(body);
  });

  it("read the answer's record, the backend's word on a removal, and an answer that holds none", async () => {
    // The answer is written as text because serialising the number 2 would give "2" and lose the
    // decimal that is checked below.
    session.server.answer(
      reply(
        201,
        '{"id":"r1","productId":"p1","outputQuantity":2.0,"ingredients":[7]}',
        'application/json',
      ),
    );
    const recipe = await calls.saveRecipe({
      productId: 'p1',
      outputQuantity: 2,
      outputUnit: 'cup',
      isActive: true,
      ingredients: [],
    });
    // The answer has no isActive, which reads as true, and its one ingredient, 7, is no object and
    // is dropped.
    expect(recipe).toMatchObject({ productId: 'p1', isActive: true, ingredients: [] });
    // The quantity keeps the text it arrived with, so 2.0 does not shrink to 2.
    expect(recipe.outputQuantity.text).toBe('2.0');

    const removals: [Parameters<typeof reply>, string][] = [
      [
        [200, { message: 'Item deactivated: it has stock history.' }],
        'Item deactivated: it has stock history.',
      ],
      [[204], ''],
    ];
    // A 204 carries no body and so no message, which the call reports as an empty string and not
    // as a failure.
    for (const [answer, message] of removals) {
      session.server.answer(reply(...answer));
      expect(await calls.removeInventoryItem('i1')).toBe(message);
    }

    // A body that is no JSON gives an empty list and a record with nothing in it.
    session.server.answer(reply(200, 'done'));
    expect(await calls.listStockBalances()).toEqual([]);
    expect((await calls.createPurchaseOrder({ supplierId: 's1', lines: [] })).lines).toEqual([]);
  });
});
