import { isJsonObject, type JsonObject } from '../model/json';
import { authorizedRequest } from './requestCore';

/** The backend's records of the user's sales: the objects of its `transactions` list. */
export async function fetchMySales(): Promise<JsonObject[]> {
  const { transactions } = await authorizedRequest('GET', '/api/sales/mine');
  return Array.isArray(transactions) ? transactions.filter(isJsonObject) : [];
}
