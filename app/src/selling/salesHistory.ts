import { fetchMySales } from '../api/salesHistoryApi';
import { LocalDatabase } from '../data/LocalDatabase';
import { reportsNoConnection } from '../platform/connectionReport';
import type { HistoryCursor } from '../data/saleHistoryPages';
import { jsonText } from '../model/json';
import { saleHistoryRecordFromJson, type SaleHistoryRecord } from '../model/saleHistoryRecord';
import { FULL_USER_CHECKS, readStoredUser } from '../session/sessionStore';
import { correctionRights, withWaitingCorrections } from './correctSale';
import { mergedHistoryPages } from './mergedHistoryPages';
import { mergeSalesHistory, saleKey } from './mergeSalesHistory';
import { matchesSearch, searchedText } from './salesSearch';
import { summarizeSales } from './salesSummary';
import type { SalesHistoryListing } from '../model/backendCalls';

/**
 * The signed-in user's sales, newest first: the backend's list merged with every sale
 * still on this device, so a sale recorded offline is listed at once and one the backend
 * already has is listed once, as the backend has it. Only a missing or broken stored user
 * record fails; without the backend the device's sales are listed alone.
 */
export async function getMySales(): Promise<SaleHistoryRecord[]> {
  const userId = await signedInUserId();
  const db = LocalDatabase.instance;
  const [serverRecords, deviceRecords, waiting] = await Promise.all([
    serverSales(),
    db.getLocalSalesForHistory(userId),
    db.getUnsentCorrections(userId),
  ]);
  return withWaitingCorrections(mergeSalesHistory(serverRecords ?? [], deviceRecords), waiting);
}

/**
 * The same list as `getMySales`, with the same summary and search hits, read as the screen
 * needs it: the device's part is summed, searched and read a page at a time in SQL, so
 * opening the history costs the same with a year of sales on the device as with a day's.
 */
export async function openSalesHistory(): Promise<SalesHistoryListing> {
  const userId = await signedInUserId();
  const fetched = await serverSales();
  const db = LocalDatabase.instance;
  const waiting = await db.getUnsentCorrections(userId);
  const server = withWaitingCorrections(mergeSalesHistory(fetched ?? [], []), waiting);
  const knownIds = server.map(saleKey);
  const mayCorrect = await correctionRights().catch(() => () => false);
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
        async (after, limit) => {
          const page = await db.getSalesHistoryPage({ userId, knownIds, search, after, limit });
          return { ...page, records: withWaitingCorrections(page.records, waiting) };
        },
      );
    },
    mayCorrect,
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
