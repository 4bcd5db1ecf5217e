/*
 * Runs queries against three fixed sales and checks which ones are found. The sales differ in how
 * their fields are stored, and the queries reach ids, amounts, times and item lines, some of them
 * across two neighbouring fields.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { matchesSearch } from './salesSearch';
import { line, record } from '../../test-support/salesHistoryRecords';

const zoneBefore = process.env.TZ;
// The shown times are local: 01:30 UTC on May 2 has to read 9:30 am, eight hours later.
beforeAll(() => {
  process.env.TZ = 'Asia/Manila';
});
afterAll(() => {
  process.env.TZ = zoneBefore;
});

/**
 * The third sale's flag is the text 'true', which does not count as corrected, so "corrected"
 * finds only the second.
 */
const sales = [
  record('7f3c9a10-0000-4000-8000-000000000001', '2024-05-01T07:05:00.000Z', {
    totalPhp: 136.5,
    paymentMethod: 'GCash',
    items: [line('Mango Cheesecake', 1, { cupSize: '22oz' })],
  }),
  record('7f3c9a10-0000-4000-8000-000000000002', '2024-05-02T01:30:00.000Z', {
    totalPhp: '79',
    paymentMethod: 'Cash',
    isCorrected: true,
    items: [line('Classic Milk Tea', 1, { cupSize: '16oz' }), line('Hot Chocolate', 12)],
  }),
  record('7f3c9a10-0000-4000-8000-000000000003', 'not a date', {
    totalPhp: 55,
    paymentMethod: null,
    isCorrected: 'true',
    items: [line('Bottled Iced Tea', 1)],
  }),
];
/**
 * Gives the last digit of the matching ids, in list order.
 */
const found = (query: string) =>
  sales
    .filter((sale) => matchesSearch(sale, query))
    .map((sale) => String(sale.transactionId).slice(-1));

describe('matchesSearch', () => {
  it.each([
    ['', ['1', '2', '3']],
    ['   ', ['1', '2', '3']],
    ['gcash', ['1']],
    ['  GCASH ', ['1']],
    ['GCash', ['1']],
    ['cash', ['1', '2']],
    ['136.50', ['1']],
    ['136.5', ['1']],
    ['79.00', ['2']],
    ['55.00', ['3']],
    ['mango', ['1']],
    ['milk tea 16oz', ['2']],
    ['22OZ', ['1']],
    ['hot chocolate', ['2']],
    ['16oz 1', ['2']],
    ['corrected', ['2']],
    ['000000000003', ['3']],
    ['5/1/2024', ['1']],
    ['9:30 am', ['2']],
    ['2024-05-02t01', ['2']],
    ['date unavailable', ['3']],
    ['tea', ['2', '3']],
    ['latte', []],
  ])('%j finds %j', (query, expected) => {
    expect(found(query)).toEqual(expected);
  });
});
