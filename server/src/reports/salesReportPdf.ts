import PDFDocument from 'pdfkit';
import type { SalesReport } from '../domain/salesReport.js';
import {
  chartDays,
  dailyChartHeight,
  drawDailyChart,
  drawRowBar,
  drawSplitBar,
  percentText,
  splitBarHeight,
  type ChartDay,
  type Doc,
} from './reportCharts.js';
import { reportFonts } from './reportFonts.js';
import {
  breakdownTables,
  correctionsTable,
  summaryFigures,
  type ReportTable,
  type TableColumn,
} from './reportTables.js';
import {
  generatedText,
  periodText,
  pesoText,
  reportProductName,
  reportTitle,
} from './reportText.js';

const margin = 50;
const ink = '#1f2933';
const muted = '#616e7c';
const rule = '#cbd2d9';
const headerFill = '#e4e7eb';
const noSales = 'No sales in this period.';
/** Cell padding left and right, and above and below, in points. */
const cellPadding = { x: 12, y: 10 };
const cellStyle = {
  border: { bottom: 0.5 },
  borderColor: rule,
  padding: [cellPadding.y / 2, cellPadding.x / 2] as [number, number],
};
/** The breakdowns' last column: each row's share of the table's sales, as a bar and in percent. */
const shareColumn: TableColumn = { header: 'Share', kind: 'text', printWidth: 92 };
const sharePercentRoom = 30;

/** What the pictures need beyond the report: its days' sales, oldest first. */
export interface ReportChartFigures {
  days?: readonly ChartDay[];
}

/**
 * The report as a printable A4 document: heading, totals, the days' sales as columns (a
 * week's or a month's) and the Cash/GCash split, the three breakdowns as tables with a bar
 * a row, and the corrections.
 */
export function salesReportPdf(
  report: SalesReport,
  generatedAt: Date,
  figures: ReportChartFigures = {},
): Promise<Buffer> {
  const fonts = reportFonts();
  const doc = new PDFDocument({
    size: 'A4',
    margin,
    bufferPages: true,
    info: {
      Title: `${report.businessName} – ${reportTitle(report)} – ${periodText(report)}`,
      Author: reportProductName,
    },
  });
  doc.registerFont('body', fonts.regular);
  doc.registerFont('bold', fonts.bold);
  const done = collect(doc);

  heading(doc, report, generatedAt);
  summary(doc, report);
  dailySales(doc, chartDays(report, figures.days ?? []));
  paymentSplit(doc, report);
  for (const table of breakdownTables(report)) breakdown(doc, withShares(table));
  breakdown(doc, correctionsTable(report));
  footers(doc, report);
  doc.end();
  return done;
}

function collect(doc: Doc): Promise<Buffer> {
  const chunks: Buffer[] = [];
  return new Promise((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
}

function contentWidth(doc: Doc): number {
  return doc.page.width - doc.page.margins.left - doc.page.margins.right;
}

/**
 * Only null turns into a dash; a zero is still printed as a figure. Money goes through `pesoText`,
 * anything else is shown as it is.
 */
function cellText(kind: TableColumn['kind'], value: string | number | null): string {
  if (value === null) return '—';
  return kind === 'money' ? pesoText(Number(value)) : String(value);
}

function heading(doc: Doc, report: SalesReport, generatedAt: Date): void {
  doc
    .font('body')
    .fontSize(9)
    .fillColor(muted)
    .text(reportProductName.toUpperCase(), { characterSpacing: 1.5 });
  doc.moveDown(0.3);
  doc.font('bold').fontSize(22).fillColor(ink).text(report.businessName);
  doc.font('body').fontSize(14).text(reportTitle(report));
  doc.moveDown(0.6);
  doc.fontSize(10).fillColor(ink);
  // `continued` keeps the value on the same line as its bold label while the font changes in
  // between.
  doc.font('bold').text('Period: ', { continued: true }).font('body').text(periodText(report));
  doc
    .font('bold')
    .text('Time zone: ', { continued: true })
    .font('body')
    .text(report.period.timeZone);
  doc.fillColor(muted).fontSize(9).text(generatedText(report, generatedAt));
  doc.moveDown(0.8);
  // Drawing a line does not move the text cursor, so the space below it comes from the `moveDown`
  // that follows.
  const y = doc.y;
  doc
    .moveTo(margin, y)
    .lineTo(margin + contentWidth(doc), y)
    .lineWidth(1)
    .strokeColor(rule)
    .stroke();
  doc.moveDown(0.8);
}

function sectionTitle(doc: Doc, title: string, keepWith = 90): void {
  // Keep a title with at least the table's header and first rows, or its whole picture.
  if (doc.y > doc.page.height - doc.page.margins.bottom - keepWith) doc.addPage();
  doc.x = margin;
  doc.font('bold').fontSize(13).fillColor(ink).text(title);
  doc.moveDown(0.4);
}

function summary(doc: Doc, report: SalesReport): void {
  sectionTitle(doc, 'Summary');
  doc.fillColor(ink).table({
    columnStyles: ['*', 130],
    defaultStyle: cellStyle,
    data: summaryFigures(report).map((figure) => [
      { text: figure.label, font: { src: 'body', size: 10 } },
      {
        text: cellText(figure.kind, figure.value),
        font: { src: 'bold', size: 10 },
        align: { x: 'right' as const },
      },
    ]),
  });
  doc.moveDown(1.2);
}

/** The week's or month's days as columns; nothing for a single day. */
function dailySales(doc: Doc, days: readonly { date: string; totalCentavos: number }[]): void {
  if (!days.some((day) => day.totalCentavos > 0)) return;
  chartSection(doc, 'Sales by day', dailyChartHeight(days.length), (top) =>
    drawDailyChart(doc, days, margin, top, contentWidth(doc)),
  );
}

/** A titled section holding a chart `height` high, drawn by `draw` from the top it is given. */
function chartSection(doc: Doc, title: string, height: number, draw: (top: number) => void): void {
  sectionTitle(doc, title, height + 30);
  const top = doc.y;
  draw(top);
  doc.x = margin;
  doc.y = top + height;
  doc.moveDown(1.2);
}

function paymentSplit(doc: Doc, report: SalesReport): void {
  const parts = [
    { label: 'Cash', centavos: report.totals.cashCentavos },
    { label: 'GCash', centavos: report.totals.gcashCentavos },
  ];
  if (parts.every((part) => part.centavos <= 0)) return;
  chartSection(doc, 'Cash and GCash', splitBarHeight, (top) =>
    drawSplitBar(doc, parts, margin, top, contentWidth(doc)),
  );
}

/** The table with a last column holding each row's share of the sales (its last column). */
function withShares(table: ReportTable): ReportTable {
  const salesAt = table.columns.length - 1;
  const whole = table.rows.reduce((sum, row) => sum + Math.max(0, Number(row[salesAt] ?? 0)), 0);
  return {
    ...table,
    columns: [...table.columns, shareColumn],
    rows: table.rows.map((row) => [...row, percentText(Number(row[salesAt] ?? 0), whole)]),
  };
}

/** The bar of a share cell, left of its percent. */
function shareBar(doc: Doc, percent: string, top: number, bottom: number): void {
  const width = shareColumn.printWidth ?? 0;
  const left = margin + contentWidth(doc) - width + cellPadding.x / 2;
  const room = width - cellPadding.x - sharePercentRoom;
  drawRowBar(doc, Number.parseInt(percent, 10) / 100, left, room, top, bottom);
}

function columnWidth(column: TableColumn): number | '*' {
  if (column.wide) return '*';
  if (column.printWidth !== undefined) return column.printWidth;
  return column.kind === 'text' ? 75 : 85;
}

/** How tall a row prints: its tallest cell, wrapped in its column, with the padding. */
function rowHeight(doc: Doc, columns: TableColumn[], texts: string[]): number {
  const fixed = columns.map(columnWidth);
  const taken = fixed.reduce<number>((sum, width) => sum + (width === '*' ? 0 : width), 0);
  const wide = fixed.filter((width) => width === '*').length;
  const spare = wide === 0 ? 0 : (contentWidth(doc) - taken) / wide;
  doc.font('body').fontSize(10);
  const heights = texts.map((text, index) => {
    const width = fixed[index] ?? 0;
    const inner = (width === '*' ? spare : width) - cellPadding.x;
    return doc.heightOfString(text, { width: Math.max(inner, 10) });
  });
  return Math.max(0, ...heights) + cellPadding.y + 4;
}

function alignOf(column: TableColumn | undefined) {
  const left = column === undefined || (column.kind === 'text' && column !== shareColumn);
  return { x: left ? 'left' : 'right' } as const;
}

/**
 * Returns the table still open with its header row written; the caller adds the rows and has to
 * end it.
 */
function startTable(doc: Doc, columns: TableColumn[]) {
  doc.x = margin;
  return doc
    .fillColor(ink)
    .table({ columnStyles: columns.map(columnWidth), defaultStyle: cellStyle })
    .row(
      columns.map((column) => ({
        text: column.header,
        type: 'TH' as const,
        font: { src: 'bold', size: 9 },
        backgroundColor: headerFill,
        align: alignOf(column),
      })),
    );
}

function breakdown(doc: Doc, { title, columns, rows, emptyText }: ReportTable): void {
  sectionTitle(doc, title);
  if (rows.length === 0) {
    doc
      .font('body')
      .fontSize(10)
      .fillColor(muted)
      .text(emptyText ?? noSales);
    doc.moveDown(1.2);
    return;
  }
  let table = startTable(doc, columns);
  for (const row of rows) {
    const texts = row.map((value, index) => cellText(columns[index]?.kind ?? 'text', value));
    // A row that would not fit goes to the next page under the column headers again.
    if (doc.y + rowHeight(doc, columns, texts) > doc.page.height - doc.page.margins.bottom) {
      table.end();
      doc.addPage();
      table = startTable(doc, columns);
    }
    const top = doc.y;
    table.row(
      texts.map((text, index) => ({
        text,
        font: { src: 'body', size: 10 },
        align: alignOf(columns[index]),
      })),
    );
    if (columns.at(-1) === shareColumn) shareBar(doc, texts.at(-1) ?? '', top, doc.y);
  }
  table.end();
  doc.moveDown(1.2);
}

/** "Business · Title · Period" and "Page n of m" at the foot of every page. */
function footers(doc: Doc, report: SalesReport): void {
  const range = doc.bufferedPageRange();
  for (let index = range.start; index < range.start + range.count; index += 1) {
    doc.switchToPage(index);
    // This lies 18 pt inside the bottom margin, at about 809.9 pt on A4. Both texts use the same y
    // and the full width, one flush left and the other flush right.
    const y = doc.page.height - margin + 18;
    const width = contentWidth(doc);
    // Writing inside the bottom margin must not start a new page.
    const bottom = doc.page.margins.bottom;
    doc.page.margins.bottom = 0;
    doc
      .font('body')
      .fontSize(8)
      .fillColor(muted)
      .text(`${report.businessName} · ${reportTitle(report)} · ${periodText(report)}`, margin, y, {
        width,
        lineBreak: false,
      })
      .text(`Page ${index - range.start + 1} of ${range.count}`, margin, y, {
        width,
        align: 'right',
        lineBreak: false,
      });
    // The margin is put back so that the page keeps its real measures once its footer is written.
    doc.page.margins.bottom = bottom;
  }
}
