/*
 * Checks the wording of inventory transactions as rows of the Activity list. Each case overlays
 * `base` with the members that matter to it, turns the result into a transaction and compares only
 * the row members it names. The shared `lists` supply what a transaction lacks: the item's unit
 * and the purchase order's number.
 */
import { describe, expect, it } from 'vitest';
import type { InventoryObject } from '../model/inventoryJson';
import { inventoryItemOf, purchaseOrderOf, stockTransactionOf } from '../model/inventoryRecordJson';
import { activityRow } from './activityRows';
import type { InventoryLists } from './inventoryLists';

const lists: InventoryLists = {
  categories: [],
  items: [
    { id: 'i-1', name: 'Milk tea powder', baseUnit: 'g' },
    { id: 'i-2', name: 'Cups', baseUnit: 'pcs' },
  ].map(inventoryItemOf),
  locations: [],
  balances: [],
  suppliers: [],
  purchaseOrders: [purchaseOrderOf({ id: 'po-1', purchaseOrderNumber: 'PO-0007' })],
  recipes: [],
  transactions: [],
  products: [],
};

const base: InventoryObject = {
  inventoryItemId: 'i-1',
  itemName: 'Milk tea powder',
  locationName: 'Cart 1',
  occurredAt: '2026-12-31T23:00:34.861Z',
  notes: '',
  referenceType: null,
  referenceId: null,
};

describe('an activity row', () => {
  // The minus in the expected changes is the sign "−", not a hyphen, so a hyphen typed here would
  // fail. A count arrives as an "Adjustment" and is told apart by its reference type alone. The
  // item "gone" is in no list, so its change has no unit: 0 gives "0" without a sign, and still
  // counts as an increase.
  it.each<[string, InventoryObject, Partial<ReturnType<typeof activityRow>>]>([
    [
      'a sale',
      {
        ...base,
        transactionType: 'Sale',
        quantityChange: -100,
        referenceType: 'Sale',
        referenceId: '1a2b3c4d-0000-4000-8000-000000000000',
      },
      { kind: 'Sale', change: '−100 g', increase: false, reference: 'Sale 1A2B3C4D' },
    ],
    [
      'a received purchase order, without notes that repeat its number',
      {
        ...base,
        inventoryItemId: 'i-2',
        itemName: 'Cups',
        locationName: 'Main Storage',
        transactionType: 'StockIn',
        quantityChange: 2.5,
        referenceType: 'PurchaseOrder',
        referenceId: 'po-1',
        notes: 'Received with PO-0007',
      },
      { item: 'Cups', kind: 'Stock in', change: '+2.5 pcs', reference: 'Order PO-0007', notes: '' },
    ],
    [
      'a count',
      {
        ...base,
        transactionType: 'Adjustment',
        quantityChange: -3,
        referenceType: 'PhysicalCount',
        notes: 'Weekly count',
      },
      { kind: 'Count', change: '−3 g', reference: 'Physical count', notes: 'Weekly count' },
    ],
    [
      'opening stock of an item no longer listed, of a kind with no words yet',
      { ...base, inventoryItemId: 'gone', transactionType: 'Transfer', quantityChange: 0 },
      { kind: 'Transfer', change: '0', increase: true, reference: null },
    ],
  ])('reads %s in words', (_case, transaction, expected) => {
    // `expected` is spread last, so a case could override the location or time. The time must come
    // through unchanged, not turned into local time.
    expect(activityRow(stockTransactionOf(transaction), lists)).toMatchObject({
      location: transaction.locationName,
      occurredAt: '2026-12-31T23:00:34.861Z',
      ...expected,
    });
  });
});
