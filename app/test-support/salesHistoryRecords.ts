// Test support: sale history records as the backend gives them, read as the app reads them.
import type { JsonObject } from '../src/model/json';
import {
  saleHistoryLineFromJson,
  saleHistoryRecordFromJson,
  type SaleHistoryLine,
  type SaleHistoryRecord,
} from '../src/model/saleHistoryRecord';

/**
 * Since `extra` is spread last, it can replace any default. Price and subtotal stay at 10 whatever
 * the quantity, so a line of 3 needs its own subtotal if the sums matter.
 */
export const line = (
  productName: string,
  quantity: JsonObject[string],
  extra: JsonObject = {},
): SaleHistoryLine =>
  saleHistoryLineFromJson({
    productId: `p-${productName}`,
    productName,
    cupSize: null,
    quantity,
    unitPricePhp: 10,
    subtotalPhp: 10,
    ...extra,
  });

/**
 * The total is a fixed 10, not a sum over `items`: a test that passes other lines sets `totalPhp`
 * too.
 */
export const record = (
  transactionId: string,
  occurredAt: string | null,
  extra: JsonObject = {},
): SaleHistoryRecord =>
  saleHistoryRecordFromJson({
    transactionId,
    occurredAt,
    totalPhp: 10,
    paymentMethod: 'Cash',
    items: [line('Taro', 1)],
    ...extra,
  });
