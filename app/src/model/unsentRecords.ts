/** Records of one user that the backend refused for what they hold; they stay on the device. */
export interface RefusedRecords {
  sales: number;
  /** Voids and refunds. */
  corrections: number;
  /** Shift starts and closes. */
  shifts: number;
  movements: number;
  /** The backend's reason for the most recent of them, or null when there are none. */
  reason: string | null;
}

/** What the device still holds of one user's records, not yet accepted by the backend. */
export interface UnsentRecords {
  sales: number;
  /** Voids and refunds still to be sent. */
  corrections: number;
  /** Shift starts and closes still to be sent. */
  shifts: number;
  /** Stock movements still to be sent. */
  movements: number;
  /** When the oldest of them was recorded (UTC ISO 8601), or null when there are none. */
  oldestAt: string | null;
  /** Set aside, not counted above: the backend will not take them as they are. */
  refused: RefusedRecords;
}

export const NOTHING_REFUSED: RefusedRecords = {
  sales: 0,
  corrections: 0,
  shifts: 0,
  movements: 0,
  reason: null,
};

export const NOTHING_UNSENT: UnsentRecords = {
  sales: 0,
  corrections: 0,
  shifts: 0,
  movements: 0,
  oldestAt: null,
  refused: NOTHING_REFUSED,
};

/** How many records still wait to be sent (refused ones are not waiting). */
export function unsentTotal(records: UnsentRecords): number {
  return records.sales + records.corrections + records.shifts + records.movements;
}

export function refusedTotal(refused: RefusedRecords): number {
  return refused.sales + refused.corrections + refused.shifts + refused.movements;
}

const counted = (count: number, one: string, many: string) =>
  `${count} ${count === 1 ? one : many}`;

/** "2 sales", "2 sales and 1 stock movement", "1 sale, 1 shift record and 2 stock movements". */
function countsText(counts: readonly [number, string, string][]): string {
  const parts = counts.filter(([count]) => count > 0).map((part) => counted(...part));
  if (parts.length <= 1) return parts.join('');
  return `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
}

/**
 * "2 sales waiting to send", "2 sales and 1 stock movement waiting to send", "1 shift
 * record waiting to send"; with nothing left, "0 sales waiting to send".
 */
export function unsentCountText(records: UnsentRecords): string {
  if (unsentTotal(records) === 0) return '0 sales waiting to send';
  return `${countsText([
    [records.sales, 'sale', 'sales'],
    [records.corrections, 'correction', 'corrections'],
    [records.shifts, 'shift record', 'shift records'],
    [records.movements, 'stock movement', 'stock movements'],
  ])} waiting to send`;
}

/**
 * The logout question's title, naming what waits: "Log out with unsent sales?", "… unsent
 * stock movements?"; "… records not yet sent?" when more than one kind waits.
 */
export function logoutQuestionTitle(records: UnsentRecords): string {
  const waiting = (
    [
      [records.sales, 'sales'],
      [records.corrections, 'corrections'],
      [records.shifts, 'shift records'],
      [records.movements, 'stock movements'],
    ] as const
  ).filter(([count]) => count > 0);
  const only = waiting.length === 1 ? waiting[0] : undefined;
  return only === undefined
    ? 'Log out with records not yet sent?'
    : `Log out with unsent ${only[1]}?`;
}

/**
 * "1 sale was refused by the server: <reason>", "2 sales and 1 stock movement were
 * refused by the server: <reason>"; null when nothing was refused.
 */
export function refusedCountText(refused: RefusedRecords): string | null {
  const total = refusedTotal(refused);
  if (total === 0) return null;
  const counts = countsText([
    [refused.sales, 'sale', 'sales'],
    [refused.corrections, 'correction', 'corrections'],
    [refused.shifts, 'shift record', 'shift records'],
    [refused.movements, 'stock movement', 'stock movements'],
  ]);
  const verb = total === 1 ? 'was' : 'were';
  const reason = refused.reason === null || refused.reason === '' ? '' : `: ${refused.reason}`;
  return `${counts} ${verb} refused by the server${reason}`;
}
