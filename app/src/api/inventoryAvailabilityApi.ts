/*
 * Loads locations, balances and recipes with one authorized GET and returns them as raw JSON
 * objects, or fails as a whole.
 */
import { ApiException } from '../model/ApiException';
import type { InventoryAvailability } from '../model/InventoryAvailability';
import { isJsonObject, type JsonValue } from '../model/json';
import { authorizedRequest } from './requestCore';

/** The whole inventory picture the stock figures are worked out from, in one request. */
export async function fetchInventoryAvailability(): Promise<InventoryAvailability> {
  const { locations, balances, recipes } = await authorizedRequest(
    'GET',
    '/api/inventory/availability',
  );
  // A single absent list fails the load; three empty arrays pass.
  if (!Array.isArray(locations) || !Array.isArray(balances) || !Array.isArray(recipes)) {
    throw new ApiException('The inventory availability response is incomplete.', 'malformed');
  }
  // Entries that are not objects are dropped without an error.
  const objects = (values: JsonValue[]) => values.filter(isJsonObject);
  return { locations: objects(locations), balances: objects(balances), recipes: objects(recipes) };
}
