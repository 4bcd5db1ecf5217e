import type { InventoryObject } from '../model/inventoryJson';
import { inWords } from '../model/recordWords';
import { saleReference } from '../model/saleReference';
import type { InventoryLists } from './inventoryLists';
import { numberOf, textOf } from './inventoryValues';

/** One inventory transaction as the Activity list reads it: what moved, where, how much, why. */
export interface ActivityRow {
  /** The kind in words: "Sale", "Stock in", "Count". */
  kind: string;
  item: string;
  location: string;
  /** The signed change with the item's unit: "+5 kg", "−100 g". */
  change: string;
  increase: boolean;
  /** The moment as the backend sent it, for the screen to show in local time. */
  occurredAt: string;
  /** What it belongs to, when it belongs to something: "Sale 1A2B3C4D", "Order PO-0001". */
  reference: string | null;
  notes: string;
}

/** A quantity without trailing zeros: 5, 2.5, 0.125. */
function quantityText(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

function referenceOf(transaction: InventoryObject, lists: InventoryLists): string | null {
  const type = textOf(transaction.referenceType);
  const id = textOf(transaction.referenceId);
  // The sale as the history names it, which its search finds.
  if (type === 'Sale' && id !== '') return saleReference(id);
  if (type === 'PurchaseOrder') {
    const order = lists.purchaseOrders.find((candidate) => textOf(candidate.id) === id);
    const number = order === undefined ? '' : textOf(order.purchaseOrderNumber);
    return number === '' ? 'Purchase order' : `Order ${number}`;
  }
  if (type === 'PhysicalCount') return 'Physical count';
  return null;
}

export function activityRow(transaction: InventoryObject, lists: InventoryLists): ActivityRow {
  const itemId = textOf(transaction.inventoryItemId);
  const item = lists.items.find((candidate) => textOf(candidate.id) === itemId);
  const unit = item === undefined ? '' : textOf(item.baseUnit);
  const change = numberOf(transaction.quantityChange);
  const sign = change > 0 ? '+' : change < 0 ? '−' : '';
  const counted = textOf(transaction.referenceType) === 'PhysicalCount';
  const itemName = textOf(transaction.itemName);
  const reference = referenceOf(transaction, lists);
  const notes = textOf(transaction.notes);
  // "Received with PO-0001" says again what the reference says.
  const referenceNumber = reference?.replace(/^Order /, '') ?? '';
  const repeats = reference?.startsWith('Order ') === true && notes.includes(referenceNumber);
  return {
    kind: counted ? inWords('PhysicalCount') : inWords(textOf(transaction.transactionType)),
    item: itemName !== '' ? itemName : item === undefined ? 'Item' : textOf(item.name),
    location: textOf(transaction.locationName),
    change: `${sign}${quantityText(Math.abs(change))}${unit === '' ? '' : ` ${unit}`}`,
    increase: change >= 0,
    occurredAt: textOf(transaction.occurredAt),
    reference,
    notes: repeats ? '' : notes,
  };
}
