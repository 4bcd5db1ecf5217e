/*
 * Pins the whole message object for both outcomes, so a changed word, line break or amount format
 * fails here. The two cases share one noted sale.
 */
import { describe, expect, it } from 'vitest';
import { saleResultMessage } from './saleResultMessage';

const noted = { saleId: 'sale-1', totalAmount: 136.5, paymentMethod: 'GCash', totalItems: 3 };

describe('saleResultMessage', () => {
  // An undefined flag must come out as false, because the message tests it with `=== true`.
  it('tells that a sale reached the backend', () => {
    expect(
      saleResultMessage(
        { transactionId: 'sale-1', totalPhp: 136.5, queuedOffline: undefined },
        noted,
      ),
    ).toEqual({
      queuedOffline: false,
      title: 'Sale Recorded',
      body:
        'Your sale was saved successfully.\n\n' +
        'Transaction: sale-1\nTotal: ₱136.50\nPayment: GCash\nItems: 3',
    });
  });

  // The outcome carries neither id nor total, so sale-1 and ₱136.50 can only come from the noted
  // sale.
  it('tells that a sale waits on the device, falling back to the noted sale', () => {
    expect(saleResultMessage({ queuedOffline: true }, noted)).toEqual({
      queuedOffline: true,
      title: 'Sale Saved Offline',
      body:
        'Your sale is safely saved on this device and will sync when internet returns.\n\n' +
        'Transaction: sale-1\nTotal: ₱136.50\nPayment: GCash\nItems: 3',
    });
  });
});
