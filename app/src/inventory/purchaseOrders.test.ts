/*
 * Covers an order from the typed draft to the receipt that stocks it. The first group feeds text
 * quantities and costs to the total and to the body that is sent, which share one check of what
 * can be ordered. The second runs receipts through ReceiptKeys with a post that succeeds or fails
 * on demand, and follows whether the next attempt repeats the kept receipt or makes a new one.
 */
import { describe, expect, it } from 'vitest';
import { TOO_FINE } from '../model/amountSteps';
import {
  inventoryJsonText,
  parseInventoryJson,
  type InventoryObject,
} from '../model/inventoryJson';
import { inventoryItemOf, purchaseOrderOf, supplierOf } from '../model/inventoryRecordJson';
import { purchaseOrderJson, type Receipt } from '../model/inventoryWrites';
import {
  isReceived,
  ORDER_PROBLEM,
  orderSummary,
  orderTotalPhp,
  purchaseOrderSave,
  startingOrder,
  type OrderDraft,
} from './purchaseOrders';
import { ApiException } from '../model/ApiException';
import { ReceiptKeys } from './receiptKeys';

const draft = (quantity: string, unitCost: string): OrderDraft => ({
  supplierId: 's1',
  itemId: 'i1',
  quantity,
  unitCost,
});

describe('a purchase order', () => {
  it('starts with the first supplier and item, one unit at no cost', () => {
    const suppliers = [{ id: 's1' }, { id: 's2' }].map(supplierOf);
    expect(startingOrder(suppliers, [inventoryItemOf({ id: 'i1' })])).toEqual(draft('1', '0'));
  });

  // At 1.005 the product times 100 comes out just under 100.5 in binary; cutting it to 12 digits
  // restores 100.5, which rounds to 101 centavos. 0.333 × 3 is 99.9 centavos and rounds to 100. An
  // empty cost is refused while a typed 0 is accepted, because unreadable text counts as -1 for
  // the cost and as 0 for the quantity.
  it.each<[string, string, number | null]>([
    ['5', '12.50', 62.5],
    ['2', '0', 0],
    ['3', '0.1', 0.3],
    ['1', '1.005', 1.01],
    ['0.333', '3', 1],
    ['0', '12.5', null],
    ['', '12.5', null],
    ['5', '', null],
    ['5', 'free', null],
    ['5', '-1', null],
    ['1e999', '1', null],
  ])('of %s at %s totals %s, in whole centavos as the server records it', (q, cost, total) => {
    expect(orderTotalPhp(draft(q, cost))).toBe(total);
    expect(purchaseOrderSave(draft(q, cost))).toEqual(
      total === null ? { problem: ORDER_PROBLEM } : { body: expect.any(Object) },
    );
  });

  // Both drafts pass the check for a positive quantity and a cost of at least 0, so the finer-step
  // check is what stops them, with its own message.
  it.each([
    ['0.0001', '1'],
    ['1', '0.00001'],
  ])('of %s at %s is finer than stored and refused', (q, cost) => {
    expect(purchaseOrderSave(draft(q, cost))).toEqual({ problem: TOO_FINE });
  });

  it('is sent with one line, no number and no notes', () => {
    const saved = purchaseOrderSave(draft(' 5 ', '12.50'));
    // The "in" test narrows the union; a problem would make the value false and fail the
    // comparison. The spaces around 5 are dropped, and the whole quantity is written as 5.0.
    expect('body' in saved && inventoryJsonText(purchaseOrderJson(saved.body))).toBe(
      '{"supplierId":"s1","purchaseOrderNumber":null,"notes":null,' +
        '"lines":[{"inventoryItemId":"i1","quantity":5.0,"unitCostPhp":12.5}]}',
    );
  });

  it('counts as received only with the exact status "Received"', () => {
    const order = (status: string) =>
      purchaseOrderOf(
        parseInventoryJson(`{"status":"${status}","totalAmountPhp":62.5}`) as InventoryObject,
      );
    expect([isReceived(order('Received')), isReceived(order('received'))]).toEqual([true, false]);
    expect(orderSummary(order('Open'))).toBe('Open • ₱62.50');
  });
});

describe('the receipt of an order', () => {
  const first = new Date('2025-03-01T08:00:00.123Z');
  const later = new Date('2025-03-01T08:00:30.000Z');
  // Milliseconds followed by three zeros are the microseconds in the key: the first time,
  // 1740816000123 ms, becomes 1740816000123000.
  const keyAt = (orderId: string, at: Date) => `receive-${orderId}-${at.getTime()}000`;

  /** Sends a receipt through `keys` that fails with `failure`, or succeeds without one. */
  const attempt = async (keys: ReceiptKeys, at: Date, failure?: Error) => {
    let sent: Receipt | undefined;
    // The location changes with the time, so a repeated receipt shows in both fields: one kept
    // from the first attempt still says storage when the later attempt asks for cart.
    const outcome = keys.send('po-1', at === first ? 'storage' : 'cart', at, async (receipt) => {
      sent = receipt;
      if (failure) throw failure;
      return 'received';
    });
    // send passes the failure on after settling what to keep; it is swallowed here because the
    // callers look at the receipt that was posted.
    await outcome.catch(() => undefined);
    return sent;
  };

  // None of these tells whether the server took the receipt, so a new key could stock the order
  // twice.
  it.each<[string, Error]>([
    ['no connection', new TypeError('Failed to fetch')],
    ['the time-out', new DOMException('The operation timed out.', 'TimeoutError')],
    ["the server's own trouble", new ApiException('Busy', 'refused', 503)],
  ])('is sent again as it was after %s, into the same location', async (_, failure) => {
    const keys = new ReceiptKeys();
    const receipt = await attempt(keys, first, failure);
    expect(receipt).toEqual({
      inventoryLocationId: 'storage',
      idempotencyKey: keyAt('po-1', first),
    });
    // This attempt asks for cart at the later time and still posts the kept receipt. Its success
    // then drops that receipt, which the next attempt shows.
    expect(await attempt(keys, later)).toEqual(receipt);
    // Received: the next receipt of the order is a new one.
    expect(await attempt(keys, later)).toEqual({
      inventoryLocationId: 'cart',
      idempotencyKey: keyAt('po-1', later),
    });
  });

  it('is made anew after the server refused it, and kept per order', async () => {
    const keys = new ReceiptKeys();
    // A 409 is the server's word on the receipt itself, so it is dropped and the next attempt gets
    // a fresh key.
    await attempt(
      keys,
      first,
      new ApiException('Purchase order PO-000001 has already been received.', 'refused', 409),
    );
    expect((await attempt(keys, later))?.idempotencyKey).toBe(keyAt('po-1', later));
    // The post answers with its own receipt, so the result of send shows the key made for the
    // second order.
    const other = await keys.send('po-2', 'storage', first, async (receipt) => receipt);
    expect(other.idempotencyKey).toBe(keyAt('po-2', first));
  });

  it('hands on what the server answered, and its failures', async () => {
    const keys = new ReceiptKeys();
    await expect(keys.send('po-1', 'storage', first, async () => 'answer')).resolves.toBe('answer');
    const refusal = new ApiException('Location not found.', 'refused', 404);
    // toBe compares identity: the caller must get the same error object, not a wrapped copy, to
    // read its status.
    await expect(keys.send('po-1', 'storage', first, () => Promise.reject(refusal))).rejects.toBe(
      refusal,
    );
  });
});
