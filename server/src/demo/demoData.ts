/*
 * Fills a database with one demo business and reports how many records it had to add. Each step
 * looks a record up and creates it only when nothing is found. The business comes first because
 * its id goes into the records after it, and carts precede accounts because an account may be
 * assigned a cart's id. The same map of cart ids then goes to the inventory step. No transaction
 * is opened here, so unless the caller passes one, a failure midway leaves the earlier records in
 * place.
 */
import { normalizeUsername } from '../auth/username.js';
import type { Db, UserRole } from '../db/schema.js';
import { seedDemoInventory, type DemoInventoryCounts } from './demoInventory.js';
import {
  createBusiness,
  createCart,
  createProduct,
  createUser,
  findProductByName,
  type NewProductInput,
} from './records.js';

/**
 * Doubles as the lookup key: after a change here, the next run finds no match and creates another
 * business.
 */
export const demoBusinessName = 'Talvex Demo';

const demoCarts = ['Cart 1', 'Cart 2'];

/**
 * A `cart` must repeat a code from demoCarts exactly; an account without one, such as vendor2, is
 * stored with a null cart id.
 */
const demoUsers: { username: string; displayName: string; role: UserRole; cart?: string }[] = [
  { username: 'owner', displayName: 'Demo Owner', role: 'Owner' },
  { username: 'vendor1', displayName: 'Vendor One', role: 'Vendor', cart: 'Cart 1' },
  { username: 'vendor2', displayName: 'Vendor Two', role: 'Vendor' },
];

const demoProducts: Omit<NewProductInput, 'businessId'>[] = [
  { name: 'Classic Milk Tea', cupSize: '16oz', pricePhp: 79, costPhp: 32 },
  { name: 'Classic Milk Tea', cupSize: '22oz', pricePhp: 99, costPhp: 41.5 },
  { name: 'Wintermelon', cupSize: '16oz', pricePhp: 89, costPhp: 35 },
  { name: 'Taro', cupSize: '22oz', pricePhp: 109, costPhp: 44.25 },
  { name: 'Mango Cheesecake', cupSize: '22oz', pricePhp: 136.5, costPhp: 58 },
  { name: 'Brown Sugar Fresh Milk', cupSize: '16oz', pricePhp: 119, costPhp: 47.75 },
  { name: 'Hot Chocolate', cupSize: null, pricePhp: 65, costPhp: 24 },
];

export interface DemoSeedResult {
  businessId: string;
  /** How many records this run added; zero everywhere on a repeated run. */
  created: { businesses: number; users: number; carts: number; products: number } & Omit<
    DemoInventoryCounts,
    'products'
  >;
}

/**
 * Loads the demo business, its accounts, carts, drinks and inventory. Safe to run
 * again: records found by business name, username, cart code or product name and
 * cup size (and the inventory records, see seedDemoInventory) are left exactly as
 * they are.
 */
export async function seedDemoData(db: Db, password: string): Promise<DemoSeedResult> {
  const created = { businesses: 0, users: 0, carts: 0, products: 0 };

  let business = await db
    .selectFrom('businesses')
    .selectAll()
    .where('name', '=', demoBusinessName)
    .executeTakeFirst();
  if (business === undefined) {
    business = await createBusiness(db, { name: demoBusinessName });
    created.businesses++;
  }
  const businessId = business.id;

  const cartIds = new Map<string, string>();
  for (const cartCode of demoCarts) {
    let cart = await db
      .selectFrom('carts')
      .selectAll()
      .where('business_id', '=', businessId)
      .where('cart_code', '=', cartCode)
      .executeTakeFirst();
    if (cart === undefined) {
      cart = await createCart(db, { businessId, cartCode });
      created.carts++;
    }
    cartIds.set(cartCode, cart.id);
  }

  // This lookup is not limited to the demo business, since normalized usernames are unique across
  // the whole table; a name taken anywhere is skipped.
  for (const user of demoUsers) {
    const existing = await db
      .selectFrom('users')
      .select('id')
      .where('username_normalized', '=', normalizeUsername(user.username))
      .executeTakeFirst();
    if (existing !== undefined) continue;
    const cartId = user.cart === undefined ? null : (cartIds.get(user.cart) ?? null);
    await createUser(db, { ...user, businessId, password, cartId });
    created.users++;
  }

  for (const product of demoProducts) {
    const existing = await findProductByName(db, businessId, product.name, product.cupSize ?? null);
    if (existing !== undefined) continue;
    await createProduct(db, { ...product, businessId });
    created.products++;
  }

  const inventory = await seedDemoInventory(db, businessId, cartIds);
  // Both steps add products, so the sum is written after the two spreads, which would otherwise
  // leave only the inventory step's count. In an empty database that is 7 + 2 = 9.
  return {
    businessId,
    created: { ...created, ...inventory, products: created.products + inventory.products },
  };
}
