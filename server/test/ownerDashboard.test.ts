import { describe, expect, it } from 'vitest';
import { periodMessages } from '../src/domain/reportPeriods.js';
import { figuresSetUp, icedCoffee, milkTea, utcOf } from './salesFiguresFixture.js';

const dashboardUrl = (from?: string, to?: string) =>
  from === undefined && to === undefined
    ? '/api/owner/dashboard'
    : `/api/owner/dashboard?${new URLSearchParams({ ...(from && { from }), ...(to && { to }) })}`;

/** The range the app sends for picked calendar dates: both read as UTC days. */
const pickedDays = (fromDate: string, toDate: string) =>
  dashboardUrl(`${fromDate}T00:00:00.000Z`, `${toDate}T23:59:59.000Z`);

describe('dashboard days in the report time zone', () => {
  it.each([
    { zone: 'Asia/Manila', day: '2024-05-01', next: '2024-05-02' },
    // The night daylight saving starts: the next day is 23 hours long.
    { zone: 'America/New_York', day: '2024-03-09', next: '2024-03-10' },
    { zone: 'Asia/Kolkata', day: '2024-05-01', next: '2024-05-02' },
  ])('puts sales at 23:30 and 00:30 on their own days in $zone', async ({ zone, day, next }) => {
    const { owner, sell, get } = await figuresSetUp({ reportTimeZone: zone });
    await sell([
      { occurredAt: utcOf(`${day}T23:30`, zone), paymentMethod: 'Cash' },
      { occurredAt: utcOf(`${next}T00:30`, zone), paymentMethod: 'GCash' },
      { occurredAt: utcOf(`${next}T23:59:59.999`, zone), paymentMethod: 'Cash' },
    ]);

    const both = await get(pickedDays(day, next), owner.token);
    expect(both.statusCode).toBe(200);
    expect(both.json().dailySales).toEqual([
      { date: day, totalSalesPhp: 100, transactionCount: 1 },
      { date: next, totalSalesPhp: 200, transactionCount: 2 },
    ]);

    const oneDay = (await get(pickedDays(next, next), owner.token)).json();
    expect(oneDay).toMatchObject({
      from: `${next}T00:00:00.000Z`,
      to: `${next}T23:59:59.000Z`,
      fromDate: next,
      toDate: next,
      timeZoneId: zone,
    });
    expect(oneDay.summary).toMatchObject({ transactionCount: 2, totalSalesPhp: 200 });
    expect(oneDay.dailySales).toEqual([{ date: next, totalSalesPhp: 200, transactionCount: 2 }]);
  });

  it('covers the current business month without a range', async () => {
    const { owner, clock, sell, get } = await figuresSetUp({ reportTimeZone: 'Asia/Manila' });
    // 28 Feb 2025 17:00 UTC is already 1 March in Manila.
    clock.advanceMinutes(-7 * 60);
    await sell([
      { occurredAt: '2025-02-28T15:30:00.000Z', paymentMethod: 'Cash' }, // 28 Feb, 23:30
      { occurredAt: '2025-02-28T16:30:00.000Z', paymentMethod: 'Cash' }, // 1 Mar, 00:30
      { occurredAt: '2025-03-31T15:59:59.999Z', paymentMethod: 'Cash' }, // 31 Mar, 23:59
      { occurredAt: '2025-03-31T16:00:00.000Z', paymentMethod: 'Cash' }, // 1 Apr
    ]);

    const body = (await get(dashboardUrl(), owner.token)).json();
    expect(body).toMatchObject({
      from: '2025-03-01T00:00:00.000Z',
      to: '2025-03-31T23:59:59.000Z',
    });
    expect(body.dailySales.map((day: { date: string }) => day.date)).toEqual([
      '2025-03-01',
      '2025-03-31',
    ]);
  });

  it('answers the widest range with the days that sold, at both ends of the trading', async () => {
    const { owner, sell, get } = await figuresSetUp({ reportTimeZone: 'Asia/Manila' });
    await sell([
      { occurredAt: '2023-12-31T16:30:00.000Z', paymentMethod: 'Cash' }, // 1 Jan 2024, 00:30
      { occurredAt: '2024-12-31T15:30:00.000Z', paymentMethod: 'Cash' }, // 31 Dec 2024, 23:30
    ]);
    const body = (await get(pickedDays('2000-01-01', '2200-12-31'), owner.token)).json();
    expect(body.dailySales.map((day: { date: string }) => day.date)).toEqual([
      '2024-01-01',
      '2024-12-31',
    ]);
  });
});

describe('dashboard figures', () => {
  it('sums every sale of the business once, in whole centavos, by cart, seller and method', async () => {
    const { owner, vendor, cartless, rivalVendor, spareCart, sell, get } = await figuresSetUp();
    const at = '2024-05-02T03:00:00.000Z';
    await sell([
      {
        occurredAt: at,
        paymentMethod: 'Cash',
        items: [{ ...milkTea, quantity: 1, unitPricePhp: 0.1 }],
      },
      {
        occurredAt: at,
        paymentMethod: 'Cash',
        items: [{ ...milkTea, quantity: 1, unitPricePhp: 0.2 }],
      },
      {
        occurredAt: at,
        paymentMethod: 'GCash',
        items: [
          { ...milkTea, quantity: 3, unitPricePhp: 10.1 },
          { ...icedCoffee, quantity: 1, unitPricePhp: 69.7 },
        ],
      },
      // The Owner's own sale, on the spare cart.
      { occurredAt: at, paymentMethod: 'GCash', seller: owner.user, cartId: spareCart.id },
      // A sale made without a cart.
      { occurredAt: at, paymentMethod: 'Cash', seller: cartless.user, cartId: null },
      // Another business's sale is not counted.
      { occurredAt: at, paymentMethod: 'Cash', seller: rivalVendor.user, cartId: null },
    ]);

    const body = (await get(pickedDays('2024-05-02', '2024-05-02'), owner.token)).json();

    expect(body.summary).toEqual({
      totalSalesPhp: 300.3,
      transactionCount: 5,
      averageSalePhp: 60.06,
      cashSalesPhp: 100.3,
      gcashSalesPhp: 200,
      cashTransactionCount: 3,
      gcashTransactionCount: 2,
      correctedTransactionCount: 0,
      correctedAmountPhp: 0,
    });
    expect(body.dailySales).toEqual([
      { date: '2024-05-02', totalSalesPhp: 300.3, transactionCount: 5 },
    ]);
    expect(body.paymentBreakdown).toEqual([
      { paymentMethod: 'GCash', transactionCount: 2, totalSalesPhp: 200 },
      { paymentMethod: 'Cash', transactionCount: 3, totalSalesPhp: 100.3 },
    ]);
    // Every line of the business's sales once, by amount; the rival's Milk Tea not at all.
    expect(body.topProducts).toEqual([
      { ...milkTea, quantitySold: 7, totalSalesPhp: 230.6 },
      { ...icedCoffee, quantitySold: 1, totalSalesPhp: 69.7 },
    ]);
    expect(body.cartPerformance).toEqual([
      {
        cartId: vendor.user.cart_id,
        cartCode: 'Cart 1',
        transactionCount: 3,
        averageSalePhp: 33.43,
        totalSalesPhp: 100.3,
      },
      {
        cartId: null,
        cartCode: null,
        transactionCount: 1,
        averageSalePhp: 100,
        totalSalesPhp: 100,
      },
      {
        cartId: spareCart.id,
        cartCode: 'Cart 2',
        transactionCount: 1,
        averageSalePhp: 100,
        totalSalesPhp: 100,
      },
    ]);
    expect(body.vendorPerformance).toEqual([
      {
        vendorId: vendor.user.id,
        vendorName: 'ana',
        sellerType: 'Vendor',
        transactionCount: 3,
        averageSalePhp: 33.43,
        totalSalesPhp: 100.3,
      },
      {
        vendorId: cartless.user.id,
        vendorName: 'ben',
        sellerType: 'Vendor',
        transactionCount: 1,
        averageSalePhp: 100,
        totalSalesPhp: 100,
      },
      {
        vendorId: owner.user.id,
        vendorName: 'olga',
        sellerType: 'Owner',
        transactionCount: 1,
        averageSalePhp: 100,
        totalSalesPhp: 100,
      },
    ]);
  });

  it('answers zeros and empty lists for a business with no sales', async () => {
    const { owner, get } = await figuresSetUp();
    const body = (await get(pickedDays('2024-05-01', '2024-05-31'), owner.token)).json();
    expect(body).toMatchObject({
      summary: {
        totalSalesPhp: 0,
        transactionCount: 0,
        averageSalePhp: 0,
        cashSalesPhp: 0,
        gcashSalesPhp: 0,
        cashTransactionCount: 0,
        gcashTransactionCount: 0,
      },
      dailySales: [],
      cartPerformance: [],
      vendorPerformance: [],
      paymentBreakdown: [],
      topProducts: [],
    });
  });

  // Manila's days are whole hours, read from the hourly totals; Kolkata's are not, read from the lines.
  it.each(['Asia/Manila', 'Asia/Kolkata'])(
    'lists the ten best-selling products by amount, ties by name, each as it was sold (%s)',
    async (reportTimeZone) => {
      const { owner, sell, get } = await figuresSetUp({ reportTimeZone });
      const at = '2024-05-02T03:00:00.000Z';
      const product = (index: number) => ({
        productId: `p-${index}`,
        productName: `Drink ${String(index).padStart(2, '0')}`,
        cupSize: index % 2 === 0 ? '12oz' : null,
      });
      // Drink 01 sells ₱10, Drink 02 ₱20, … Drink 12 ₱120; Drinks 13 and 14 tie at ₱120,
      // and a renamed Drink 12 keeps its old lines apart.
      await sell([
        ...Array.from({ length: 12 }, (_, index) => ({
          occurredAt: at,
          paymentMethod: 'Cash' as const,
          items: [{ ...product(index + 1), quantity: index + 1, unitPricePhp: 10 }],
        })),
        {
          occurredAt: at,
          paymentMethod: 'GCash',
          items: [
            { ...product(14), quantity: 2, unitPricePhp: 60 },
            { ...product(13), quantity: 1, unitPricePhp: 120 },
            { ...product(12), productName: 'Old Drink 12', quantity: 1, unitPricePhp: 5 },
          ],
        },
      ]);

      const body = (await get(pickedDays('2024-05-02', '2024-05-02'), owner.token)).json();
      expect(
        body.topProducts.map((row: { productName: string; totalSalesPhp: number }) => [
          row.productName,
          row.totalSalesPhp,
        ]),
      ).toEqual([
        ['Drink 12', 120],
        ['Drink 13', 120],
        ['Drink 14', 120],
        ['Drink 11', 110],
        ['Drink 10', 100],
        ['Drink 09', 90],
        ['Drink 08', 80],
        ['Drink 07', 70],
        ['Drink 06', 60],
        ['Drink 05', 50],
      ]);
      expect(body.topProducts[2]).toEqual({
        productId: 'p-14',
        productName: 'Drink 14',
        cupSize: '12oz',
        quantitySold: 2,
        totalSalesPhp: 120,
      });
    },
  );
});

describe('dashboard requests', () => {
  it.each([
    ['from alone', dashboardUrl('2024-05-01T00:00:00.000Z'), periodMessages.partialRange],
    ['to alone', dashboardUrl(undefined, '2024-05-01T23:59:59.000Z'), periodMessages.partialRange],
    ['from after to', pickedDays('2024-05-02', '2024-05-01'), periodMessages.reversedRange],
    [
      'a date that does not exist',
      pickedDays('2024-02-30', '2024-03-01'),
      periodMessages.notDateOrTime('from'),
    ],
    [
      'text that is no date',
      dashboardUrl('2024-05-01T00:00:00Z', 'soon'),
      periodMessages.notDateOrTime('to'),
    ],
    [
      'a year out of range',
      pickedDays('1999-12-31', '2024-01-01'),
      periodMessages.notDateOrTime('from'),
    ],
    [
      'an overlong value',
      dashboardUrl(`2024-05-01T00:00:00.000${'0'.repeat(30)}Z`, '2024-05-01'),
      'from must be at most 40 characters long.',
    ],
  ])('refuses %s with 400', async (_case, url, message) => {
    const { owner, get } = await figuresSetUp();
    const response = await get(url, owner.token);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message });
  });

  it('reads the calendar dates as written, also plain dates and other offsets', async () => {
    const { owner, get } = await figuresSetUp();
    const body = (
      await get(dashboardUrl('2024-05-03T00:00:00+08:00', '2024-05-05'), owner.token)
    ).json();
    expect(body).toMatchObject({ fromDate: '2024-05-03', toDate: '2024-05-05' });
  });

  it('is for Owners only', async () => {
    const { vendor, get } = await figuresSetUp();
    const response = await get(dashboardUrl(), vendor.token);
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ message: 'Only an Owner can do this.' });
  });
});
