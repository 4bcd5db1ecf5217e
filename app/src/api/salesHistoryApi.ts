import { isJsonObject, jsonText, type JsonObject } from '../model/json';
import { authorizedRequest } from './requestCore';

/** Sales in one page of the backend's list, its largest. */
const SALES_PAGE = 500;

/**
 * The backend's records of the user's sales: the objects of its `transactions` lists,
 * read a page at a time, newest first, until the backend names no next page.
 */
export async function fetchMySales(): Promise<JsonObject[]> {
  const sales: JsonObject[] = [];
  let after: string | null = null;
  for (;;) {
    const query: string =
      after === null
        ? `?limit=${SALES_PAGE}`
        : `?limit=${SALES_PAGE}&after=${encodeURIComponent(after)}`;
    const page = await authorizedRequest('GET', `/api/sales/mine${query}`);
    if (Array.isArray(page.transactions)) sales.push(...page.transactions.filter(isJsonObject));
    const next = jsonText(page.next);
    // A backend that names no next page, or the same one again, has no more to give.
    if (next === null || next === '' || next === after) return sales;
    after = next;
  }
}
