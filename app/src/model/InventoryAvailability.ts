import type { JsonObject } from './json';

/** The inventory picture the stock figures are worked out from, as the backend lists it. */
export interface InventoryAvailability {
  locations: readonly JsonObject[];
  balances: readonly JsonObject[];
  recipes: readonly JsonObject[];
}

/** The inventory picture a selling screen judges against, and the cart it sells from. */
export interface CartStockPicture {
  availability: InventoryAvailability;
  /** The seller's active cart: the Vendor's own, or the cart of the Owner's session. */
  activeCartId: string | null;
}
