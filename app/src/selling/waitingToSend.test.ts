/*
 * Checks how a sale's sync status decides whether its history card counts as waiting and whether
 * it shows a refusal.
 */
import { describe, expect, it } from 'vitest';
import type { SaleHistoryRecord } from '../model/saleHistoryRecord';
import type { SyncStatus } from '../model/syncStatus';
import { isWaitingToSend, refusedSaleText } from './waitingToSend';

/**
 * Without a status the key is left out altogether, as on a backend record.
 */
const record = (syncStatus?: SyncStatus): SaleHistoryRecord => ({
  transactionId: 's1',
  occurredAt: null,
  totalPhp: 1,
  paymentMethod: 'Cash',
  items: [],
  ...(syncStatus ? { syncStatus } : {}),
});

describe('a history card waiting to send', () => {
  // A failed sale still waits, while a refused one is not sent again.
  it.each([
    ['pending', true],
    ['syncing', true],
    ['failed', true],
    ['synced', false],
    ['refused', false],
  ] as const)('device record %s: %s', (status, waiting) => {
    expect(isWaitingToSend(record(status))).toBe(waiting);
  });

  it('never for the backend’s records', () => {
    expect(isWaitingToSend(record())).toBe(false);
  });

  it('says a refused sale is refused, and why', () => {
    const refused = (syncError: string | null) => ({ ...record('refused'), syncError });
    expect(refusedSaleText(refused('Product not found.'))).toBe(
      'Refused by the server: Product not found.',
    );
    // With no reason stored, the line ends without a colon.
    expect(refusedSaleText(refused(null))).toBe('Refused by the server');
    // The status alone decides, so a failed sale gets no refusal line.
    expect(refusedSaleText(record('failed'))).toBeNull();
  });
});
