import type { InventoryObject, InventoryValue } from '../model/inventoryJson';
import { rowsOf } from './inventoryValues';

/** The lists a load fetches together, each under the name the snapshot keeps it by. */
export type LoadedListName =
  | 'categories'
  | 'items'
  | 'locations'
  | 'balances'
  | 'suppliers'
  | 'purchaseOrders'
  | 'recipes'
  | 'transactions';

/** The records of every list the screen holds, each exactly as the server sent it. */
export type InventoryLists = Record<LoadedListName | 'products', readonly InventoryObject[]>;

/** The eight answers of one load as they came, kept whole as the snapshot. */
export type LoadedAnswers = Record<LoadedListName, InventoryValue>;

interface ListSource {
  name: LoadedListName;
  /** Under "/api/inventory/". */
  path: string;
  query?: Readonly<Record<string, string>>;
  /** The member of an object answer holding the list; without one the answer must be the list. */
  key?: string;
}

/** What a load asks for, in this order. */
export const LIST_SOURCES: readonly ListSource[] = [
  { name: 'categories', path: 'categories' },
  { name: 'items', path: 'items', key: 'items' },
  { name: 'locations', path: 'locations' },
  { name: 'balances', path: 'balances', key: 'balances' },
  { name: 'suppliers', path: 'suppliers' },
  { name: 'purchaseOrders', path: 'purchase-orders', key: 'purchaseOrders' },
  { name: 'recipes', path: 'recipes' },
  // The activity list shows at most the newest 100.
  { name: 'transactions', path: 'transactions', query: { take: '100' }, key: 'transactions' },
];

/** The catalog's products, read with the same token: an array, or an object holding it. */
export const PRODUCTS_SOURCE = { path: '../products', key: 'products' } as const;

export const NO_LISTS: InventoryLists = {
  categories: [],
  items: [],
  locations: [],
  balances: [],
  suppliers: [],
  purchaseOrders: [],
  recipes: [],
  transactions: [],
  products: [],
};

/**
 * The lists of a load's answers (or of a snapshot, which holds them under the same
 * names); a member missing from a snapshot gives an empty list.
 */
export function listsOf(
  answers: Partial<Record<LoadedListName, InventoryValue>>,
): Record<LoadedListName, readonly InventoryObject[]> {
  const lists = {} as Record<LoadedListName, readonly InventoryObject[]>;
  for (const source of LIST_SOURCES) lists[source.name] = rowsOf(answers[source.name], source.key);
  return lists;
}
