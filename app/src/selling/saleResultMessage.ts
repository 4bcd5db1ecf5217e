import { formatMoney } from '../model/money';
import { saleReference } from '../model/saleReference';

/** What the seller confirmed when pressing "Complete Sale", as it stood then. */
export interface NotedSale {
  saleId: string;
  totalAmount: number;
  paymentMethod: string;
  totalItems: number;
}

/** The parts of a sale's result the message reads; a missing one falls back to the noted sale. */
export interface SaleOutcome {
  transactionId?: string;
  totalPhp?: number;
  queuedOffline?: boolean;
}

export interface SaleResultMessage {
  /** The sale's whole id, kept for the page (never shown: the text names it in short). */
  saleId: string;
  queuedOffline: boolean;
  title: string;
  body: string;
}

/** The title and text of the dialog that tells how a completed sale was recorded. */
export function saleResultMessage(outcome: SaleOutcome, noted: NotedSale): SaleResultMessage {
  const queuedOffline = outcome.queuedOffline === true;
  const sentence = queuedOffline
    ? 'Your sale is safely saved on this device and will sync when internet returns.'
    : 'Your sale was saved successfully.';
  const saleId = outcome.transactionId ?? noted.saleId;
  const body =
    `${sentence}\n\n` +
    `${saleReference(saleId)}\n` +
    `Total: ${formatMoney(outcome.totalPhp ?? noted.totalAmount)}\n` +
    `Payment: ${noted.paymentMethod}\n` +
    `Items: ${noted.totalItems}`;
  return {
    saleId,
    queuedOffline,
    title: queuedOffline ? 'Sale Saved Offline' : 'Sale Recorded',
    body,
  };
}
