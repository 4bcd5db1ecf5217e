import ExcelJS from 'exceljs';
import type { SalesReport } from '../domain/salesReport.js';
import { pesosOf } from '../domain/salesFigures/money.js';
import {
  cartLabel,
  generatedText,
  periodText,
  reportProductName,
  reportTitle,
} from './reportText.js';

/** Pesos as numbers with the peso sign and two decimals, so the sheet can sum them. */
const pesoFormat = '"₱"#,##0.00';

interface Column {
  header: string;
  width: number;
  money?: boolean;
}

/** The report as an Excel workbook: a summary sheet and one sheet per breakdown. */
export async function salesReportWorkbook(report: SalesReport, generatedAt: Date): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  workbook.creator = reportProductName;
  workbook.created = generatedAt;
  workbook.title = `${report.businessName} ${reportTitle(report)}`;

  summarySheet(workbook, report, generatedAt);
  breakdownSheet(
    workbook,
    'Products',
    [
      { header: 'Product', width: 32 },
      { header: 'Cup size', width: 12 },
      { header: 'Quantity sold', width: 15 },
      { header: 'Sales', width: 16, money: true },
    ],
    report.products.map((row) => [
      row.productName,
      row.cupSize ?? '',
      row.quantitySold,
      pesosOf(row.salesCentavos),
    ]),
  );
  breakdownSheet(
    workbook,
    'Carts',
    [
      { header: 'Cart', width: 24 },
      { header: 'Transactions', width: 15 },
      { header: 'Units sold', width: 13 },
      { header: 'Sales', width: 16, money: true },
    ],
    report.carts.map((row) => [
      cartLabel(row.cartCode),
      row.transactionCount,
      row.unitsSold,
      pesosOf(row.totalCentavos),
    ]),
  );
  breakdownSheet(
    workbook,
    'Vendors',
    [
      { header: 'Seller', width: 28 },
      { header: 'Type', width: 10 },
      { header: 'Transactions', width: 15 },
      { header: 'Units sold', width: 13 },
      { header: 'Sales', width: 16, money: true },
    ],
    report.sellers.map((row) => [
      row.vendorName,
      row.sellerType,
      row.transactionCount,
      row.unitsSold,
      pesosOf(row.totalCentavos),
    ]),
  );
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

function summarySheet(workbook: ExcelJS.Workbook, report: SalesReport, generatedAt: Date): void {
  const sheet = workbook.addWorksheet('Summary');
  sheet.columns = [{ width: 26 }, { width: 34 }];
  const title = sheet.addRow([report.businessName]);
  title.font = { bold: true, size: 16 };
  sheet.addRow([reportTitle(report)]).font = { size: 13 };
  sheet.addRow(['Period', periodText(report)]);
  sheet.addRow(['From', report.period.fromDate]);
  sheet.addRow(['To', report.period.toDate]);
  sheet.addRow(['Time zone', report.period.timeZone]);
  sheet.addRow([generatedText(report, generatedAt)]).font = {
    italic: true,
    color: { argb: 'FF616E7C' },
  };
  sheet.addRow([]);
  const { totals } = report;
  const figures: [string, number, boolean][] = [
    ['Total sales', pesosOf(totals.totalCentavos), true],
    ['Transactions', totals.transactionCount, false],
    ['Units sold', totals.unitsSold, false],
    ['Cash sales', pesosOf(totals.cashCentavos), true],
    ['GCash sales', pesosOf(totals.gcashCentavos), true],
    ['Average sale', pesosOf(totals.averageCentavos), true],
    ['Corrected transactions', totals.correctedTransactionCount, false],
  ];
  for (const [label, value, money] of figures) {
    const row = sheet.addRow([label, value]);
    row.getCell(1).font = { bold: true };
    if (money) row.getCell(2).numFmt = pesoFormat;
  }
}

function breakdownSheet(
  workbook: ExcelJS.Workbook,
  name: string,
  columns: Column[],
  rows: (string | number)[][],
): void {
  const sheet = workbook.addWorksheet(name, { views: [{ state: 'frozen', ySplit: 1 }] });
  sheet.columns = columns.map((column) => ({
    header: column.header,
    width: column.width,
    style: column.money ? { numFmt: pesoFormat } : {},
  }));
  sheet.getRow(1).font = { bold: true };
  sheet.addRows(rows);
  if (rows.length > 0) {
    sheet.autoFilter = { from: { row: 1, column: 1 }, to: { row: 1, column: columns.length } };
  }
}
