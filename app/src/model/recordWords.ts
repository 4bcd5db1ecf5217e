/**
 * The words a stored kind is shown in. The backend keeps its own names ("StockIn",
 * "FinishedGood"); a person reads these. A value without words of its own is shown as it
 * came, so a new kind is never hidden.
 */
const WORDS: Readonly<Record<string, string>> = {
  // Stock movements
  Opening: 'Opening stock',
  StockIn: 'Stock in',
  StockOut: 'Stock out',
  Adjustment: 'Adjustment',
  Waste: 'Waste',
  Sale: 'Sale',
  // What a movement refers to
  PhysicalCount: 'Count',
  PurchaseOrder: 'Purchase order',
  // Inventory items
  RawMaterial: 'Raw material',
  Packaging: 'Packaging',
  FinishedGood: 'Finished good',
  // Products' inventory tracking
  None: 'Not tracked',
};

export function inWords(value: string): string {
  return WORDS[value] ?? value;
}
