import { formatMoney } from '../model/money';
import { wholeNumberOf } from '../model/numberReading';
import { amountOf, type SaleHistoryLine, type SaleHistoryRecord } from '../model/saleHistoryRecord';
import type { SaleCorrection } from '../model/saleCorrection';
import { saleReference } from '../model/saleReference';
import { netTotalPhp } from './correctionRules';
import { formatSaleDate } from './saleDate';

/** The texts of a sale's card in the history. */
export interface SaleCardText {
  title: string;
  subtitle: string;
  /** "Sale A1B2C3D4": the sale's short name, never its whole id. */
  reference: string;
  /** "—" when the sale has no payment method. */
  payment: string;
}

export function saleCardText(record: SaleHistoryRecord): SaleCardText {
  const method = record.paymentMethod;
  return {
    title: formatMoney(amountOf(record.totalPhp)),
    subtitle: `${formatSaleDate(record.occurredAt)}  •  ${method ?? 'Payment unknown'}`,
    reference: saleReference(record.transactionId),
    payment: method ?? '—',
  };
}

/** A line as the expanded card shows it: "Taro - 22oz  × 2" and its subtotal. */
export function saleLineText(line: SaleHistoryLine): { caption: string; amount: string } {
  const name = line.productName ?? 'Product';
  const cupSize = line.cupSize;
  const sized = cupSize ? `${name} - ${cupSize}` : name;
  return {
    caption: `${sized}  × ${wholeNumberOf(line.quantity)}`,
    amount: formatMoney(amountOf(line.subtotalPhp)),
  };
}

/** A correction as the expanded card lists it: "Refund ₱45.00 · Wrong size". */
export function correctionText(correction: SaleCorrection): string {
  const amount = formatMoney(correction.amountPhp);
  return `${correction.kind} ${amount} · ${correction.reason}`;
}

/** "Net after corrections: ₱…", for a sale with any correction; null otherwise. */
export function netTotalText(record: SaleHistoryRecord): string | null {
  if ((record.corrections ?? []).length === 0) return null;
  return `After corrections: ${formatMoney(netTotalPhp(record))}`;
}
