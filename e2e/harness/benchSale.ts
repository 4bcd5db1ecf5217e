import type { NewSale } from '../../app/src/data/rowTypes';

const DEVICE = 'harness';
const SHIFT = 'harness-shift';

/**
 * A two-line sale (one Hot Chocolate, two Taro 22oz, Cash) as New Sale queues it, `minutesAgo`
 * minutes back, so seeded histories spread over time.
 */
export function benchSale(vendorId: string, minutesAgo = 0): NewSale {
  const id = crypto.randomUUID();
  const occurredAt = new Date(Date.now() - minutesAgo * 60_000);
  const lines = [
    { id: 'product-hot-chocolate', name: 'Hot Chocolate', cupSize: null, price: 65, quantity: 1 },
    { id: 'product-taro-22', name: 'Taro', cupSize: '22oz', price: 109, quantity: 2 },
  ];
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
