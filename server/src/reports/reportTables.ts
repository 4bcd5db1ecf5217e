import type { SalesReport } from '../domain/salesReport.js';
import { cartLabel, localTimeText, pesoText } from './reportText.js';

/*
 * What the printed report and the workbook both show, once: the summary figures and
 * the three breakdowns, with each value kept as what it is (text, a count, or money
 * in centavos) for each medium to write in its own way.
 */

export type ValueKind = 'text' | 'count' | 'money';

export interface TableColumn {
  header: string;
  kind: ValueKind;
  /** The column that takes the room left over (names). */
  wide?: boolean;
  /** Points on the printed page, for a column wider than the usual. */
  printWidth?: number;
}

export interface ReportTable {
  title: string;
  sheetName: string;
  columns: TableColumn[];
  /** Text for text columns, a number for counts, centavos for money. */
  rows: (string | number | null)[][];
  /** Said in place of a table without rows; "No sales in this period." when absent. */
  emptyText?: string;
}

export interface SummaryFigure {
  label: string;
  kind: 'count' | 'money';
  value: number;
}

export function summaryFigures(report: SalesReport): SummaryFigure[] {
  const { totals } = report;
  return [
    { label: 'Total sales', kind: 'money', value: totals.totalCentavos },
    { label: 'Transactions', kind: 'count', value: totals.transactionCount },
    { label: 'Units sold', kind: 'count', value: totals.unitsSold },
    { label: 'Cash sales', kind: 'money', value: totals.cashCentavos },
    { label: 'GCash sales', kind: 'money', value: totals.gcashCentavos },
    { label: 'Average sale', kind: 'money', value: totals.averageCentavos },
    { label: 'Corrected transactions', kind: 'count', value: totals.correctedTransactionCount },
    { label: 'Corrected amount', kind: 'money', value: totals.correctedCentavos },
  ];
}

const transactions: TableColumn = { header: 'Transactions', kind: 'count' };
const unitsSold: TableColumn = { header: 'Units sold', kind: 'count' };
const sales: TableColumn = { header: 'Sales', kind: 'money' };

export function breakdownTables(report: SalesReport): ReportTable[] {
  return [
    {
      title: 'Product Performance',
      sheetName: 'Products',
      columns: [
        { header: 'Product', kind: 'text', wide: true },
        { header: 'Cup size', kind: 'text' },
        { header: 'Quantity sold', kind: 'count' },
        sales,
      ],
      rows: report.products.map((row) => [
        row.productName,
        row.cupSize,
        row.quantitySold,
        row.salesCentavos,
      ]),
    },
    {
      title: 'Cart Performance',
      sheetName: 'Carts',
      columns: [{ header: 'Cart', kind: 'text', wide: true }, transactions, unitsSold, sales],
      rows: report.carts.map((row) => [
        cartLabel(row.cartCode),
        row.transactionCount,
        row.unitsSold,
        row.totalCentavos,
      ]),
    },
    {
      title: 'Vendor Performance',
      sheetName: 'Vendors',
      columns: [
        { header: 'Seller', kind: 'text', wide: true },
        { header: 'Type', kind: 'text' },
        transactions,
        unitsSold,
        sales,
      ],
      rows: report.sellers.map((row) => [
        row.vendorName,
        row.sellerType,
        row.transactionCount,
        row.unitsSold,
        row.totalCentavos,
      ]),
    },
  ];
}

/** Every correction of the period's sales: when, which sale (its time and total), whose, what and why. */
export function correctionsTable(report: SalesReport): ReportTable {
  const zone = report.period.timeZone;
  return {
    title: 'Corrections',
    sheetName: 'Corrections',
    columns: [
      { header: 'Time', kind: 'text', printWidth: 78 },
      { header: 'Sale', kind: 'text', printWidth: 88 },
      { header: 'Seller', kind: 'text', printWidth: 65 },
      { header: 'Kind', kind: 'text', printWidth: 52 },
      { header: 'Amount', kind: 'money', printWidth: 62 },
      { header: 'Reason', kind: 'text', wide: true },
    ],
    rows: report.corrections.map((entry) => [
      localTimeText(entry.correctedAt, zone),
      `${localTimeText(entry.saleOccurredAt, zone)} · ${pesoText(entry.saleTotalCentavos)}`,
      entry.sellerName,
      entry.kind,
      entry.amountCentavos,
      entry.reason,
    ]),
    emptyText: 'No corrections in this period.',
  };
}
