import type { JsonObject } from './json';

/** The inventory picture the stock figures are worked out from, as the backend lists it. */
export interface InventoryAvailability {
  locations: readonly JsonObject[];
  balances: readonly JsonObject[];
  recipes: readonly JsonObject[];
}
