import type { SaleHistoryRecord } from '../../model/saleHistoryRecord';
import type { SalesHistoryListing } from '../../model/backendCalls';
import type { SalesHistoryPages } from '../../model/saleHistoryRecord';

/** Cards in the first frame: a phone screen's worth. */
export const FIRST_SCREEN = 12;
/** Sales read with the list: more than the tallest screen holds, so it can scroll. */
export const FIRST_PAGE = 40;
/** Sales read each time the list is scrolled near its end. */
export const NEXT_PAGE = 50;

/** The sales of one search, as far as they have been read. */
export interface HistoryResults {
  readonly listing: SalesHistoryListing;
  readonly query: string;
  readonly pages: SalesHistoryPages;
  readonly records: readonly SaleHistoryRecord[];
}

/** Reads the first page of the listing's sales that hold the query. */
export async function firstResults(
  listing: SalesHistoryListing,
  query: string,
): Promise<HistoryResults> {
  const pages = listing.matching(query);
  return { listing, query, pages, records: await pages.next(FIRST_PAGE) };
}
