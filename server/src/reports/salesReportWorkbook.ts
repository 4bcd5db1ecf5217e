/*
 * Builds the sales report as an .xlsx file in memory and returns its bytes. The summary sheet
 * comes first, then a sheet per breakdown table and the corrections last, in the order the tables
 * are added. The figures come from the same table builders as the PDF report, so both print the
 * same rows. Amounts stay in centavos until a cell is written, when the column's or figure's kind
 * decides whether it becomes pesos.
 */
import ExcelJS from 'exceljs';
import type { SalesReport } from '../domain/salesReport.js';
import { pesosOf } from '../domain/salesFigures/money.js';
import {
  breakdownTables,
  correctionsTable,
  summaryFigures,
  type ReportTable,
} from './reportTables.js';
import { generatedText, periodText, reportProductName, reportTitle } from './reportText.js';

/** Pesos as numbers with the peso sign and two decimals, so the sheet can sum them. */
const pesoFormat = '"₱"#,##0.00';

/** The report as an Excel workbook: a summary sheet, one sheet per breakdown and the corrections. */
export async function salesReportWorkbook(report: SalesReport, generatedAt: Date): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  workbook.creator = reportProductName;
  workbook.created = generatedAt;
  workbook.title = `${report.businessName} ${reportTitle(report)}`;
  summarySheet(workbook, report, generatedAt);
  for (const table of [...breakdownTables(report), correctionsTable(report)]) {
    breakdownSheet(workbook, table);
  }
  // ExcelJS declares a buffer type of its own, so the bytes are put into the Node Buffer that
  // callers are promised.
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

function summarySheet(workbook: ExcelJS.Workbook, report: SalesReport, generatedAt: Date): void {
  const sheet = workbook.addWorksheet('Summary');
  sheet.columns = [{ width: 26 }, { width: 34 }];
  sheet.addRow([report.businessName]).font = { bold: true, size: 16 };
  sheet.addRow([reportTitle(report)]).font = { size: 13 };
  sheet.addRow(['Period', periodText(report)]);
  sheet.addRow(['From', report.period.fromDate]);
  sheet.addRow(['To', report.period.toDate]);
  sheet.addRow(['Time zone', report.period.timeZone]);
  // The colour is ARGB, opacity first: FF is fully opaque, and the rest is the muted grey of the
  // PDF.
  sheet.addRow([generatedText(report, generatedAt)]).font = {
    italic: true,
    color: { argb: 'FF616E7C' },
  };
  sheet.addRow([]);
  for (const figure of summaryFigures(report)) {
    const money = figure.kind === 'money';
    // This column mixes amounts and plain counts, so the peso format is set cell by cell rather
    // than on the column.
    const row = sheet.addRow([figure.label, money ? pesosOf(figure.value) : figure.value]);
    row.getCell(1).font = { bold: true };
    if (money) row.getCell(2).numFmt = pesoFormat;
  }
}

function breakdownSheet(workbook: ExcelJS.Workbook, { sheetName, columns, rows }: ReportTable) {
  const sheet = workbook.addWorksheet(sheetName, { views: [{ state: 'frozen', ySplit: 1 }] });
  // The column styles must be set before the rows are added, because new cells take their format
  // from the column.
  sheet.columns = columns.map((column) => ({
    header: column.header,
    width: column.wide ? 30 : column.printWidth !== undefined ? 20 : 15,
    style: column.kind === 'money' ? { numFmt: pesoFormat } : {},
  }));
  sheet.getRow(1).font = { bold: true };
  sheet.addRows(
    rows.map((row) =>
      row.map((value, index) => {
        // A missing value becomes an empty text, not 0, so it cannot pass for a real amount.
        if (value === null) return '';
        return columns[index]?.kind === 'money' ? pesosOf(Number(value)) : value;
      }),
    ),
  );
  // The filter buttons sit on the header row alone; a table without rows gets none.
  if (rows.length > 0) {
    sheet.autoFilter = { from: { row: 1, column: 1 }, to: { row: 1, column: columns.length } };
  }
}
