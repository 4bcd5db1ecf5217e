/** What the device still holds of one user's records, not yet accepted by the backend. */
export interface UnsentRecords {
  sales: number;
  /** Shift starts and closes still to be sent. */
  shifts: number;
  /** When the oldest of them was recorded (UTC ISO 8601), or null when there are none. */
  oldestAt: string | null;
}

export const NOTHING_UNSENT: UnsentRecords = { sales: 0, shifts: 0, oldestAt: null };

export function unsentTotal(records: UnsentRecords): number {
  return records.sales + records.shifts;
}

const counted = (count: number, one: string, many: string) =>
  `${count} ${count === 1 ? one : many}`;

/**
 * "2 sales waiting to send", "2 sales and 1 shift record waiting to send", "1 shift record
 * waiting to send"; with nothing left, "0 sales waiting to send".
 */
export function unsentCountText(records: UnsentRecords): string {
  const parts: string[] = [];
  if (records.sales > 0 || records.shifts === 0) {
    parts.push(counted(records.sales, 'sale', 'sales'));
  }
  if (records.shifts > 0) parts.push(counted(records.shifts, 'shift record', 'shift records'));
  return `${parts.join(' and ')} waiting to send`;
}
