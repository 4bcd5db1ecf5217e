/*
 * Checks the texts a sale and its lines get in the history, passing built records to the two text
 * functions and comparing whole results. Dates are written in local time, so the zone is fixed for
 * the run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { saleCardText, saleLineText } from './saleHistoryText';
import { line, record } from '../../test-support/salesHistoryRecords';

const zoneBefore = process.env.TZ;
beforeAll(() => {
  // Manila is eight hours ahead of UTC, which turns 07:05Z into the expected 3:05 PM.
  process.env.TZ = 'Asia/Manila';
});
afterAll(() => {
  process.env.TZ = zoneBefore;
});

describe('a sale’s card', () => {
  it.each([
    [
      'a complete sale',
      record('1a2b3c4d-0000-4000-8000-000000000000', '2024-05-01T07:05:00.000Z', {
        totalPhp: 136.5,
        paymentMethod: 'GCash',
      }),
      {
        title: '₱136.50',
        subtitle: '5/1/2024  3:05 PM  •  GCash',
        payment: 'GCash',
        reference: 'Sale 1A2B3C4D',
      },
    ],
    [
      'a sale without payment method or date',
      record('s-1', 'soon', { totalPhp: '79', paymentMethod: null }),
      {
        title: '₱79.00',
        subtitle: 'Date unavailable  •  Payment unknown',
        payment: '—',
        reference: 'Sale S-1',
      },
    ],
  ])('of %s', (_case, sale, expected) => {
    expect(saleCardText(sale)).toEqual(expected);
  });

  // A quantity of 2.7 is cut to 2, not rounded to 3; an empty cup size drops the dash, and a null
  // subtotal counts as 0.
  it.each([
    [line('Taro', 2, { cupSize: '22oz', subtotalPhp: 218 }), 'Taro - 22oz  × 2', '₱218.00'],
    [
      line('Hot Chocolate', '3', { cupSize: '', subtotalPhp: '195' }),
      'Hot Chocolate  × 3',
      '₱195.00',
    ],
    [line('Tea', 2.7, { productName: null, subtotalPhp: null }), 'Product  × 2', '₱0.00'],
  ])('shows the line %j as %j, %j', (saleLine, caption, amount) => {
    expect(saleLineText(saleLine)).toEqual({ caption, amount });
  });
});
