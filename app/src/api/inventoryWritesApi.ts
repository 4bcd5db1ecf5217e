/*
 * Carries out the changes of the inventory part of the backend map. A handler turns its argument
 * into JSON with a writer from the model, sends it through inventoryRequest and reads the answer
 * back with the matching reader. Saving and removing follow one pattern for items, categories,
 * locations and suppliers, so saved and removed hold it once; movements, orders, receipts and
 * recipes are posted directly. No state is kept between calls, and failures of a request are not
 * caught here, so they reach the caller.
 */
import type { CallHandlers } from '../model/backendCalls';
import {
  isInventoryObject,
  type InventoryObject,
  type InventoryValue,
} from '../model/inventoryJson';
import {
  inventoryCategoryOf,
  inventoryItemOf,
  inventoryLocationOf,
  purchaseOrderOf,
  recipeOf,
  stockTransactionOf,
  supplierOf,
  textIn,
} from '../model/inventoryRecordJson';
import {
  categoryJson,
  itemJson,
  locationJson,
  movementJson,
  purchaseOrderJson,
  receiptJson,
  recipeJson,
  supplierJson,
} from '../model/inventoryWrites';
import { inventoryRequest } from './inventoryApi';

/** An answer's record; an answer that is no object reads as a record with nothing in it. */
function recordIn<Record>(answer: InventoryValue, read: (json: InventoryObject) => Record): Record {
  // The empty object lets the reader fill in its own defaults, so a 200 with the text "done" gives
  // a purchase order with no lines instead of an error.
  return read(isInventoryObject(answer) ? answer : {});
}

/** Ids go into paths percent-encoded. */
const onePath = (list: string, id: string) => `${list}/${encodeURIComponent(id)}`;

/** A new record is posted to the list; an existing one is put at its own path. */
async function saved<Record>(
  list: string,
  body: InventoryObject,
  id: string | undefined,
  read: (json: InventoryObject) => Record,
): Promise<Record> {
  // Only undefined means new. With the id "s/1" and the list "suppliers" the path becomes
  // suppliers/s%2F1, so the slash cannot split the id into two path segments.
  const answer =
    id === undefined
      ? await inventoryRequest({ method: 'POST', path: list, body })
      : await inventoryRequest({ method: 'PUT', path: onePath(list, id), body });
  return recordIn(answer, read);
}

/** Removes the record; answers the backend's message ("" without one). */
async function removed(list: string, id: string): Promise<string> {
  const answer = await inventoryRequest({ method: 'DELETE', path: onePath(list, id) });
  // The message matters because a removal may end otherwise than asked, for example with the item
  // deactivated because it has stock history. A 204 has no object to read and gives "".
  return isInventoryObject(answer) ? textIn(answer.message) : '';
}

/** The inventory screen's changes in the backend map. */
export const inventoryWriteCalls: CallHandlers<
  | 'saveInventoryItem'
  | 'removeInventoryItem'
  | 'saveInventoryCategory'
  | 'removeInventoryCategory'
  | 'saveInventoryLocation'
  | 'removeInventoryLocation'
  | 'saveSupplier'
  | 'removeSupplier'
  | 'recordStockMovement'
  | 'createPurchaseOrder'
  | 'receivePurchaseOrder'
  | 'saveRecipe'
> = {
  // Leaving out the id makes this a POST, so a caller changing an existing item must pass it or a
  // second one is asked for.
  saveInventoryItem: (item, id) => saved('items', itemJson(item), id, inventoryItemOf),
  removeInventoryItem: (id) => removed('items', id),
  saveInventoryCategory: (category, id) =>
    saved('categories', categoryJson(category), id, inventoryCategoryOf),
  removeInventoryCategory: (id) => removed('categories', id),
  saveInventoryLocation: (location, id) =>
    saved('locations', locationJson(location), id, inventoryLocationOf),
  removeInventoryLocation: (id) => removed('locations', id),
  saveSupplier: (supplier, id) => saved('suppliers', supplierJson(supplier), id, supplierOf),
  removeSupplier: (id) => removed('suppliers', id),
  // A movement takes no id and is always posted; its idempotencyKey travels in the body.
  recordStockMovement: async (movement) =>
    recordIn(
      await inventoryRequest({ method: 'POST', path: 'movements', body: movementJson(movement) }),
      stockTransactionOf,
    ),
  createPurchaseOrder: async (order) =>
    recordIn(
      await inventoryRequest({
        method: 'POST',
        path: 'purchase-orders',
        body: purchaseOrderJson(order),
      }),
      purchaseOrderOf,
    ),
  // The id is encoded before /receive is added, so "po 1" gives purchase-orders/po%201/receive.
  // The answer is read as the order, not as a receipt.
  receivePurchaseOrder: async (orderId, receipt) =>
    recordIn(
      await inventoryRequest({
        method: 'POST',
        path: `${onePath('purchase-orders', orderId)}/receive`,
        body: receiptJson(receipt),
      }),
      purchaseOrderOf,
    ),
  // Unlike the other saves this one has no id to pass on: a changed recipe is posted to the list
  // just like a new one.
  saveRecipe: async (recipe) =>
    recordIn(
      await inventoryRequest({ method: 'POST', path: 'recipes', body: recipeJson(recipe) }),
      recipeOf,
    ),
};
