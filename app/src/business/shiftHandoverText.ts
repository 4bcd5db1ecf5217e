import { clockTimeText } from '../model/clockTime';
import { formatMoney } from '../model/money';
import type { OpenShift, StraySale } from '../model/ShiftHandovers';
import { timeAgoText } from '../model/timeAgo';

/** What the Owner reads of an open shift before closing it from here. */
export interface OpenShiftFacts {
  title: string;
  started: string;
  device: string;
  sales: string;
  lastContact: string;
}

/** "Ana's shift on Cart 1", or the Owner's own session. */
export function openShiftTitle(shift: OpenShift): string {
  return shift.kind === 'Owner'
    ? `Owner sales session on ${shift.cartCode}`
    : `${shift.sellerName || 'Vendor'}’s shift on ${shift.cartCode}`;
}

/** Where the shift is now, in words: devices are named by what happened to them, never by id. */
function deviceText(shift: OpenShift, now: Date): string {
  const move = shift.lastMove;
  if (move === null) return 'Device: the phone it was opened on';
  return `Device: another phone since ${clockTimeText(move.movedAt, now)}, moved by ${move.movedByName || 'the seller'}`;
}

export function openShiftFacts(shift: OpenShift, now: Date): OpenShiftFacts {
  const count = shift.salesCount;
  return {
    title: openShiftTitle(shift),
    started: `Started: ${clockTimeText(shift.startedAt, now)}`,
    device: deviceText(shift, now),
    sales: `Sales received so far: ${count} ${count === 1 ? 'sale' : 'sales'}, ${formatMoney(shift.salesTotalPhp)}`,
    lastContact:
      shift.deviceLastContactAt === null
        ? 'Last contact of that phone: never'
        : `Last contact of that phone: ${timeAgoText(shift.deviceLastContactAt, now)}`,
  };
}

/** The Carts panel's lines for a cart's open shift: who holds it since when, and any move. */
export function cartShiftLines(shift: OpenShift, now: Date): string[] {
  const holder = shift.kind === 'Owner' ? 'Owner sales session' : shift.sellerName || 'Vendor';
  const lines = [`Shift open: ${holder} since ${clockTimeText(shift.startedAt, now)}`];
  if (shift.lastMove !== null) {
    lines.push(`Continued on another phone at ${clockTimeText(shift.lastMove.movedAt, now)}`);
  }
  return lines;
}

/** A Vendor's card line for their open shift: "Shift open on Cart 1 since 08:12". */
export function vendorShiftLine(shift: OpenShift, now: Date): string {
  return `Shift open on ${shift.cartCode} since ${clockTimeText(shift.startedAt, now)}`;
}

/** One kept sale whose phone no longer held its shift, as the Owner's list shows it. */
export function straySaleFacts(
  sale: StraySale,
  now: Date,
): { title: string; subtitle: string; amount: string } {
  const why =
    sale.reason === 'after_close' ? 'after its shift was closed' : 'after its shift moved';
  return {
    title: `${sale.cartCode ?? 'No cart'} · ${sale.sellerName || 'Vendor'}`,
    subtitle: `Sold at ${clockTimeText(sale.occurredAt, now)}, ${why}`,
    amount: formatMoney(sale.totalPhp),
  };
}

/** The closing time's field value ("YYYY-MM-DDTHH:MM", local) for a moment. */
export function localDateTimeValue(time: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())}` +
    `T${two(time.getHours())}:${two(time.getMinutes())}`
  );
}

/** The moment a closing time's field holds, read in local time; null when it holds none. */
export function closingTimeOf(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(value);
  if (match === null) return null;
  const [year, month, day, hours, minutes] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  const time = new Date(year, month - 1, day, hours, minutes);
  return Number.isNaN(time.getTime()) ? null : time;
}

export type ClosingTimeCheck = { ok: true; endedAt: Date } | { ok: false; error: string };

/**
 * The closing time the Owner typed: a moment between the shift's start and now. A time
 * typed in the shift's first minute counts from the start itself, as the field has no seconds.
 */
export function checkClosingTime(value: string, startedAt: string, now: Date): ClosingTimeCheck {
  const time = closingTimeOf(value);
  if (time === null) return { ok: false, error: 'Enter the closing time' };
  const start = Date.parse(startedAt);
  if (time.getTime() > now.getTime())
    return { ok: false, error: 'The closing time is later than now' };
  if (time.getTime() < start - 60_000) {
    return { ok: false, error: 'The closing time is before the shift started' };
  }
  return { ok: true, endedAt: new Date(Math.max(time.getTime(), start)) };
}
