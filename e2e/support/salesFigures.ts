import { randomUUID } from 'node:crypto';
import type { Db } from '../../server/src/db/schema.js';
import { createBusiness, createCart, createSales, createUser } from '../../server/src/demo/seed.js';
import { DEMO_PASSWORD } from './accounts.js';

/** A sale of the figures business, at a wall-clock time in Manila (the server's report zone). */
interface FigureSale {
  manilaTime: string;
  seller: 'vera' | 'victor';
  cart: 'Cart North' | 'Cart South';
  paymentMethod: 'Cash' | 'GCash';
  quantity: number;
  unitPricePhp: number;
}

/**
 * The sales of the figures business in May and June 2024: 23:30 and 00:30 in Manila fall
 * on their own local days. Their sums, by hand:
 * - all: 5 sales, ₱600.00, average ₱120.00; Cash 3 for ₱400.00, GCash 2 for ₱200.00;
 * - days: 2024-05-02 ₱270.00 (2), 2024-05-03 ₱80.00 (1), 2024-05-05 ₱150.00 (1),
 *   2024-06-01 ₱100.00 (1);
 * - carts: Cart South 3 for ₱370.00, Cart North 2 for ₱230.00;
 * - sellers: Vera Cruz 3 for ₱330.00, Victor Reyes 2 for ₱270.00.
 */
export const FIGURE_SALES: readonly FigureSale[] = [
  sale('2024-05-02T09:00', 'vera', 'Cart North', 'Cash', 2, 75),
  sale('2024-05-02T23:30', 'victor', 'Cart South', 'GCash', 1, 120),
  sale('2024-05-03T00:30', 'vera', 'Cart North', 'GCash', 1, 80),
  sale('2024-05-05T14:00', 'victor', 'Cart South', 'Cash', 3, 50),
  sale('2024-06-01T10:00', 'vera', 'Cart South', 'Cash', 1, 100),
];

function sale(
  manilaTime: string,
  seller: FigureSale['seller'],
  cart: FigureSale['cart'],
  paymentMethod: FigureSale['paymentMethod'],
  quantity: number,
  unitPricePhp: number,
): FigureSale {
  return { manilaTime, seller, cart, paymentMethod, quantity, unitPricePhp };
}

export interface FiguresBusiness {
  ownerUsername: string;
  ownerName: string;
  password: string;
}

/**
 * A business of its own with an Owner, two Vendors on two carts, FIGURE_SALES, and one
 * sale of ₱60.00 made now (so the current month, the dashboard's default, has it alone).
 */
export async function seedFiguresBusiness(db: Db): Promise<FiguresBusiness> {
  const tag = randomUUID().slice(0, 8);
  const business = await createBusiness(db, { name: `Figures Drinks ${tag}` });
  const businessId = business.id;
  const carts = {
    'Cart North': await createCart(db, { businessId, cartCode: 'Cart North' }),
    'Cart South': await createCart(db, { businessId, cartCode: 'Cart South' }),
  };
  const user = (name: string, displayName: string, role: 'Owner' | 'Vendor') =>
    createUser(db, {
      businessId,
      username: `${name}-${tag}`,
      displayName,
      role,
      password: DEMO_PASSWORD,
    });
  const owner = await user('fiona', 'Fiona Figures', 'Owner');
  const sellers = {
    vera: await user('vera', 'Vera Cruz', 'Vendor'),
    victor: await user('victor', 'Victor Reyes', 'Vendor'),
  };
  const item = (quantity: number, unitPricePhp: number) => ({
    productId: 'milk-tea',
    productName: 'Milk Tea',
    cupSize: '16oz',
    quantity,
    unitPricePhp,
  });
  await createSales(db, [
    ...FIGURE_SALES.map((figure) => ({
      businessId,
      vendorId: sellers[figure.seller].id,
      cartId: carts[figure.cart].id,
      occurredAt: new Date(`${figure.manilaTime}:00+08:00`).toISOString(),
      paymentMethod: figure.paymentMethod,
      items: [item(figure.quantity, figure.unitPricePhp)],
    })),
    {
      businessId,
      vendorId: sellers.vera.id,
      cartId: carts['Cart North'].id,
      occurredAt: new Date().toISOString(),
      paymentMethod: 'Cash',
      items: [item(1, 60)],
    },
  ]);
  return { ownerUsername: owner.username, ownerName: 'Fiona Figures', password: DEMO_PASSWORD };
}

/** The best sellers of BEST_SELLERS_BUSINESS, as their sales add up: name, units, amount. */
export const BEST_SELLERS = [
  ['Brown Sugar Tiger Milk Tea With Double Pearls - 22oz', 4, 520],
  ['Iced Coffee', 6, 390],
  ['Taro Milk Tea - 16oz', 3, 255],
  ['Hot Chocolate', 1, 60],
] as const;

/**
 * A business of its own whose Owner sold today, in three sales, the products of
 * BEST_SELLERS (the longest name first, so the lines must wrap it at a phone's width).
 */
export async function seedBestSellersBusiness(db: Db): Promise<FiguresBusiness> {
  const tag = randomUUID().slice(0, 8);
  const business = await createBusiness(db, { name: `Best Sellers ${tag}` });
  const businessId = business.id;
  const cart = await createCart(db, { businessId, cartCode: 'Cart Plaza' });
  const owner = await createUser(db, {
    businessId,
    username: `bella-${tag}`,
    displayName: 'Bella Best',
    role: 'Owner',
    password: DEMO_PASSWORD,
  });
  const line = (name: string, quantity: number, unitPricePhp: number) => {
    const [productName = name, cupSize = null] = name.split(' - ');
    return { productId: `best-${productName}`, productName, cupSize, quantity, unitPricePhp };
  };
  const sale = (paymentMethod: 'Cash' | 'GCash', items: ReturnType<typeof line>[]) => ({
    businessId,
    vendorId: owner.id,
    cartId: cart.id,
    occurredAt: new Date().toISOString(),
    paymentMethod,
    items,
  });
  await createSales(db, [
    sale('Cash', [line(BEST_SELLERS[0][0], 3, 130), line('Iced Coffee', 4, 65)]),
    sale('GCash', [line(BEST_SELLERS[0][0], 1, 130), line('Taro Milk Tea - 16oz', 3, 85)]),
    sale('Cash', [line('Iced Coffee', 2, 65), line('Hot Chocolate', 1, 60)]),
  ]);
  return { ownerUsername: owner.username, ownerName: 'Bella Best', password: DEMO_PASSWORD };
}
