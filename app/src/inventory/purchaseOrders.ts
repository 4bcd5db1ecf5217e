import { decimalNumber, isInventoryObject, type InventoryObject } from '../model/inventoryJson';
import { decimalOf } from '../model/numberReading';
import { moneyOf, textOf } from './inventoryValues';

/*
 * The Purchasing tab's rules: an order's state as the server tells it, and the one-line
 * order the create dialog sends. The server numbers the order and records its total.
 */

export const ORDER_PROBLEM = 'Enter valid quantity and cost.';

/** Only the exact status "Received" marks an order received; any other may be received. */
export function isReceived(order: InventoryObject): boolean {
  return textOf(order.status) === 'Received';
}

/** The order's second line: its status and total. */
export function orderSummary(order: InventoryObject): string {
  return `${textOf(order.status)} • ${moneyOf(order.totalAmountPhp)}`;
}

export interface OrderDraft {
  supplierId: string;
  itemId: string;
  quantity: string;
  unitCost: string;
}

/** The first supplier and item, one unit at no cost. */
export function startingOrder(
  suppliers: readonly InventoryObject[],
  items: readonly InventoryObject[],
): OrderDraft {
  return {
    supplierId: textOf(suppliers[0]?.id),
    itemId: textOf(items[0]?.id),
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

export type OrderSave = { body: InventoryObject } | { problem: string };

/** The body "Create" sends: the server gives the number, and there are no notes. */
export function purchaseOrderSave(draft: OrderDraft): OrderSave {
  const line = orderedLine(draft);
  if (line === null) return { problem: ORDER_PROBLEM };
  return {
    body: {
      supplierId: draft.supplierId,
      purchaseOrderNumber: null,
      notes: null,
      lines: [
        {
          inventoryItemId: draft.itemId,
          quantity: decimalNumber(line.quantity),
          unitCostPhp: decimalNumber(line.unitCost),
        },
      ],
    },
  };
}

/** One line of an order as the receipt question lists it: "Cups: 100 pcs × ₱2.00 = ₱200.00". */
export function orderLineTexts(
  order: InventoryObject,
  items: readonly InventoryObject[],
): string[] {
  const lines = Array.isArray(order.lines) ? order.lines : [];
  return lines.filter(isInventoryObject).map((record) => {
    const item = items.find((candidate) => textOf(candidate.id) === textOf(record.inventoryItemId));
    const unit = item === undefined ? '' : ` ${textOf(item.baseUnit)}`;
    const name = textOf(record.itemName) || (item === undefined ? 'Item' : textOf(item.name));
    return (
      `${name}: ${textOf(record.quantity)}${unit} × ${moneyOf(record.unitCostPhp)} = ` +
      moneyOf(record.lineTotalPhp)
    );
  });
}

/** Where an order is received unless the Owner picks another: the first storage, else the first location. */
export function defaultReceivingLocation(
  locations: readonly InventoryObject[],
): InventoryObject | undefined {
  return locations.find((location) => textOf(location.locationType) === 'Storage') ?? locations[0];
}
