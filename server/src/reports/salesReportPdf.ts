import PDFDocument from 'pdfkit';
import type { SalesReport } from '../domain/salesReport.js';
import { reportFonts } from './reportFonts.js';
import {
  cartLabel,
  cupSizeLabel,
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

type Doc = InstanceType<typeof PDFDocument>;

interface Column {
  header: string;
  width: number | '*';
  align?: 'left' | 'right';
}

/** The report as a printable A4 document: heading, totals and the three breakdowns as tables. */
export function salesReportPdf(report: SalesReport, generatedAt: Date): Promise<Buffer> {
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
  section(
    doc,
    'Product Performance',
    [
      { header: 'Product', width: '*' },
      { header: 'Cup size', width: 80 },
      { header: 'Quantity sold', width: 90, align: 'right' },
      { header: 'Sales', width: 90, align: 'right' },
    ],
    report.products.map((row) => [
      row.productName,
      cupSizeLabel(row.cupSize),
      String(row.quantitySold),
      pesoText(row.salesCentavos),
    ]),
  );
  section(
    doc,
    'Cart Performance',
    [
      { header: 'Cart', width: '*' },
      { header: 'Transactions', width: 90, align: 'right' },
      { header: 'Units sold', width: 90, align: 'right' },
      { header: 'Sales', width: 90, align: 'right' },
    ],
    report.carts.map((row) => [
      cartLabel(row.cartCode),
      String(row.transactionCount),
      String(row.unitsSold),
      pesoText(row.totalCentavos),
    ]),
  );
  section(
    doc,
    'Vendor Performance',
    [
      { header: 'Seller', width: '*' },
      { header: 'Type', width: 60 },
      { header: 'Transactions', width: 80, align: 'right' },
      { header: 'Units sold', width: 70, align: 'right' },
      { header: 'Sales', width: 85, align: 'right' },
    ],
    report.sellers.map((row) => [
      row.vendorName,
      row.sellerType,
      String(row.transactionCount),
      String(row.unitsSold),
      pesoText(row.totalCentavos),
    ]),
  );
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

function heading(doc: Doc, report: SalesReport, generatedAt: Date): void {
  doc.font('body').fontSize(9).fillColor(muted).text(reportProductName.toUpperCase(), {
    characterSpacing: 1.5,
  });
  doc.moveDown(0.3);
  doc.font('bold').fontSize(22).fillColor(ink).text(report.businessName);
  doc.font('body').fontSize(14).text(reportTitle(report));
  doc.moveDown(0.6);
  doc.fontSize(10).fillColor(ink);
  doc.font('bold').text('Period: ', { continued: true }).font('body').text(periodText(report));
  doc
    .font('bold')
    .text('Time zone: ', { continued: true })
    .font('body')
    .text(report.period.timeZone);
  doc.fillColor(muted).fontSize(9).text(generatedText(report, generatedAt));
  doc.moveDown(0.8);
  const y = doc.y;
  doc
    .moveTo(margin, y)
    .lineTo(margin + contentWidth(doc), y)
    .lineWidth(1)
    .strokeColor(rule)
    .stroke();
  doc.moveDown(0.8);
}

function sectionTitle(doc: Doc, title: string): void {
  // Keep a title with at least the table's header and first rows.
  if (doc.y > doc.page.height - doc.page.margins.bottom - 90) doc.addPage();
  doc.x = margin;
  doc.font('bold').fontSize(13).fillColor(ink).text(title);
  doc.moveDown(0.4);
}

function summary(doc: Doc, report: SalesReport): void {
  const { totals } = report;
  sectionTitle(doc, 'Summary');
  const cells: [string, string][] = [
    ['Total sales', pesoText(totals.totalCentavos)],
    ['Transactions', String(totals.transactionCount)],
    ['Units sold', String(totals.unitsSold)],
    ['Cash sales', pesoText(totals.cashCentavos)],
    ['GCash sales', pesoText(totals.gcashCentavos)],
    ['Average sale', pesoText(totals.averageCentavos)],
    ['Corrected transactions', String(totals.correctedTransactionCount)],
  ];
  doc.table({
    columnStyles: ['*', 130],
    defaultStyle: { border: { bottom: 0.5 }, borderColor: rule, padding: [5, 6] },
    data: cells.map(([label, value]) => [
      { text: label, font: { src: 'body', size: 10 } },
      { text: value, font: { src: 'bold', size: 10 }, align: { x: 'right' as const } },
    ]),
  });
  doc.moveDown(1.2);
}

function section(doc: Doc, title: string, columns: Column[], rows: string[][]): void {
  sectionTitle(doc, title);
  if (rows.length === 0) {
    doc.font('body').fontSize(10).fillColor(muted).text(noSales);
    doc.moveDown(1.2);
    return;
  }
  let table = startTable(doc, columns);
  for (const row of rows) {
    // A row that would not fit goes to the next page under the column headers again.
    if (doc.y + oneLineRowHeight > doc.page.height - doc.page.margins.bottom) {
      table.end();
      doc.addPage();
      table = startTable(doc, columns);
    }
    table.row(
      row.map((text, index) => ({
        text,
        font: { src: 'body', size: 10 },
        align: alignOf(columns[index]),
      })),
    );
  }
  table.end();
  doc.moveDown(1.2);
}

/** A table row of one line of 10 pt text with its padding. */
const oneLineRowHeight = 24;

function alignOf(column: Column | undefined) {
  return { x: column?.align ?? 'left' } as const;
}

function startTable(doc: Doc, columns: Column[]) {
  doc.x = margin;
  return doc
    .fillColor(ink)
    .table({
      columnStyles: columns.map((column) => column.width),
      defaultStyle: { border: { bottom: 0.5 }, borderColor: rule, padding: [5, 6] },
    })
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

/** "Business · Title · Period" and "Page n of m" at the foot of every page. */
function footers(doc: Doc, report: SalesReport): void {
  const range = doc.bufferedPageRange();
  for (let index = range.start; index < range.start + range.count; index += 1) {
    doc.switchToPage(index);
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
    doc.page.margins.bottom = bottom;
  }
}
