/** What the product editor sends to create or change a product. */
export interface ProductWrite {
  name: string;
  cupSize: string | null;
  unit: string;
  pricePhp: number;
  costPhp: number;
  inventoryTrackingMode: string;
  directInventoryItemId: string | null;
  directInventoryQuantity: number;
}
