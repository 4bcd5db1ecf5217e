import type { NewSale } from '../../app/src/data/rowTypes';
import type { SqlStatement } from '../../app/src/platform/sqlite/SqlDriver';

const DEVICE = 'harness';
const SHIFT = 'harness-shift';

const LINES = [
  { id: 'product-hot-chocolate', name: 'Hot Chocolate', cupSize: null, price: 65, quantity: 1 },
  { id: 'product-taro-22', name: 'Taro', cupSize: '22oz', price: 109, quantity: 2 },
];

/**
 * A two-line sale (one Hot Chocolate, two Taro 22oz, Cash) as New Sale queues it, `minutesAgo`
 * minutes back, so seeded histories spread over time.
 */
export function benchSale(vendorId: string, minutesAgo = 0): NewSale {
  const id = crypto.randomUUID();
  const occurredAt = new Date(Date.now() - minutesAgo * 60_000);
  const lines = LINES;
  return {
    id,
    vendorId,
    cartId: 'cart-1',
    shiftId: SHIFT,
    deviceId: DEVICE,
    occurredAt,
    paymentMethod: 'Cash',
    totalPhp: lines.reduce((sum, line) => sum + line.price * line.quantity, 0),
    payload: {
      id,
      shiftId: SHIFT,
      deviceId: DEVICE,
      occurredAt: occurredAt.toISOString(),
      paymentMethod: 'Cash',
      items: lines.map((line) => ({
        productId: line.id,
        quantity: line.quantity,
        productName: line.name,
        cupSize: line.cupSize,
        unitPricePhp: line.price,
      })),
    },
    items: lines.map((line) => ({
      product_id: line.id,
      product_name: line.name,
      cup_size: line.cupSize,
      quantity: line.quantity,
      unit_price_php: line.price,
      subtotal_php: line.price * line.quantity,
    })),
  };
}

/**
 * Statements that write `count` synced copies of the bench sale for the vendor in SQLite
 * itself, a minute apart and ending a minute before `before`, so a history of tens of
 * thousands of sales is written in seconds. `afterRow` is the last row of `sales` before.
 */
export function seededSalesStatements(seed: {
  vendorId: string;
  count: number;
  before: Date;
  afterRow: number;
}): SqlStatement[] {
  const total = LINES.reduce((sum, line) => sum + line.price * line.quantity, 0);
  const sales: SqlStatement = {
    sql: `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
      INSERT INTO sales (id, vendor_id, cart_id, shift_id, device_id, occurred_at,
          payment_method, total_php, sync_status, sync_error, created_at, payload_json)
        SELECT printf('seeded-%d-%d', ?, i), ?, 'cart-1', ?, ?,
            strftime('%Y-%m-%dT%H:%M:%fZ', ?, printf('-%d minutes', i)), 'Cash', ?,
            'synced', NULL, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'), '{}'
          FROM n`,
    params: [
      seed.count,
      seed.afterRow,
      seed.vendorId,
      SHIFT,
      DEVICE,
      seed.before.toISOString(),
      total,
    ],
  };
  const lines = LINES.map((line, position): SqlStatement => ({
    sql: `INSERT INTO sale_items (id, sale_id, product_id, product_name, cup_size, quantity,
          unit_price_php, subtotal_php)
        SELECT id || ?, id, ?, ?, ?, ?, ?, ? FROM sales WHERE rowid > ?`,
    params: [
      `_${position}`,
      line.id,
      line.name,
      line.cupSize,
      line.quantity,
      line.price,
      line.price * line.quantity,
      seed.afterRow,
    ],
  }));
  return [sales, ...lines];
}
