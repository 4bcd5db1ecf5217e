import type { JsonObject } from './json';

/** An inventory item or a recipe, exactly as the inventory module sends it. */
export type InventoryRecord = JsonObject;
