/*
 * Runs the report endpoints end to end: sales are recorded through the fixture, a period is asked
 * for over HTTP and the answer is compared. `manila` turns local times into UTC, and many sales
 * lie half an hour to either side of a period's edge, so a period cut at UTC midnight would count
 * the wrong ones. The later tests send bad parameters and a Vendor's token to the plain, PDF and
 * Excel routes alike and expect the same refusal.
 */
import { describe, expect, it } from 'vitest';
import { periodMessages } from '../src/domain/reportPeriods.js';
import { figuresSetUp, icedCoffee, milkTea, utcOf } from './salesFiguresFixture.js';

const zone = 'Asia/Manila';
const manila = (localTime: string) => utcOf(localTime, zone);

describe('sales reports', () => {
  it('reports a day in the report time zone with its totals and breakdowns', async () => {
    const { owner, cartless, spareCart, cart, vendor, sell, get } = await figuresSetUp({
      reportTimeZone: zone,
    });
    // Manila is eight hours ahead of UTC, so 00:30 on May 1 is 16:30 UTC on April 30, and 00:30 on
    // May 2 is 16:30 UTC on May 1. A day cut in UTC would drop the first and count the second. The
    // sale without a cart names no items; the expected figures count it as one milk tea at ₱100.
    await sell([
      { occurredAt: manila('2024-04-30T23:30'), paymentMethod: 'Cash' },
      {
        occurredAt: manila('2024-05-01T00:30'),
        paymentMethod: 'Cash',
        items: [
          { ...milkTea, quantity: 2, unitPricePhp: 39.5 },
          { ...icedCoffee, quantity: 1, unitPricePhp: 55.25 },
        ],
      },
      {
        occurredAt: manila('2024-05-01T23:30'),
        paymentMethod: 'GCash',
        seller: owner.user,
        cartId: spareCart.id,
        items: [{ ...milkTea, quantity: 3, unitPricePhp: 39.5 }],
      },
      {
        occurredAt: manila('2024-05-01T12:00'),
        paymentMethod: 'Cash',
        seller: cartless.user,
        cartId: null,
      },
      { occurredAt: manila('2024-05-02T00:30'), paymentMethod: 'Cash' },
    ]);

    const response = await get('/api/reports/daily?date=2024-05-01', owner.token);

    expect(response.statusCode).toBe(200);
    // Three sales fall inside the day: 2 × 39.50 + 55.25 = 134.25, 3 × 39.50 = 118.50 and one of
    // 100, together 352.75. Cash is 134.25 + 100 = 234.25, and the average 352.75 / 3 is rounded
    // to 117.58. toEqual also fixes the order of the lists, here from the highest sales to the
    // lowest.
    expect(response.json()).toEqual({
      period: 'daily',
      businessName: 'Cart Co',
      fromDate: '2024-05-01',
      toDate: '2024-05-01',
      timeZoneId: zone,
      totalSalesPhp: 352.75,
      cashSalesPhp: 234.25,
      gCashSalesPhp: 118.5,
      averageSalePhp: 117.58,
      transactionCount: 3,
      unitsSold: 7,
      correctedTransactionCount: 0,
      correctedAmountPhp: 0,
      corrections: [],
      products: [
        {
          productId: milkTea.productId,
          productName: 'Milk Tea',
          cupSize: '16oz',
          quantitySold: 6,
          salesPhp: 297.5,
        },
        {
          productId: icedCoffee.productId,
          productName: 'Iced Coffee',
          cupSize: null,
          quantitySold: 1,
          salesPhp: 55.25,
        },
      ],
      carts: [
        {
          cartId: cart.id,
          cartCode: 'Cart 1',
          transactionCount: 1,
          unitsSold: 3,
          salesPhp: 134.25,
        },
        {
          cartId: spareCart.id,
          cartCode: 'Cart 2',
          transactionCount: 1,
          unitsSold: 3,
          salesPhp: 118.5,
        },
        { cartId: null, cartCode: null, transactionCount: 1, unitsSold: 1, salesPhp: 100 },
      ],
      vendors: [
        {
          vendorId: vendor.user.id,
          vendorName: 'ana',
          sellerType: 'Vendor',
          transactionCount: 1,
          unitsSold: 3,
          salesPhp: 134.25,
        },
        {
          vendorId: owner.user.id,
          vendorName: 'olga',
          sellerType: 'Owner',
          transactionCount: 1,
          unitsSold: 3,
          salesPhp: 118.5,
        },
        {
          vendorId: cartless.user.id,
          vendorName: 'ben',
          sellerType: 'Vendor',
          transactionCount: 1,
          unitsSold: 1,
          salesPhp: 100,
        },
      ],
    });
  });

  // May 6 to 12 runs from Monday to Sunday, so all three dates must give the same range. A Monday
  // stays where it is, and a Sunday closes its week instead of opening the next.
  it.each([
    ['a Sunday', '2024-05-12'],
    ['a Monday', '2024-05-06'],
    ['a Wednesday', '2024-05-08'],
  ])('moves a week given by %s to the Monday before', async (_day, weekStart) => {
    const { owner, sell, get } = await figuresSetUp({ reportTimeZone: zone });
    await sell([
      { occurredAt: manila('2024-05-05T23:30'), paymentMethod: 'Cash' }, // the Sunday before
      { occurredAt: manila('2024-05-06T00:30'), paymentMethod: 'Cash' },
      { occurredAt: manila('2024-05-12T23:30'), paymentMethod: 'Cash' },
      { occurredAt: manila('2024-05-13T00:30'), paymentMethod: 'Cash' }, // the next Monday
    ]);
    const body = (await get(`/api/reports/weekly?weekStart=${weekStart}`, owner.token)).json();
    expect(body).toMatchObject({
      period: 'weekly',
      fromDate: '2024-05-06',
      toDate: '2024-05-12',
      transactionCount: 2,
    });
  });

  // The sale at 23:30 on February 29 counts only if the month's end follows the leap year; an end
  // on the 28th would leave gCashSalesPhp at 0.
  it('reports a whole calendar month, a leap day included', async () => {
    const { owner, sell, get } = await figuresSetUp({ reportTimeZone: zone });
    await sell([
      { occurredAt: manila('2024-01-31T23:30'), paymentMethod: 'Cash' },
      { occurredAt: manila('2024-02-01T00:30'), paymentMethod: 'Cash' },
      { occurredAt: manila('2024-02-29T23:30'), paymentMethod: 'GCash' },
      { occurredAt: manila('2024-03-01T00:30'), paymentMethod: 'Cash' },
    ]);
    const body = (await get('/api/reports/monthly?year=2024&month=2', owner.token)).json();
    expect(body).toMatchObject({
      fromDate: '2024-02-01',
      toDate: '2024-02-29',
      transactionCount: 2,
      cashSalesPhp: 100,
      gCashSalesPhp: 100,
    });
  });

  // With no transactions the average would be 0 / 0, and JSON writes NaN as null, so the expected
  // 0 needs a case of its own.
  it('answers zeros for a period without sales', async () => {
    const { owner, get } = await figuresSetUp();
    const body = (await get('/api/reports/daily?date=2024-05-01', owner.token)).json();
    expect(body).toMatchObject({
      totalSalesPhp: 0,
      averageSalePhp: 0,
      transactionCount: 0,
      unitsSold: 0,
      products: [],
      carts: [],
      vendors: [],
    });
  });

  it('agrees with the dashboard to the centavo on every day', async () => {
    const { owner, sell, get } = await figuresSetUp({ reportTimeZone: zone });
    // Three at such prices need not be exact in binary: 3 × 0.7 gives 2.0999999999999996. Sums
    // rounded at different points could then differ by a centavo between the two endpoints.
    const odd = (price: number) => [{ ...milkTea, quantity: 3, unitPricePhp: price }];
    await sell([
      { occurredAt: manila('2024-05-01T00:10'), paymentMethod: 'Cash', items: odd(10.1) },
      { occurredAt: manila('2024-05-01T23:50'), paymentMethod: 'GCash', items: odd(0.7) },
      { occurredAt: manila('2024-05-02T00:05'), paymentMethod: 'Cash', items: odd(33.33) },
      { occurredAt: manila('2024-05-03T23:59'), paymentMethod: 'Cash', items: odd(19.99) },
    ]);
    // The first sale, 16:10 UTC on April 30, lies before `from` as an instant, yet the dashboard
    // must count it on May 1 to match the daily report. The bounds therefore stand for whole
    // report days.
    const dashboard = (
      await get(
        '/api/owner/dashboard?from=2024-05-01T00:00:00.000Z&to=2024-05-03T23:59:59.000Z',
        owner.token,
      )
    ).json();
    for (const day of dashboard.dailySales) {
      const report = (await get(`/api/reports/daily?date=${day.date}`, owner.token)).json();
      expect([report.totalSalesPhp, report.transactionCount]).toEqual([
        day.totalSalesPhp,
        day.transactionCount,
      ]);
    }
    // Without this check an empty dailySales would pass, because the loop above would compare
    // nothing.
    expect(dashboard.dailySales.map((day: { date: string }) => day.date)).toEqual([
      '2024-05-01',
      '2024-05-02',
      '2024-05-03',
    ]);
  });
});

describe('report requests', () => {
  const reportPaths = ['', '/pdf', '/excel'];

  // The dates fail in different ways: February 30 does not exist, 2024-5-1 lacks the padding
  // zeros, and 1999-12-31 is a real day that is still refused with the same message.
  it.each([
    ['/api/reports/daily', periodMessages.required('date')],
    ['/api/reports/daily?date=2024-02-30', periodMessages.notCalendarDate('date')],
    ['/api/reports/daily?date=2024-5-1', periodMessages.notCalendarDate('date')],
    ['/api/reports/daily?date=1999-12-31', periodMessages.notCalendarDate('date')],
    ['/api/reports/weekly?weekStart=next%20week', periodMessages.notCalendarDate('weekStart')],
    ['/api/reports/monthly?year=2024', periodMessages.required('month')],
    ['/api/reports/monthly?year=2024&month=13', 'month must be at most 12.'],
    ['/api/reports/monthly?year=abc&month=5', 'year must be a whole number.'],
    ['/api/reports/monthly?year=2201&month=5', 'year must be at most 2200.'],
  ])('refuses %s with 400 naming the field, in every format', async (url, message) => {
    const { owner, get } = await figuresSetUp();
    // The format belongs between path and query: /api/reports/monthly?year=2024 becomes
    // /api/reports/monthly/pdf?year=2024. A URL without a query gets the default '' and so no
    // trailing question mark.
    const [path, query = ''] = url.split('?');
    for (const format of reportPaths) {
      const response = await get(`${path}${format}${query && `?${query}`}`, owner.token);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ message });
    }
  });

  // The date is valid here, so the 403 comes from the caller's role and not from the parameters.
  it('refuses a Vendor every report', async () => {
    const { vendor, get } = await figuresSetUp();
    for (const format of reportPaths) {
      const response = await get(`/api/reports/daily${format}?date=2024-05-01`, vendor.token);
      expect(response.statusCode).toBe(403);
    }
  });
});
