import { parseIsoTime } from './isoTime';
import { isJsonObject, jsonText, objectsIn, type JsonObject, type JsonValue } from './json';
import { readQuantity, wholeNumberOf } from './numberReading';

/** The period's totals. */
export interface DashboardSummary {
  totalSalesPhp: number;
  transactionCount: number;
  averageSalePhp: number;
  cashSalesPhp: number;
  gcashSalesPhp: number;
  cashTransactionCount: number;
  gcashTransactionCount: number;
  /** The period's sales with any void or refund, and what those took. */
  correctedTransactionCount: number;
  correctedAmountPhp: number;
}

/** One day of sales; `date` is the text the backend sent, normally YYYY-MM-DD. */
export interface DailySalesRow {
  date: string;
  totalSalesPhp: number;
  transactionCount: number;
}

/** How one cart or one seller did. */
export interface PerformanceRow {
  name: string;
  transactionCount: number;
  averageSalePhp: number;
  totalSalesPhp: number;
}

export interface PaymentRow {
  paymentMethod: string;
  transactionCount: number;
  totalSalesPhp: number;
}

/** One of the period's best-selling products, as it was sold. */
export interface TopProductRow {
  /** The name with " - " and the cup size when it had one. */
  name: string;
  quantitySold: number;
  totalSalesPhp: number;
}

/**
 * The owner dashboard's figures, read leniently: nothing in the answer makes reading fail.
 * Missing or malformed figures read as 0, dates that do not parse as absent, and rows
 * that are not objects are dropped.
 */
export class OwnerDashboardData {
  private constructor(
    /** Start of the period the backend reported on. */
    readonly from: Date | null,
    /** End of that period. */
    readonly to: Date | null,
    /** The time zone whose calendar days the backend counted, when it said. */
    readonly timeZoneId: string | null,
    readonly summary: DashboardSummary,
    /** In the backend's order. */
    readonly dailySales: readonly DailySalesRow[],
    readonly cartPerformance: readonly PerformanceRow[],
    readonly vendorPerformance: readonly PerformanceRow[],
    readonly paymentBreakdown: readonly PaymentRow[],
    /** Best seller first; empty from a server that sends none. */
    readonly topProducts: readonly TopProductRow[],
  ) {}

  static fromJson(json: JsonObject): OwnerDashboardData {
    const integer = wholeNumberOf;
    const number = readQuantity;
    const summary = isJsonObject(json.summary) ? json.summary : {};
    const performance = (fallbackName: string, nameKey: string) => (row: JsonObject) => ({
      name: jsonText(row[nameKey]) ?? fallbackName,
      transactionCount: integer(row.transactionCount),
      averageSalePhp: number(row.averageSalePhp),
      totalSalesPhp: number(row.totalSalesPhp),
    });
    return new OwnerDashboardData(
      instantOf(json.from),
      instantOf(json.to),
      jsonText(json.timeZoneId),
      {
        totalSalesPhp: number(summary.totalSalesPhp),
        transactionCount: integer(summary.transactionCount),
        averageSalePhp: number(summary.averageSalePhp),
        cashSalesPhp: number(summary.cashSalesPhp),
        gcashSalesPhp: number(summary.gcashSalesPhp),
        cashTransactionCount: integer(summary.cashTransactionCount),
        gcashTransactionCount: integer(summary.gcashTransactionCount),
        correctedTransactionCount: integer(summary.correctedTransactionCount),
        correctedAmountPhp: number(summary.correctedAmountPhp),
      },
      objectsIn(json.dailySales).map((row) => ({
        date: jsonText(row.date) ?? '',
        totalSalesPhp: number(row.totalSalesPhp),
        transactionCount: integer(row.transactionCount),
      })),
      objectsIn(json.cartPerformance).map(performance('Cart', 'cartCode')),
      objectsIn(json.vendorPerformance).map(performance('Vendor', 'vendorName')),
      objectsIn(json.paymentBreakdown).map((row) => ({
        paymentMethod: jsonText(row.paymentMethod) ?? 'Other',
        transactionCount: integer(row.transactionCount),
        totalSalesPhp: number(row.totalSalesPhp),
      })),
      objectsIn(json.topProducts).map((row) => ({
        name: soldName(jsonText(row.productName) ?? 'Product', jsonText(row.cupSize)),
        quantitySold: number(row.quantitySold),
        totalSalesPhp: number(row.totalSalesPhp),
      })),
    );
  }

  /** A count: a number's integer part (toward zero), or text holding an integer; else 0. */
  static integer(value: JsonValue | undefined): number {
    return wholeNumberOf(value);
  }

  /** An amount: a number, or text holding a decimal number; else 0. */
  static number(value: JsonValue | undefined): number {
    return readQuantity(value);
  }
}

function soldName(name: string, cupSize: string | null): string {
  return cupSize !== null && cupSize.trim() !== '' ? `${name} - ${cupSize}` : name;
}

function instantOf(value: JsonValue | undefined): Date | null {
  return parseIsoTime(jsonText(value));
}
