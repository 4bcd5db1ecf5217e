import type { SaleHistoryRecord, SalesHistoryPages } from '../model/saleHistoryRecord';
import { timeOf } from './mergeSalesHistory';

/** A page of the device's sales and where it ended. */
export interface DeviceHistoryPage<Cursor> {
  records: readonly SaleHistoryRecord[];
  last: Cursor | null;
}

/** Reads up to `limit` of the device's sales after `after` (from the newest for null). */
export type DeviceHistoryReader<Cursor> = (
  after: Cursor | null,
  limit: number,
) => Promise<DeviceHistoryPage<Cursor>>;

/**
 * The backend's sales (deduplicated and newest first, as `mergeSalesHistory` leaves them)
 * and the device's (read a page at a time in the same order, without the ones the backend
 * listed) as one list, in the order `mergeSalesHistory` gives the two together: newest
 * first, the backend's first among sales of the same moment.
 */
export function mergedHistoryPages<Cursor>(
  server: readonly SaleHistoryRecord[],
  readDevice: DeviceHistoryReader<Cursor>,
): SalesHistoryPages {
  let serverAt = 0;
  const buffered: SaleHistoryRecord[] = [];
  let cursor: Cursor | null = null;
  let deviceDone = false;
  // Pages are handed out one after another, even when asked for at once.
  let previous: Promise<unknown> = Promise.resolve();

  const takePage = async (count: number): Promise<SaleHistoryRecord[]> => {
    if (!deviceDone && buffered.length < count) {
      const wanted = count - buffered.length;
      const page = await readDevice(cursor, wanted);
      buffered.push(...page.records);
      cursor = page.last ?? cursor;
      deviceDone = page.records.length < wanted;
    }
    const taken: SaleHistoryRecord[] = [];
    while (taken.length < count) {
      const fromServer = server[serverAt];
      const fromDevice = buffered[0];
      // Holding `count` of the device's sales, this loop can only run out of them at its end.
      if (fromDevice === undefined && !deviceDone) break;
      if (fromServer === undefined && fromDevice === undefined) break;
      if (
        fromServer !== undefined &&
        (fromDevice === undefined || !(timeOf(fromServer) < timeOf(fromDevice)))
      ) {
        taken.push(fromServer);
        serverAt += 1;
      } else if (fromDevice !== undefined) {
        taken.push(fromDevice);
        buffered.shift();
      }
    }
    return taken;
  };

  return {
    next(count) {
      const page = previous.then(() => takePage(count));
      previous = page.catch(() => undefined);
      return page;
    },
    get finished() {
      return serverAt >= server.length && buffered.length === 0 && deviceDone;
    },
  };
}
