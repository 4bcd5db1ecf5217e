import { ApiException } from './ApiException';
import { clockTimeText } from './clockTime';
import { parseIsoTime } from './isoTime';

/** The seller's shift (or Owner sales session) open on the backend for another device. */
export interface ShiftElsewhere {
  shiftId: string;
  /** The cart's name; null when the backend did not say. */
  cartCode: string | null;
  startedAt: string | null;
}

/** "Your shift on Cart 1 is open on another phone since 08:12." */
export function shiftElsewhereText(shift: ShiftElsewhere, now: Date, what = 'shift'): string {
  const where = shift.cartCode ? ` on ${shift.cartCode}` : '';
  const since =
    parseIsoTime(shift.startedAt) === null ? '' : ` since ${clockTimeText(shift.startedAt, now)}`;
  return `Your ${what}${where} is open on another phone${since}.`;
}

/** A sale refused because the Vendor's shift is open on another phone; it can be continued here. */
export class ShiftElsewhereError extends ApiException {
  constructor(
    readonly shift: ShiftElsewhere,
    now: Date,
  ) {
    super(
      `${shiftElsewhereText(shift, now)} Ask your Owner to close it, or continue it here.`,
      'rule',
    );
    this.name = 'ShiftElsewhereError';
  }
}
