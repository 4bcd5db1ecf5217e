/*
 * Checks how stored movement rows become the entries the Activity tab shows, using rows that
 * differ from one default only where a case needs it.
 */
import { describe, expect, it } from 'vitest';
import type { InventoryMovementRow } from '../data/inventoryRows';
import { deviceMovementsOf } from './deviceMovements';

const row = (change: Partial<InventoryMovementRow>): InventoryMovementRow => ({
  id: 'm1',
  payload_json:
    '{"transactionType":"StockIn","quantity":2.0,"notes":"Counted offline","idempotencyKey":"m1"}',
  sync_status: 'pending',
  sync_error: null,
  created_at: '2025-03-01T00:00:00.000Z',
  user_id: 'owner-a',
  owner_key: 'k',
  tried_by: null,
  ...change,
});

describe('the movements the Activity tab lists from the device', () => {
  it('shows each as written, waiting or refused with the reason, an unreadable one too', () => {
    // The quantity stays "2.0" as it was written; reading it as a plain JavaScript number would
    // show "2". The third row's body cannot be parsed, so its texts fall back to defaults while
    // its id survives. Its status is "failed", not "refused", so it carries no reason.
    expect(
      deviceMovementsOf([
        row({}),
        row({ id: 'm2', sync_status: 'refused', sync_error: 'Inventory item not found.' }),
        row({ id: 'm3', payload_json: 'not json', sync_status: 'failed' }),
      ]),
    ).toEqual([
      {
        id: 'm1',
        type: 'StockIn',
        quantity: '2.0',
        notes: 'Counted offline',
        refusedBecause: null,
      },
      {
        id: 'm2',
        type: 'StockIn',
        quantity: '2.0',
        notes: 'Counted offline',
        refusedBecause: 'Inventory item not found.',
      },
      { id: 'm3', type: 'Stock movement', quantity: '', notes: '', refusedBecause: null },
    ]);
  });
});
