import { fetchMySales } from '../api/salesHistoryApi';
import { LocalDatabase } from '../data/LocalDatabase';
import { jsonText } from '../model/json';
import { saleHistoryRecordFromJson, type SaleHistoryRecord } from '../model/saleHistoryRecord';
import { FULL_USER_CHECKS, readStoredUser } from '../session/sessionStore';
import { mergeSalesHistory } from './mergeSalesHistory';

/**
 * The signed-in user's sales, newest first: the backend's list merged with every sale
 * still on this device, so a sale recorded offline is listed at once and one the backend
 * already has is listed once, as the backend has it. Only a missing or broken stored user
 * record fails; without the backend the device's sales are listed alone.
 */
export async function getMySales(): Promise<SaleHistoryRecord[]> {
  const user = await readStoredUser(FULL_USER_CHECKS);
  // The checks above refuse a record without an id.
  const userId = jsonText(user?.id) ?? '';
  const [serverRecords, deviceRecords] = await Promise.all([
    serverSales(),
    LocalDatabase.instance.getLocalSalesForHistory(userId),
  ]);
  return mergeSalesHistory(serverRecords, deviceRecords);
}

/** The backend's records of the user's sales; none when it cannot be asked or answers oddly. */
async function serverSales(): Promise<SaleHistoryRecord[]> {
  try {
    return (await fetchMySales()).map(saleHistoryRecordFromJson);
  } catch {
    return [];
  }
}
