/*
 * Downloads sales reports from the test app and reads the files back, so that what is checked is
 * the text of the PDF and the cells of the workbook. One helper records the same two sales for
 * each download test, and the expected totals, shares and breakdowns all follow from those. The
 * last table calls the file name function directly with awkward business names.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { periodOfDays } from '../src/domain/salesFigures/businessPeriod.js';
import { reportFileName } from '../src/reports/reportFileName.js';
import { figuresSetUp, icedCoffee, milkTea, utcOf } from './salesFiguresFixture.js';
import { pdfText } from './support/pdfText.js';

const zone = 'Asia/Manila';

/**
 * Records two sales that the expected figures are worked out from. The first is 2 × 79 + 65.50 =
 * 223.50 in cash, the second 100.00 by GCash without a cart, sold by the Owner. That makes 323.50
 * in total, 161.75 on average and 4 units.
 */
async function weekWithSales() {
  const setUp = await figuresSetUp({ reportTimeZone: zone });
  await setUp.db.updateTable('businesses').set({ name: 'Main St. Drinks' }).execute();
  await setUp.sell([
    {
      occurredAt: utcOf('2024-05-06T09:00', zone),
      paymentMethod: 'Cash',
      items: [
        { ...milkTea, quantity: 2, unitPricePhp: 79 },
        { ...icedCoffee, quantity: 1, unitPricePhp: 65.5 },
      ],
    },
    {
      occurredAt: utcOf('2024-05-12T23:30', zone),
      paymentMethod: 'GCash',
      seller: setUp.owner.user,
      cartId: null,
    },
  ]);
  // 8 May 2024 is a Wednesday, yet the files are expected to cover Monday 6 to Sunday 12 May: the
  // route moves any day given as weekStart back to its Monday.
  const download = (format: 'pdf' | 'excel') =>
    setUp.app.inject({
      url: `/api/reports/weekly/${format}?weekStart=2024-05-08`,
      headers: { authorization: `Bearer ${setUp.owner.token}` },
    });
  return { ...setUp, download };
}

describe('report files', () => {
  it('renders the PDF with the business, period, totals and breakdowns in peso', async () => {
    const { download } = await weekWithSales();
    const response = await download('pdf');

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/pdf');
    expect(response.headers['content-disposition']).toBe(
      'attachment; filename="Main_St_Drinks_weekly_20240506_20240512.pdf"',
    );
    const { text } = await pdfText(response.rawPayload);
    // Text taken out of a PDF breaks where the layout does, so runs of white space become one
    // blank and a table row can be matched as a single phrase.
    const words = text.replace(/\s+/g, ' ');
    for (const expected of [
      'Main St. Drinks',
      'Weekly Sales Report',
      '6 May 2024 – 12 May 2024',
      'Asia/Manila',
      'Total sales ₱323.50',
      'Transactions 2',
      'Units sold 4',
      'Cash sales ₱223.50',
      'GCash sales ₱100.00',
      'Average sale ₱161.75',
      'Milk Tea 16oz 3 ₱258.00',
      'Iced Coffee — 1 ₱65.50',
      'Cart 1 1 3 ₱223.50',
      'No cart 1 1 ₱100.00',
      'olga Owner 1 1 ₱100.00',
      'Page 1 of 2',
      'Page 2 of 2',
    ]) {
      expect(words).toContain(expected);
    }
  });

  it('draws the week as a column a day and the payment split, each with its figures, and a share a row', async () => {
    const { download } = await weekWithSales();
    const { text } = await pdfText((await download('pdf')).rawPayload);
    const words = text.replace(/\s+/g, ' ');
    // Shares are rounded to whole percents of 323.50: 223.50 gives 69.09, shown as 69%, and Milk
    // Tea's 258.00 gives 79.75, shown as 80%. In the week's chart a day without sales still shows
    // ₱0.00.
    for (const expected of [
      // The scale, then each day under its column with the column's amount.
      'Sales by day ₱0 ₱100 ₱200 ₱300 Mon 6 ₱223.50 Tue 7 ₱0.00',
      'Sat 11 ₱0.00 Sun 12 ₱100.00',
      'Cash and GCash Cash ₱223.50 (69%) GCash ₱100.00 (31%)',
      'Milk Tea 16oz 3 ₱258.00 80%',
      'Cart 1 1 3 ₱223.50 69%',
    ]) {
      expect(words).toContain(expected);
    }
  });

  // The month's columns carry only day numbers, and an amount appears just where there were sales,
  // hence "7 8" with nothing between. The daily report covers 6 May alone, so the cash sale makes
  // up 100%.
  it.each([
    ['monthly?year=2024&month=5', ['Sales by day', '5 6 ₱223.50 7 8', '30 31 Cash and GCash']],
    ['daily?date=2024-05-06', ['Summary', 'Cash and GCash Cash ₱223.50 (100%) GCash ₱0.00 (0%)']],
  ])('draws the %s report’s days a column each, a day’s report none', async (query, expected) => {
    const { get, owner } = await weekWithSales();
    // Puts the format into the path ahead of the query, so "daily?date=2024-05-06" becomes
    // "daily/pdf?date=2024-05-06".
    const { text } = await pdfText(
      (await get(`/api/reports/${query.replace('?', '/pdf?')}`, owner.token)).rawPayload,
    );
    const words = text.replace(/\s+/g, ' ');
    for (const piece of expected) expect(words).toContain(piece);
    expect(words.includes('Sales by day')).toBe(query.startsWith('monthly'));
  });

  it('builds a workbook with a sheet per breakdown holding numbers in the peso format', async () => {
    const { download } = await weekWithSales();
    const response = await download('excel');

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    );
    expect(response.headers['content-disposition']).toBe(
      'attachment; filename="Main_St_Drinks_weekly_20240506_20240512.xlsx"',
    );
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(response.rawPayload as unknown as ArrayBuffer);
    expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual([
      'Summary',
      'Products',
      'Carts',
      'Vendors',
      'Corrections',
    ]);
    // ExcelJS counts rows and cells from 1 and leaves index 0 empty in both arrays. The filter
    // drops the empty row and slice(1) the empty first cell, which leaves plain rows to compare.
    const rows = (name: string) =>
      (workbook.getWorksheet(name)?.getSheetValues() ?? [])
        .filter(Boolean)
        .map((row) => (Array.isArray(row) ? row.slice(1) : row));
    // Amounts must be real numbers, not formatted text, so that a spreadsheet can add them up. A
    // product without a cup size has an empty cell here, where the PDF prints a dash.
    expect(rows('Products')).toEqual([
      ['Product', 'Cup size', 'Quantity sold', 'Sales'],
      ['Milk Tea', '16oz', 3, 258],
      ['Iced Coffee', '', 1, 65.5],
    ]);
    expect(rows('Carts')).toEqual([
      ['Cart', 'Transactions', 'Units sold', 'Sales'],
      ['Cart 1', 1, 3, 223.5],
      ['No cart', 1, 1, 100],
    ]);
    expect(rows('Vendors').slice(1)).toEqual([
      ['ana', 'Vendor', 1, 3, 223.5],
      ['olga', 'Owner', 1, 1, 100],
    ]);
    expect(rows('Summary')).toContainEqual(['Total sales', 323.5]);
    // D2 is the Sales cell of the first cart. The peso sign belongs to the cell's format, so the
    // value itself stays 223.5.
    expect(workbook.getWorksheet('Carts')?.getCell('D2').numFmt).toBe('"₱"#,##0.00');
  });

  // Each run of other characters becomes one "_", and none is left at the start or end of the
  // name. In "Café Ñoño" the é, the blank and the Ñ collapse together, giving "Caf_o_o". A name
  // with nothing left falls back to "Business". The row with a line break matters because the name
  // is put into a response header.
  it.each([
    ['Main Street Drinks', 'Main_Street_Drinks_daily_20240501_20240501.pdf'],
    ['../../etc/passwd', 'etc_passwd_daily_20240501_20240501.pdf'],
    ['Café Ñoño / "Kiosk"', 'Caf_o_o_Kiosk_daily_20240501_20240501.pdf'],
    ['C:\\Reports\r\nBcc', 'C_Reports_Bcc_daily_20240501_20240501.pdf'],
    ['***', 'Business_daily_20240501_20240501.pdf'],
  ])('names the file of %j with letters, digits and "_" only', (businessName, fileName) => {
    // The last day belongs to the period, so a single day is given as both ends and appears twice
    // in the file name.
    const period = periodOfDays('2024-05-01', '2024-05-01', zone);
    expect(reportFileName({ businessName, kind: 'daily', period }, 'pdf')).toBe(fileName);
  });
});
