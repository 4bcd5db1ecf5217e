import { jsonText, objectsIn, type JsonObject, type JsonValue } from './json';
import { readQuantity } from './numberReading';

// Counts are kept as the text they came as ("7" in quotes shows 7), amounts as numbers
// (text holding a decimal is read; anything else is 0); a missing name reads "Unknown".

export interface ProductSales {
  productName: string;
  quantitySold: string;
  /** "" when the product has none. */
  cupSize: string;
  salesPhp: number;
}

export interface CartSales {
  cartCode: string;
  transactionCount: string;
  unitsSold: string;
  salesPhp: number;
}

export interface SellerSales {
  vendorName: string;
  /** "Vendor" when the backend did not say. */
  sellerType: string;
  transactionCount: string;
  unitsSold: string;
  salesPhp: number;
}

/** One daily, weekly or monthly sales report, read leniently from the backend's object. */
export interface SalesReport {
  fromDate: string | null;
  toDate: string | null;
  timeZoneId: string | null;
  totalSalesPhp: number;
  cashSalesPhp: number;
  gCashSalesPhp: number;
  averageSalePhp: number;
  transactionCount: string;
  unitsSold: string;
  correctedTransactionCount: string;
  products: ProductSales[];
  carts: CartSales[];
  vendors: SellerSales[];
}

/** A count as it came, "0" when missing or null. */
function countOf(value: JsonValue | undefined): string {
  return jsonText(value) ?? '0';
}

function nameOf(value: JsonValue | undefined): string {
  return jsonText(value) ?? 'Unknown';
}

export const SalesReport = {
  fromJson(json: JsonObject): SalesReport {
    return {
      fromDate: jsonText(json.fromDate),
      toDate: jsonText(json.toDate),
      timeZoneId: jsonText(json.timeZoneId),
      totalSalesPhp: readQuantity(json.totalSalesPhp),
      cashSalesPhp: readQuantity(json.cashSalesPhp),
      gCashSalesPhp: readQuantity(json.gCashSalesPhp),
      averageSalePhp: readQuantity(json.averageSalePhp),
      transactionCount: countOf(json.transactionCount),
      unitsSold: countOf(json.unitsSold),
      correctedTransactionCount: countOf(json.correctedTransactionCount),
      products: objectsIn(json.products).map((row) => ({
        productName: nameOf(row.productName),
        quantitySold: countOf(row.quantitySold),
        cupSize: jsonText(row.cupSize) ?? '',
        salesPhp: readQuantity(row.salesPhp),
      })),
      carts: objectsIn(json.carts).map((row) => ({
        cartCode: nameOf(row.cartCode),
        transactionCount: countOf(row.transactionCount),
        unitsSold: countOf(row.unitsSold),
        salesPhp: readQuantity(row.salesPhp),
      })),
      vendors: objectsIn(json.vendors).map((row) => ({
        vendorName: nameOf(row.vendorName),
        sellerType: jsonText(row.sellerType) ?? 'Vendor',
        transactionCount: countOf(row.transactionCount),
        unitsSold: countOf(row.unitsSold),
        salesPhp: readQuantity(row.salesPhp),
      })),
    };
  },
};
