import type { SalesSummary } from '../model/saleHistoryRecord';
import type { SqlDriver, SqlValue } from '../platform/sqlite/SqlDriver';
import {
  localHistoryLine,
  localHistoryRecord,
  type LocalSaleHistoryRecord,
  type SaleHistoryRow,
} from './saleHistoryRows';
import { itemsOfSale } from './saleUnits';

/** Where a page of the history ended: its last sale's time and row. */
export interface HistoryCursor {
  readonly occurredAt: string;
  readonly rowKey: number;
}

export interface HistoryPageQuery {
  userId: string;
  /** Lower-cased ids of the sales the backend listed: the device's copies are left out. */
  knownIds: readonly string[];
  /** Lower-cased text each sale's searchable text must hold; empty for every sale. */
  search: string;
  /** The page starts after this sale; null starts from the newest. */
  after: HistoryCursor | null;
  limit: number;
}

export interface HistoryPage {
  records: LocalSaleHistoryRecord[];
  /** The last sale given, to start the next page after; null when the page is empty. */
  last: HistoryCursor | null;
}

// The searchable text of a sale, exactly as the history builds it in JavaScript
// (selling/salesSearch.ts): id, its short reference, total as written and with two decimals, payment method,
// time as stored and as shown, "" for "corrected" (the backend's mark only), and each
// line's name, cup size and quantity, all joined by single blanks, in lower case.
const LOCAL_TIME = "strftime('%Y-%m-%d %H:%M', s.occurred_at, 'localtime')";
const HOUR = 'CAST(substr(t, 12, 2) AS INTEGER)';
// "5/1/2024  3:05 PM" in the device's time zone, as the history's cards show it.
const SHOWN_DATE = `(SELECT CASE WHEN t IS NULL THEN 'Date unavailable' ELSE
    CAST(substr(t, 6, 2) AS INTEGER) || '/' || CAST(substr(t, 9, 2) AS INTEGER) || '/' ||
    substr(t, 1, 4) || '  ' || ((${HOUR} + 11) % 12 + 1) || ':' || substr(t, 15, 2) || ' ' ||
    CASE WHEN ${HOUR} < 12 THEN 'AM' ELSE 'PM' END END
  FROM (SELECT ${LOCAL_TIME} AS t))`;
const LINES_TEXT = `coalesce((SELECT group_concat(
    i.product_name || ' ' || coalesce(i.cup_size, '') || ' ' || js_number_text(i.quantity),
    ' ' ORDER BY i.rowid)
  FROM sale_items i WHERE i.sale_id = s.id), '')`;
const SEARCHABLE_TEXT = `js_lower_case(s.id || ' Sale ' || substr(trim(s.id), 1, 8) || ' ' ||
  js_number_text(s.total_php) || ' ' ||
  js_fixed(s.total_php, 2) || ' ' || s.payment_method || ' ' || s.occurred_at || ' ' ||
  ${SHOWN_DATE} || '  ' || ${LINES_TEXT})`;

// A sale's lines in written order, as one JSON text: one round trip for the whole page.
const LINES_JSON = `(SELECT json_group_array(json_array(i.product_id, i.product_name,
    i.cup_size, i.quantity, i.unit_price_php, i.subtotal_php) ORDER BY i.rowid)
  FROM sale_items i WHERE i.sale_id = s.id)`;

const NOT_KNOWN = 'lower(s.id) NOT IN (SELECT value FROM json_each(?))';

type PageRow = SaleHistoryRow & { row_key: number; lines_json: string };
type LineTuple = [SqlValue, SqlValue, SqlValue, SqlValue, SqlValue, SqlValue];

function recordOf(row: PageRow): LocalSaleHistoryRecord {
  const lines = (JSON.parse(row.lines_json) as LineTuple[]).map(
    ([product_id, product_name, cup_size, quantity, unit_price_php, subtotal_php]) =>
      localHistoryLine({
        product_id,
        product_name,
        cup_size,
        quantity,
        unit_price_php,
        subtotal_php,
      }),
  );
  return localHistoryRecord(row, lines);
}

/**
 * One page of the user's sales on this device, in the history's order (newest first,
 * the later written first among sales of the same moment), read by the index on the
 * user and the sale time, so a page costs the same however many sales the device holds.
 */
export async function getSalesHistoryPage(
  db: SqlDriver,
  query: HistoryPageQuery,
): Promise<HistoryPage> {
  const conditions = ['s.vendor_id = ?'];
  const params: SqlValue[] = [query.userId];
  if (query.after !== null) {
    conditions.push('s.occurred_at <= ?', '(s.occurred_at < ? OR s.rowid < ?)');
    params.push(query.after.occurredAt, query.after.occurredAt, query.after.rowKey);
  }
  if (query.knownIds.length > 0) {
    conditions.push(NOT_KNOWN);
    params.push(JSON.stringify(query.knownIds));
  }
  if (query.search !== '') {
    conditions.push(`instr(${SEARCHABLE_TEXT}, ?) > 0`);
    params.push(query.search);
  }
  params.push(query.limit);
  const rows = await db.query<PageRow>(
    `SELECT s.rowid AS row_key, s.id, s.shift_id, s.occurred_at, s.total_php, s.payment_method,
        s.sync_status, s.sync_error, ${LINES_JSON} AS lines_json
      FROM sales s WHERE ${conditions.join(' AND ')}
      ORDER BY s.occurred_at DESC, s.rowid DESC LIMIT ?`,
    params,
  );
  const lastRow = rows.at(-1);
  return {
    records: rows.map(recordOf),
    last: lastRow ? { occurredAt: lastRow.occurred_at, rowKey: Number(lastRow.row_key) } : null,
  };
}

type TotalsRow = {
  sale_count: number;
  total_php: number;
  items_sold: number;
};

/**
 * The summary of the user's sales on this device that the backend did not list, their
 * total net of the user's corrections still waiting to be sent. With none listed the
 * sales are the running totals' one row; otherwise they are summed here.
 */
export async function getSalesHistoryTotals(
  db: SqlDriver,
  userId: string,
  knownIds: readonly string[],
): Promise<SalesSummary> {
  const known = JSON.stringify(knownIds);
  const [row] =
    knownIds.length === 0
      ? await db.query<TotalsRow>(
          `SELECT sale_count, total_php, items_sold FROM vendor_sale_totals WHERE vendor_id = ?`,
          [userId],
        )
      : await db.query<TotalsRow>(
          `SELECT count(*) AS sale_count, total(s.total_php) AS total_php,
              coalesce(sum(${itemsOfSale('s.id')}), 0) AS items_sold
            FROM sales s WHERE s.vendor_id = ? AND ${NOT_KNOWN}`,
          [userId, known],
        );
  const [given] = await db.query<{ given_php: number }>(
    `SELECT total(c.amount_php) AS given_php FROM sale_corrections c
      JOIN sales s ON lower(s.id) = lower(c.sale_id)
      WHERE c.user_id = ? AND c.sync_status IN ('pending', 'failed')
        AND s.vendor_id = ? AND ${NOT_KNOWN}`,
    [userId, userId, known],
  );
  return {
    transactions: Number(row?.sale_count ?? 0),
    totalPhp: Number(row?.total_php ?? 0) - Number(given?.given_php ?? 0),
    itemsSold: Number(row?.items_sold ?? 0),
  };
}
