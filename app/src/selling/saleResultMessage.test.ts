/*
 * Checks the dialog text for a sale that reached the backend and for one still queued, comparing
 * whole results so that line breaks and order count too.
 */
import { describe, expect, it } from 'vitest';
import { saleResultMessage } from './saleResultMessage';

const SALE_ID = '1b6ce945-1da0-4646-81a9-b0f105fda239';
const noted = { saleId: SALE_ID, totalAmount: 136.5, paymentMethod: 'GCash', totalItems: 3 };

describe('saleResultMessage', () => {
  it('tells that a sale reached the backend, naming it in short', () => {
    // An undefined queuedOffline must come out as false, since the offline text needs an explicit
    // true.
    expect(
      saleResultMessage(
        { transactionId: SALE_ID, totalPhp: 136.5, queuedOffline: undefined },
        noted,
      ),
    ).toEqual({
      saleId: SALE_ID,
      queuedOffline: false,
      title: 'Sale Recorded',
      body:
        'Your sale was saved successfully.\n\n' +
        'Sale 1B6CE945\nTotal: ₱136.50\nPayment: GCash\nItems: 3',
    });
  });

  it('tells that a sale waits on the device, falling back to the noted sale', () => {
    // This outcome has no id or total, so the reference and 136.5 come from the noted sale.
    expect(saleResultMessage({ queuedOffline: true }, noted)).toEqual({
      saleId: SALE_ID,
      queuedOffline: true,
      title: 'Sale Saved Offline',
      body:
        'Your sale is safely saved on this device and will sync when internet returns.\n\n' +
        'Sale 1B6CE945\nTotal: ₱136.50\nPayment: GCash\nItems: 3',
    });
  });
});
