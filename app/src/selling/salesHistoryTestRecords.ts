// Test support: sale history records as the backend and the device give them.
import type { JsonObject } from '../model/json';
import type { SaleHistoryRecord } from '../model/saleHistoryRecord';

export const line = (
  productName: string,
  quantity: JsonObject[string],
  extra: JsonObject = {},
) => ({
  productId: `p-${productName}`,
  productName,
  cupSize: null,
  quantity,
  unitPricePhp: 10,
  subtotalPhp: 10,
  ...extra,
});

export const record = (
  transactionId: string,
  occurredAt: string | null,
  extra: JsonObject = {},
): SaleHistoryRecord => ({
  transactionId,
  occurredAt,
  totalPhp: 10,
  paymentMethod: 'Cash',
  items: [line('Taro', 1)],
  ...extra,
});
