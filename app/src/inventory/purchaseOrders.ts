import type {
  InventoryItem,
  InventoryLocation,
  PurchaseOrder,
  Supplier,
} from '../model/inventoryRecords';
import type { PurchaseOrderWrite } from '../model/inventoryWrites';
import { formatMoney } from '../model/money';
import { decimalOf } from '../model/numberReading';
import { TOO_FINE, inStoredSteps } from '../model/amountSteps';

/*
 * The Purchasing tab's rules: an order's state as the server tells it, and the one-line
 * order the create dialog sends. The server numbers the order and records its total.
 */

export const ORDER_PROBLEM = 'Enter valid quantity and cost.';

/** Only the exact status "Received" marks an order received; any other may be received. */
export function isReceived(order: PurchaseOrder): boolean {
  return order.status === 'Received';
}

/** The order's second line: its status and total. */
export function orderSummary(order: PurchaseOrder): string {
  return `${order.status} • ${formatMoney(order.totalAmountPhp)}`;
}

export interface OrderDraft {
  supplierId: string;
  itemId: string;
  quantity: string;
  unitCost: string;
}

/** The first supplier and item, one unit at no cost. */
export function startingOrder(
  suppliers: readonly Supplier[],
  items: readonly InventoryItem[],
): OrderDraft {
  return {
    supplierId: suppliers[0]?.id ?? '',
    itemId: items[0]?.id ?? '',
    quantity: '1',
    unitCost: '0',
  };
}

/** A typed number, or `otherwise` when the text holds no finite decimal. */
function typedNumber(text: string, otherwise: number): number {
  const value = decimalOf(text);
  return value !== null && Number.isFinite(value) ? value : otherwise;
}

/** The quantity and unit cost typed, when both can be ordered (a cost of 0 can). */
function orderedLine(draft: OrderDraft): { quantity: number; unitCost: number } | null {
  const quantity = typedNumber(draft.quantity, 0);
  const unitCost = typedNumber(draft.unitCost, -1);
  return quantity > 0 && unitCost >= 0 ? { quantity, unitCost } : null;
}

/**
 * What the order will total, in pesos, worked out in whole centavos as the server
 * records it (half a centavo up, after cutting the binary noise off the product); null
 * while the quantity or cost cannot be ordered.
 */
export function orderTotalPhp(draft: OrderDraft): number | null {
  const line = orderedLine(draft);
  if (line === null) return null;
  return Math.round(Number((line.quantity * line.unitCost * 100).toPrecision(12))) / 100;
}

export type OrderSave = { body: PurchaseOrderWrite } | { problem: string };

/** The body "Create" sends: the server gives the number, and there are no notes. */
export function purchaseOrderSave(draft: OrderDraft): OrderSave {
  const line = orderedLine(draft);
  if (line === null) return { problem: ORDER_PROBLEM };
  if (!inStoredSteps(line.quantity, line.unitCost)) return { problem: TOO_FINE };
  return {
    body: {
      supplierId: draft.supplierId,
      lines: [
        { inventoryItemId: draft.itemId, quantity: line.quantity, unitCostPhp: line.unitCost },
      ],
    },
  };
}

/** One line of an order as the receipt question lists it: "Cups: 100 pcs × ₱2.00 = ₱200.00". */
export function orderLineTexts(order: PurchaseOrder, items: readonly InventoryItem[]): string[] {
  return order.lines.map((line) => {
    const item = items.find((candidate) => candidate.id === line.inventoryItemId);
    const unit = item === undefined ? '' : ` ${item.baseUnit}`;
    const name = line.itemName || (item?.name ?? 'Item');
    return (
      `${name}: ${line.quantity.text}${unit} × ${formatMoney(line.unitCostPhp)} = ` +
      formatMoney(line.lineTotalPhp)
    );
  });
}

/** Where an order is received unless the Owner picks another: the first storage, else the first location. */
export function defaultReceivingLocation(
  locations: readonly InventoryLocation[],
): InventoryLocation | undefined {
  return locations.find((location) => location.locationType === 'Storage') ?? locations[0];
}
