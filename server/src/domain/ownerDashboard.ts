import type { Db } from '../db/schema.js';
import type { BusinessPeriod, CalendarDate } from './salesFigures/businessPeriod.js';
import { tallyDays } from './salesFigures/dailySales.js';
import { averageCentavos, pesosOf } from './salesFigures/money.js';
import { tallySales, type SalesTally } from './salesFigures/saleTallies.js';
import { tallyTopProducts } from './salesFigures/topProducts.js';

/**
 * The owner dashboard's answer, net of corrections on their sales' days. `from` and `to`
 * are the period's first and last business day written as UTC days (midnight and the
 * last second), because the app shows them converted to UTC: so it shows the days that
 * were picked, while the figures cover those days in the business's own time zone
 * (`timeZoneId`). `topProducts` holds the best-selling few by amount, the report lists them all.
 */
export async function ownerDashboard(db: Db, businessId: string, period: BusinessPeriod) {
  const scope = { businessId, period };
  const tallies = await tallySales(db, scope);
  const days = await tallyDays(db, scope);
  const products = await tallyTopProducts(db, scope);
  const cash = tallies.byPaymentMethod.find((row) => row.paymentMethod === 'Cash');
  const gcash = tallies.byPaymentMethod.find((row) => row.paymentMethod === 'GCash');
  return {
    from: utcDayStart(period.fromDate),
    to: utcDayEnd(period.toDate),
    fromDate: period.fromDate,
    toDate: period.toDate,
    timeZoneId: period.timeZone,
    summary: {
      totalSalesPhp: pesosOf(tallies.all.totalCentavos),
      transactionCount: tallies.all.transactionCount,
      averageSalePhp: averageSalePhp(tallies.all),
      cashSalesPhp: pesosOf(cash?.totalCentavos ?? 0),
      gcashSalesPhp: pesosOf(gcash?.totalCentavos ?? 0),
      cashTransactionCount: cash?.transactionCount ?? 0,
      gcashTransactionCount: gcash?.transactionCount ?? 0,
      correctedTransactionCount: tallies.corrected.transactionCount,
      correctedAmountPhp: pesosOf(tallies.corrected.correctedCentavos),
    },
    dailySales: days.map((day) => ({
      date: day.date,
      totalSalesPhp: pesosOf(day.totalCentavos),
      transactionCount: day.transactionCount,
    })),
    cartPerformance: tallies.byCart.map((cart) => ({
      cartId: cart.cartId,
      cartCode: cart.cartCode,
      ...performance(cart),
    })),
    vendorPerformance: tallies.bySeller.map((seller) => ({
      vendorId: seller.vendorId,
      vendorName: seller.vendorName,
      sellerType: seller.sellerType,
      ...performance(seller),
    })),
    paymentBreakdown: tallies.byPaymentMethod.map((row) => ({
      paymentMethod: row.paymentMethod,
      transactionCount: row.transactionCount,
      totalSalesPhp: pesosOf(row.totalCentavos),
    })),
    topProducts: products.map((product) => ({
      productId: product.productId,
      productName: product.productName,
      cupSize: product.cupSize,
      quantitySold: product.quantitySold,
      totalSalesPhp: pesosOf(product.salesCentavos),
    })),
  };
}

function utcDayStart(date: CalendarDate): string {
  return `${date}T00:00:00.000Z`;
}

function utcDayEnd(date: CalendarDate): string {
  return `${date}T23:59:59.000Z`;
}

function averageSalePhp(tally: SalesTally): number {
  return pesosOf(averageCentavos(tally.totalCentavos, tally.transactionCount));
}

function performance(tally: SalesTally) {
  return {
    transactionCount: tally.transactionCount,
    averageSalePhp: averageSalePhp(tally),
    totalSalesPhp: pesosOf(tally.totalCentavos),
  };
}
