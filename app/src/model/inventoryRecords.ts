/*
 * The Owner's inventory records as the inventory screen holds them, read once where they
 * enter (the backend's answers, the device's snapshot) by `inventoryRecordJson.ts`.
 */

/** A number as the backend wrote it: what it is worth, and how it shows (12.0 stays 12.0). */
export class WrittenNumber {
  constructor(
    readonly value: number,
    readonly text: string,
  ) {}
}

export interface InventoryItem {
  readonly id: string;
  readonly sku: string;
  readonly name: string;
  /** Empty when the item has none. */
  readonly categoryId: string;
  /** "RawMaterial", "Packaging" or "FinishedGood". */
  readonly itemType: string;
  readonly baseUnit: string;
  readonly reorderLevel: WrittenNumber;
  readonly defaultUnitCostPhp: WrittenNumber;
  readonly notes: string;
  /** Only an explicit false marks an item inactive. */
  readonly isActive: boolean;
}

export interface InventoryCategory {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

export interface InventoryLocation {
  readonly id: string;
  readonly name: string;
  /** "Storage", "Cart" or "Production". */
  readonly locationType: string;
}

export interface Supplier {
  readonly id: string;
  readonly name: string;
  readonly contactPerson: string;
  readonly phone: string;
  readonly email: string;
  readonly address: string;
}

/** What is on hand of one item at one location. */
export interface StockBalance {
  readonly inventoryItemId: string;
  readonly locationId: string;
  readonly itemName: string;
  readonly locationName: string;
  readonly quantityOnHand: WrittenNumber;
  readonly unit: string;
  readonly reorderLevel: WrittenNumber;
  /** The backend's word: the app never compares quantities itself. */
  readonly isLowStock: boolean;
}

/** One movement of the stock ledger. */
export interface StockTransaction {
  readonly id: string;
  readonly inventoryItemId: string;
  readonly itemName: string;
  readonly inventoryLocationId: string;
  readonly locationName: string;
  readonly transactionType: string;
  /** Signed: below 0 the stock went down. */
  readonly quantityChange: number;
  /** "Sale", "PurchaseOrder", "PhysicalCount"…; empty when it belongs to nothing. */
  readonly referenceType: string;
  readonly referenceId: string;
  readonly notes: string;
  /** As the backend sent it, for the screen to show in local time. */
  readonly occurredAt: string;
}

export interface PurchaseOrderLine {
  readonly inventoryItemId: string;
  readonly itemName: string;
  readonly quantity: WrittenNumber;
  readonly unitCostPhp: number;
  readonly lineTotalPhp: number;
}

export interface PurchaseOrder {
  readonly id: string;
  readonly purchaseOrderNumber: string;
  readonly supplierName: string;
  /** Only "Received" marks the order received. */
  readonly status: string;
  readonly totalAmountPhp: number;
  readonly lines: readonly PurchaseOrderLine[];
}

export interface RecipeIngredient {
  readonly inventoryItemId: string;
  readonly quantityRequired: WrittenNumber;
  readonly unit: string;
}

export interface Recipe {
  readonly productId: string;
  readonly outputQuantity: WrittenNumber;
  readonly outputUnit: string;
  /** Only an explicit false marks a recipe inactive. */
  readonly isActive: boolean;
  readonly ingredients: readonly RecipeIngredient[];
}

/** A product of the catalog as the recipes name and weigh it. */
export interface RecipeProduct {
  readonly id: string;
  readonly name: string;
  /** "Recipe" when its sales draw stock through its recipe. */
  readonly inventoryTrackingMode: string;
}

/** The eight lists the inventory screen loads together, and keeps on the device as its snapshot. */
export interface LoadedInventoryLists {
  readonly categories: readonly InventoryCategory[];
  readonly items: readonly InventoryItem[];
  readonly locations: readonly InventoryLocation[];
  readonly balances: readonly StockBalance[];
  readonly suppliers: readonly Supplier[];
  readonly purchaseOrders: readonly PurchaseOrder[];
  readonly recipes: readonly Recipe[];
  readonly transactions: readonly StockTransaction[];
}

/** Which movements a ledger read asks for; a filter left out is not sent. */
export interface TransactionFilter {
  itemId?: string;
  locationId?: string;
  /** At most this many, newest first. */
  take: number;
}

/** A stock movement the Owner made on this device that the backend has not taken. */
export interface DeviceMovement {
  readonly id: string;
  /** "StockIn", "StockOut"…, as the movement says. */
  readonly type: string;
  readonly quantity: string;
  readonly notes: string;
  /** Null while it waits to be sent; the backend's words once it refused it. */
  readonly refusedBecause: string | null;
}
