import type { StockTransaction } from '../model/inventoryRecords';
import { inWords } from '../model/recordWords';
import { saleReference } from '../model/saleReference';
import type { InventoryLists } from './inventoryLists';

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

function referenceOf(transaction: StockTransaction, lists: InventoryLists): string | null {
  const { referenceType: type, referenceId: id } = transaction;
  // The sale as the history names it, which its search finds.
  if (type === 'Sale' && id !== '') return saleReference(id);
  if (type === 'PurchaseOrder') {
    const number = lists.purchaseOrders.find((order) => order.id === id)?.purchaseOrderNumber ?? '';
    return number === '' ? 'Purchase order' : `Order ${number}`;
  }
  if (type === 'PhysicalCount') return 'Physical count';
  return null;
}

export function activityRow(transaction: StockTransaction, lists: InventoryLists): ActivityRow {
  const item = lists.items.find((candidate) => candidate.id === transaction.inventoryItemId);
  const unit = item?.baseUnit ?? '';
  const change = transaction.quantityChange;
  const sign = change > 0 ? '+' : change < 0 ? '−' : '';
  const counted = transaction.referenceType === 'PhysicalCount';
  const { itemName, notes } = transaction;
  const reference = referenceOf(transaction, lists);
  // "Received with PO-0001" says again what the reference says.
  const referenceNumber = reference?.replace(/^Order /, '') ?? '';
  const repeats = reference?.startsWith('Order ') === true && notes.includes(referenceNumber);
  return {
    kind: counted ? inWords('PhysicalCount') : inWords(transaction.transactionType),
    item: itemName !== '' ? itemName : (item?.name ?? 'Item'),
    location: transaction.locationName,
    change: `${sign}${quantityText(Math.abs(change))}${unit === '' ? '' : ` ${unit}`}`,
    increase: change >= 0,
    occurredAt: transaction.occurredAt,
    reference,
    notes: repeats ? '' : notes,
  };
}
