/*
 * Checks how backend and device sales become one list: one record per sale id, the backend's
 * version winning, newest first. The merge works on its two arguments alone, so the tests need no
 * setup and compare either the order of ids or whole records.
 */
import { describe, expect, it } from 'vitest';
import { mergeSalesHistory } from './mergeSalesHistory';
import { record } from '../../test-support/salesHistoryRecords';

const ids = (records: { transactionId?: unknown }[]) => records.map((r) => r.transactionId);

describe('mergeSalesHistory', () => {
  it('lists a sale both know once, as the backend has it, and keeps the device’s others', () => {
    const server = [
      record('s-1', '2025-03-01T08:00:00.000Z', { isCorrected: true, totalPhp: 90 }),
      record('S-2', '2025-03-01T09:00:00.000Z'),
    ];
    const device = [
      record('s-1', '2025-03-01T08:00:00.000Z', { syncStatus: 'synced', totalPhp: 100 }),
      record('s-2', '2025-03-01T09:00:00.000Z', { syncStatus: 'synced' }),
      record('d-3', '2025-03-01T10:00:00.000Z', { syncStatus: 'pending' }),
    ];
    const merged = mergeSalesHistory(server, device);
    // The device's s-2 meets S-2 under the same lower-cased key, so it is not added and the
    // backend's spelling stays.
    expect(ids(merged)).toEqual(['d-3', 'S-2', 's-1']);
    // The backend's total of 90 wins over the device's 100.
    expect(merged[2]).toEqual(server[0]);
  });

  it('takes the later of two backend records with the same id', () => {
    const later = record('s-1', '2025-03-01T08:00:00.000Z', { totalPhp: 55 });
    // Position in the list decides here: the second record set under a key replaces the first.
    const merged = mergeSalesHistory([record('s-1', '2025-03-01T07:00:00.000Z'), later], []);
    expect(merged).toEqual([later]);
  });

  it('sorts newest first by the time as text, not as a date', () => {
    // Letters sort after digits, so 'yesterday' comes first, then '9' ahead of the stamps starting
    // with '2'. A null time counts as empty text and goes last.
    const merged = mergeSalesHistory(
      [
        record('a', '2025-03-01T08:00:00.000Z'),
        record('unparseable', 'yesterday'),
        record('offset', '2025-03-01T15:30:00+08:00'),
      ],
      [record('none', null), record('later', '2025-03-02T00:00:00.000Z'), record('num', '9')],
    );
    // "+08:00" is 07:30 UTC, yet it sorts by its text.
    expect(ids(merged)).toEqual(['unparseable', 'num', 'later', 'offset', 'a', 'none']);
  });

  it('gives an empty list when neither side has sales', () => {
    expect(mergeSalesHistory([], [])).toEqual([]);
  });
});
