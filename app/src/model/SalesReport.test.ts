/*
 * Pins the split in SalesReport.fromJson between counts, which stay text, and amounts, which
 * become numbers. Rows go through the same readers as the totals, with their own defaults for
 * missing names.
 */
import { describe, expect, it } from 'vitest';
import { SalesReport } from './SalesReport';

describe('SalesReport.fromJson', () => {
  it('keeps counts as the text they came as and reads amounts sent as text', () => {
    const report = SalesReport.fromJson({
      fromDate: '2024-05-06',
      toDate: '2024-05-12',
      timeZoneId: 'Asia/Manila',
      totalSalesPhp: '150.5',
      cashSalesPhp: 100,
      gCashSalesPhp: 'abc',
      transactionCount: '7',
      unitsSold: 12.5,
      products: [{ productName: 'Milk Tea', quantitySold: 3, cupSize: '16oz', salesPhp: '90' }],
    });
    // The average and the corrected count are not in the input, so they show the two defaults: the
    // number 0 and the text '0'. A count of 12.5 is turned into text without truncation.
    expect(report).toMatchObject({
      fromDate: '2024-05-06',
      toDate: '2024-05-12',
      timeZoneId: 'Asia/Manila',
      totalSalesPhp: 150.5,
      cashSalesPhp: 100,
      gCashSalesPhp: 0,
      averageSalePhp: 0,
      transactionCount: '7',
      unitsSold: '12.5',
      correctedTransactionCount: '0',
      products: [{ productName: 'Milk Tea', quantitySold: '3', cupSize: '16oz', salesPhp: 90 }],
    });
  });

  it('drops rows that are not objects and fills what a row leaves out', () => {
    const report = SalesReport.fromJson({
      products: [null, { productName: null }],
      carts: [{ cartCode: 'Cart 1', transactionCount: null }, 'Cart 2'],
      vendors: { vendorName: 'Ana' },
    });
    // The null entry is dropped, while the row with a null name is kept and filled in.
    expect(report.products).toEqual([
      { productName: 'Unknown', quantitySold: '0', cupSize: '', salesPhp: 0 },
    ]);
    expect(report.carts).toEqual([
      { cartCode: 'Cart 1', transactionCount: '0', unitsSold: '0', salesPhp: 0 },
    ]);
    // A lone object is not wrapped into a one-row list.
    expect(report.vendors).toEqual([]);
    expect(SalesReport.fromJson({ vendors: [{}] }).vendors).toEqual([
      {
        vendorName: 'Unknown',
        sellerType: 'Vendor',
        transactionCount: '0',
        unitsSold: '0',
        salesPhp: 0,
      },
    ]);
  });
});
