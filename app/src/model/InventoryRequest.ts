import type { InventoryObject, InventoryValue } from './inventoryJson';

/** One request of the inventory screen, under the backend's "/api/inventory/". */
export interface InventoryRequest {
  method: string;
  /**
   * Under "/api/inventory/"; dot segments are resolved, so "../products" is "/api/products".
   * Ids put into it must be percent-encoded by the caller.
   */
  path: string;
  body?: InventoryObject;
  query?: Readonly<Record<string, string>>;
}

/**
 * What an inventory request answers: the decoded JSON, every number in the form it was
 * written, or the raw text of a body that is not JSON.
 */
export type InventoryAnswer = InventoryValue;
