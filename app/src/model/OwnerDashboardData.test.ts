/*
 * Pins down how the dashboard reader copes with absent, mistyped and malformed figures. The first
 * suite passes whole JSON objects through `fromJson` and checks the object built from them, while
 * the second calls the two static coercions directly. The cases share no state, so they can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from './json';
import { OwnerDashboardData } from './OwnerDashboardData';

describe('OwnerDashboardData.fromJson', () => {
  it('reads an empty object as no dates, zero totals and no rows', () => {
    const data = OwnerDashboardData.fromJson({});
    expect(data.from).toBeNull();
    expect(data.to).toBeNull();
    expect(data.timeZoneId).toBeNull();
    // `toEqual` compares the whole summary, so a figure added to it with a default of 0 has to be
    // listed here too.
    expect(data.summary).toEqual({
      totalSalesPhp: 0,
      transactionCount: 0,
      averageSalePhp: 0,
      cashSalesPhp: 0,
      gcashSalesPhp: 0,
      cashTransactionCount: 0,
      gcashTransactionCount: 0,
      correctedTransactionCount: 0,
      correctedAmountPhp: 0,
    });
    expect([
      data.dailySales,
      data.cartPerformance,
      data.vendorPerformance,
      data.paymentBreakdown,
      data.topProducts,
    ]).toEqual([[], [], [], [], []]);
  });

  // Expected instants are in UTC, so midnight at +08:00 falls at 16:00 the day before. 30 February
  // has the right shape but is no calendar day, and must give null, not roll over into March.
  it.each<[JsonValue, string | null]>([
    ['2024-05-01T00:00:00Z', '2024-05-01T00:00:00.000Z'],
    ['2024-05-01T00:00:00+08:00', '2024-04-30T16:00:00.000Z'],
    ['2024-05-01T23:59:59.000Z', '2024-05-01T23:59:59.000Z'],
    ['yesterday', null],
    ['2024-02-30T00:00:00Z', null],
    [20240501, null],
    [null, null],
  ])('reads the period end %j as %s', (from, instant) => {
    expect(OwnerDashboardData.fromJson({ from, to: from }).from?.toISOString() ?? null).toBe(
      instant,
    );
  });

  it('reads every figure leniently, keeps the rows that are objects and names the nameless', () => {
    const data = OwnerDashboardData.fromJson({
      timeZoneId: 'Asia/Manila',
      summary: { totalSalesPhp: '1500', transactionCount: 3.9, gcashSalesPhp: 'abc' },
      dailySales: [{ date: '2024-05-01', totalSalesPhp: 12.5, transactionCount: '2' }, 7, {}],
      cartPerformance: [
        { cartCode: null, transactionCount: 2, averageSalePhp: '60', totalSalesPhp: 120 },
      ],
      vendorPerformance: ['Ana', { vendorName: 'Ana', totalSalesPhp: '99.9' }, {}],
      paymentBreakdown: [{ paymentMethod: 'GCash', transactionCount: -1.5 }, {}],
      topProducts: [
        { productName: 'Milk Tea', cupSize: '16oz', quantitySold: '3', totalSalesPhp: 258 },
        { productName: 'Iced Coffee', cupSize: ' ', quantitySold: 1.5, totalSalesPhp: '65.5' },
        'Taro',
        { cupSize: null },
      ],
    });
    expect(data.timeZoneId).toBe('Asia/Manila');
    // Text holding a number counts as that number, 3.9 transactions lose their fraction, and 'abc'
    // falls back to 0.
    expect(data.summary).toMatchObject({
      totalSalesPhp: 1500,
      transactionCount: 3,
      gcashSalesPhp: 0,
    });
    // Three entries give two rows: the 7 is dropped, but `{}` is an object and stays as a row of
    // defaults.
    expect(data.dailySales).toEqual([
      { date: '2024-05-01', totalSalesPhp: 12.5, transactionCount: 2 },
      { date: '', totalSalesPhp: 0, transactionCount: 0 },
    ]);
    expect(data.cartPerformance).toEqual([
      { name: 'Cart', transactionCount: 2, averageSalePhp: 60, totalSalesPhp: 120 },
    ]);
    expect(data.vendorPerformance.map((row) => [row.name, row.totalSalesPhp])).toEqual([
      ['Ana', 99.9],
      ['Vendor', 0],
    ]);
    // -1.5 becomes -1, not -2, because counts are cut toward zero.
    expect(data.paymentBreakdown).toEqual([
      { paymentMethod: 'GCash', transactionCount: -1, totalSalesPhp: 0 },
      { paymentMethod: 'Other', transactionCount: 0, totalSalesPhp: 0 },
    ]);
    // A blank cup size adds no suffix, and 1.5 survives because the quantity sold is read as an
    // amount, not a count.
    expect(data.topProducts).toEqual([
      { name: 'Milk Tea - 16oz', quantitySold: 3, totalSalesPhp: 258 },
      { name: 'Iced Coffee', quantitySold: 1.5, totalSalesPhp: 65.5 },
      { name: 'Product', quantitySold: 0, totalSalesPhp: 0 },
    ]);
  });

  it('gives empty rows for lists that are not arrays and an empty summary for one that is not an object', () => {
    const data = OwnerDashboardData.fromJson({
      summary: [1, 2],
      dailySales: { date: '2024-05-01' },
      cartPerformance: 'Cart 1',
    });
    expect(data.summary.totalSalesPhp).toBe(0);
    expect(data.dailySales).toEqual([]);
    expect(data.cartPerformance).toEqual([]);
  });
});

describe('OwnerDashboardData coercions', () => {
  // The two readings part at '12.5': text must hold an integer to be a count, so it gives 0, not
  // 12, although the number 3.9 is cut to 3.
  it.each<[JsonValue | undefined, number, number]>([
    [3.9, 3, 3.9],
    [-3.9, -3, -3.9],
    ['12', 12, 12],
    [' 7 ', 7, 7],
    ['12.5', 0, 12.5],
    ['abc', 0, 0],
    [true, 0, 0],
    [null, 0, 0],
    [undefined, 0, 0],
    [[1], 0, 0],
  ])('reads %j as the integer %d and the number %d', (value, integer, number) => {
    // `toBe` tells 0 from -0, so the fallback has to be a plain 0.
    expect(OwnerDashboardData.integer(value)).toBe(integer);
    expect(OwnerDashboardData.number(value)).toBe(number);
  });
});
