import { fetchMySales } from '../api/salesHistoryApi';
import { LocalDatabase } from '../data/LocalDatabase';
import { reportsNoConnection } from '../platform/connectionReport';
import type { HistoryCursor } from '../data/saleHistoryPages';
import { jsonText } from '../model/json';
import { saleHistoryRecordFromJson, type SaleHistoryRecord } from '../model/saleHistoryRecord';
import { FULL_USER_CHECKS, readStoredUser } from '../session/sessionStore';
import { mergedHistoryPages } from './mergedHistoryPages';
import { mergeSalesHistory, saleKey } from './mergeSalesHistory';
import { matchesSearch, searchedText } from './salesSearch';
import { summarizeSales } from './salesSummary';
import type { CallHandlers, SalesHistoryListing } from '../model/backendCalls';

/** The history as the screen reads it: the summary at once, the sales a page at a time. */
/**
 * The signed-in user's sales, newest first: the backend's list merged with every sale
 * still on this device, so a sale recorded offline is listed at once and one the backend
 * already has is listed once, as the backend has it. Only a missing or broken stored user
 * record fails; without the backend the device's sales are listed alone.
 */
export async function getMySales(): Promise<SaleHistoryRecord[]> {
  const userId = await signedInUserId();
  const [serverRecords, deviceRecords] = await Promise.all([
    serverSales(),
    LocalDatabase.instance.getLocalSalesForHistory(userId),
  ]);
  return mergeSalesHistory(serverRecords ?? [], deviceRecords);
}

/**
 * The same list as `getMySales`, with the same summary and search hits, read as the screen
 * needs it: the device's part is summed, searched and read a page at a time in SQL, so
 * opening the history costs the same with a year of sales on the device as with a day's.
 */
export async function openSalesHistory(): Promise<SalesHistoryListing> {
  const userId = await signedInUserId();
  const fetched = await serverSales();
  const server = mergeSalesHistory(fetched ?? [], []);
  const knownIds = server.map(saleKey);
  const db = LocalDatabase.instance;
  const onDevice = await db.getSalesHistoryTotals(userId, knownIds);
  const fromServer = summarizeSales(server);
  return {
    phoneOnly: fetched === null,
    summary: {
      totalPhp: fromServer.totalPhp + onDevice.totalPhp,
      transactions: fromServer.transactions + onDevice.transactions,
      itemsSold: fromServer.itemsSold + onDevice.itemsSold,
    },
    matching(query) {
      const search = searchedText(query);
      return mergedHistoryPages<HistoryCursor>(
        server.filter((record) => matchesSearch(record, query)),
        (after, limit) => db.getSalesHistoryPage({ userId, knownIds, search, after, limit }),
      );
    },
  };
}

/** The stored user's id; a missing or broken record fails with the history's messages. */
async function signedInUserId(): Promise<string> {
  const user = await readStoredUser(FULL_USER_CHECKS);
  // The checks above refuse a record without an id.
  return jsonText(user?.id) ?? '';
}

/**
 * The backend's records of the user's sales; null when it cannot be asked or answers
 * oddly. With the device reporting no connection it is not asked: it could only fail.
 */
async function serverSales(): Promise<SaleHistoryRecord[] | null> {
  if (await reportsNoConnection()) return null;
  try {
    return (await fetchMySales()).map(saleHistoryRecordFromJson);
  } catch {
    return null;
  }
}

/** The sales history calls of the backend map. */
export const salesHistoryCalls: CallHandlers<'getMySales' | 'openSalesHistory'> = {
  getMySales,
  openSalesHistory,
};
