/*
 * Turns a finished sales report and its two rendered files into one mail, ready for a mailer to
 * send. The figures come straight from the report's totals, and the wording from the same helpers
 * the other report outputs share. Nothing is rendered or sent here.
 */
import type { SalesReport } from '../domain/salesReport.js';
import type { OutgoingMail } from '../mail/mailer.js';
import { reportFileName } from './reportFileName.js';
import { periodText, pesoText, reportProductName, reportTitle } from './reportText.js';

export const pdfContentType = 'application/pdf';
export const workbookContentType =
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** A mail header holds one line, whatever a business is called. */
function oneLine(text: string): string {
  // A whole run of breaks becomes one space, so "Main\r\nStreet" gives "Main Street".
  return text.replace(/[\r\n]+/g, ' ');
}

/** The report for one recipient, with its PDF and its workbook attached. */
export function reportMail(
  report: SalesReport,
  to: string,
  files: { pdf: Buffer; workbook: Buffer },
): OutgoingMail {
  const { totals } = report;
  // Amounts are in centavos until `pesoText` formats them: 12345 is written as ₱123.45. The
  // business name goes in unchanged, since a line break does no harm in the body.
  const text = [
    `${reportTitle(report)} of ${report.businessName}`,
    `Period: ${periodText(report)} (${report.period.timeZone})`,
    '',
    `Total sales: ${pesoText(totals.totalCentavos)}`,
    `Transactions: ${totals.transactionCount}`,
    `Units sold: ${totals.unitsSold}`,
    `Cash sales: ${pesoText(totals.cashCentavos)}`,
    `GCash sales: ${pesoText(totals.gcashCentavos)}`,
    `Average sale: ${pesoText(totals.averageCentavos)}`,
    '',
    'The full report is attached as a PDF and as an Excel workbook.',
    '',
    `— ${reportProductName}`,
  ].join('\n');
  return {
    to,
    subject: oneLine(`${report.businessName}: ${reportTitle(report)}, ${periodText(report)}`),
    text,
    attachments: [
      { filename: reportFileName(report, 'pdf'), content: files.pdf, contentType: pdfContentType },
      {
        filename: reportFileName(report, 'xlsx'),
        content: files.workbook,
        contentType: workbookContentType,
      },
    ],
  };
}
