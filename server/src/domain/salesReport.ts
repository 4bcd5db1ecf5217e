/*
 * Builds one business's sales report for a period and turns it into JSON. Sales tallies and sold
 * units come from two separate queries; the builder joins them by cart id and by vendor id, and
 * adds the period's corrections. Amounts stay in centavos throughout the report object and become
 * pesos only in the JSON step, which reads nothing from the database.
 */
import type { Db } from '../db/schema.js';
import type { BusinessPeriod } from './salesFigures/businessPeriod.js';
import { listCorrections, type CorrectionEntry } from './salesFigures/corrections.js';
import { averageCentavos, pesosOf } from './salesFigures/money.js';
import { rangeOf } from './salesFigures/scope.js';
import {
  tallySales,
  type CartTally,
  type SalesTally,
  type SellerTally,
} from './salesFigures/saleTallies.js';
import { tallySoldItems, unitsWhere, type ProductTally } from './salesFigures/soldItems.js';

/**
 * Kept as a runtime array so the kinds can be listed or checked in code; the type below is derived
 * from it, so a kind added here widens the type too.
 */
export const reportPeriodKinds = ['daily', 'weekly', 'monthly'] as const;
export type ReportPeriodKind = (typeof reportPeriodKinds)[number];

/**
 * Mixed into the sale tallies below, which come from a different query than the unit counts.
 */
interface UnitsSold {
  unitsSold: number;
}

/**
 * One report, in whole centavos, net of corrections on their sales' days; the JSON, the
 * PDF and the workbook are all made from it.
 */
export interface SalesReport {
  kind: ReportPeriodKind;
  businessName: string;
  period: BusinessPeriod;
  totals: SalesTally &
    UnitsSold & {
      /**
       * This and the GCash figure each cover one payment method, so they add up to the total only
       * when no sale was paid another way.
       */
      cashCentavos: number;
      gcashCentavos: number;
      averageCentavos: number;
      /** Sales of the period with at least one correction. */
      correctedTransactionCount: number;
      /** What their corrections took from the period's sales. */
      correctedCentavos: number;
    };
  products: ProductTally[];
  /** The corrections of the period's sales, in the order they were made. */
  corrections: CorrectionEntry[];
  /**
   * One entry per cart in the sale tallies: a cart found only among the sold units gets no entry
   * here, though its units still count in the totals.
   */
  carts: (CartTally & UnitsSold)[];
  sellers: (SellerTally & UnitsSold)[];
}

/**
 * The kind is only copied into the report as a label. The period alone decides which sales are
 * read, so the caller must pass a pair that match.
 */
export async function buildSalesReport(
  db: Db,
  business: { id: string; name: string },
  kind: ReportPeriodKind,
  period: BusinessPeriod,
): Promise<SalesReport> {
  // Shared by both tallies and, through its range, the corrections, so every section covers the
  // same business and days.
  const scope = { businessId: business.id, period };
  const tallies = await tallySales(db, scope);
  const items = await tallySoldItems(db, scope);
  // A method without a row counts as 0: with a single GCash row of 12500, cash is 0 and GCash is
  // 12500. The name must match exactly, including case.
  const centavosPaidBy = (method: string) =>
    tallies.byPaymentMethod.find((row) => row.paymentMethod === method)?.totalCentavos ?? 0;
  return {
    kind,
    businessName: business.name,
    period,
    totals: {
      ...tallies.all,
      unitsSold: unitsWhere(items.units, () => true),
      cashCentavos: centavosPaidBy('Cash'),
      gcashCentavos: centavosPaidBy('GCash'),
      averageCentavos: averageCentavos(tallies.all.totalCentavos, tallies.all.transactionCount),
      correctedTransactionCount: tallies.corrected.transactionCount,
      correctedCentavos: tallies.corrected.correctedCentavos,
    },
    products: items.products,
    corrections: await listCorrections(db, rangeOf(scope)),
    carts: tallies.byCart.map((cart) => ({
      ...cart,
      unitsSold: unitsWhere(items.units, (row) => row.cartId === cart.cartId),
    })),
    sellers: tallies.bySeller.map((seller) => ({
      ...seller,
      unitsSold: unitsWhere(items.units, (row) => row.vendorId === seller.vendorId),
    })),
  };
}

/** The report as the reports screen reads it (note `gCashSalesPhp`, spelled as that screen reads it). */
export function salesReportJson(report: SalesReport) {
  const { totals } = report;
  // Some keys differ from the report's own: `period` carries the kind, `vendors` the sellers, and
  // a correction's `transactionId` its sale id.
  return {
    period: report.kind,
    businessName: report.businessName,
    fromDate: report.period.fromDate,
    toDate: report.period.toDate,
    timeZoneId: report.period.timeZone,
    totalSalesPhp: pesosOf(totals.totalCentavos),
    cashSalesPhp: pesosOf(totals.cashCentavos),
    gCashSalesPhp: pesosOf(totals.gcashCentavos),
    averageSalePhp: pesosOf(totals.averageCentavos),
    transactionCount: totals.transactionCount,
    unitsSold: totals.unitsSold,
    correctedTransactionCount: totals.correctedTransactionCount,
    correctedAmountPhp: pesosOf(totals.correctedCentavos),
    products: report.products.map((product) => ({
      productId: product.productId,
      productName: product.productName,
      cupSize: product.cupSize,
      quantitySold: product.quantitySold,
      salesPhp: pesosOf(product.salesCentavos),
    })),
    carts: report.carts.map((cart) => ({
      cartId: cart.cartId,
      cartCode: cart.cartCode,
      transactionCount: cart.transactionCount,
      unitsSold: cart.unitsSold,
      salesPhp: pesosOf(cart.totalCentavos),
    })),
    vendors: report.sellers.map((seller) => ({
      vendorId: seller.vendorId,
      vendorName: seller.vendorName,
      sellerType: seller.sellerType,
      transactionCount: seller.transactionCount,
      unitsSold: seller.unitsSold,
      salesPhp: pesosOf(seller.totalCentavos),
    })),
    corrections: report.corrections.map((entry) => ({
      correctionId: entry.correctionId,
      transactionId: entry.saleId,
      kind: entry.kind,
      correctedAt: entry.correctedAt,
      saleOccurredAt: entry.saleOccurredAt,
      saleTotalPhp: pesosOf(entry.saleTotalCentavos),
      sellerName: entry.sellerName,
      amountPhp: pesosOf(entry.amountCentavos),
      reason: entry.reason,
    })),
  };
}
