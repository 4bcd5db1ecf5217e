/*
 * Checks which stock a recorded sale takes, and from where. The tests sell through /api/sales and
 * then compare balances, mainly on the location of Cart 1, which opens with 10 syrup and 2 cups,
 * and in one case the ledger movements behind them. A sale is recorded even when the stock does
 * not cover it. The last tests send a sale before its shift and then start the shift, which has to
 * move the draw, or make it late.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it, onTestFinished } from 'vitest';
import { createShift, findCartLocation, findMovements, findSales } from '../src/demo/seed.js';
import { startTestServer } from './helpers.js';
import { inventoryFixture } from './inventoryFixture.js';
import { postJson, saleLine as line, sellingFixture, startShiftOnCart } from './sellingFixture.js';

async function setUp() {
  const server = await startTestServer();
  onTestFinished(() => server.close());
  const selling = await sellingFixture(server);
  const inventory = await inventoryFixture(server, selling);
  const shift = await createShift(server.db, {
    businessId: selling.business.id,
    vendorId: selling.vendor.user.id,
    cartId: selling.cart.id,
    deviceId: 'device-a',
  });
  const sell = (token: string, body: unknown) => postJson(server.app, '/api/sales', token, body);
  /** Syrup and cups on Cart 1. */
  const cartStock = async () => ({
    syrup: await inventory.balance(inventory.syrup.id, inventory.cartLocation.id),
    cups: await inventory.balance(inventory.cups.id, inventory.cartLocation.id),
  });
  return { ...server, ...selling, ...inventory, shift, sell, cartStock };
}

/**
 * The id is made per call, so sending a sale again means posting the same object twice; a second
 * call would be another sale.
 */
const saleBody = (shiftId: string, items: ReturnType<typeof line>[]) => ({
  id: randomUUID(),
  shiftId,
  deviceId: 'device-a',
  occurredAt: '2025-03-01T09:15:00.000Z',
  paymentMethod: 'Cash',
  items,
});

type Products = Awaited<ReturnType<typeof setUp>>['products'];

describe('the stock a recorded sale draws', () => {
  // A Direct unit uses 0.5 syrup. The recipe makes 2 units from 3 syrup and 1 cup, so one unit
  // takes 1.5 syrup and 0.5 cups, and 3 units leave 5.5 syrup and 0.5 cups. In the mixed case the
  // three lines add up to 0.5 + 1.5 + 1 = 3 syrup.
  it.each<
    [string, (products: Products) => ReturnType<typeof line>[], { syrup: number; cups: number }]
  >([
    [
      'a "Direct" product’s quantity per unit',
      (p) => [line(p.direct, 3)],
      { syrup: 10 - 0.5 * 3, cups: 2 },
    ],
    [
      'each ingredient’s share of a "Recipe" product’s output',
      (p) => [line(p.recipe, 3)],
      { syrup: 10 - (3 / 2) * 3, cups: 2 - (1 / 2) * 3 },
    ],
    [
      'one item for all the lines that use it',
      (p) => [line(p.direct, 1), line(p.recipe, 1), line(p.direct, 2)],
      { syrup: 10 - (0.5 + 1.5 + 1), cups: 2 - 0.5 },
    ],
    [
      'nothing for untracked products, inactive recipes, items not set or not the business’s',
      (p) => [line(p.untracked, 2), line(p.retired, 2), line(p.noItem, 2), line(p.rivalDirect, 2)],
      { syrup: 10, cups: 2 },
    ],
  ])('takes %s from the cart’s location', async (_case, linesOf, expected) => {
    const {
      sell,
      vendor,
      shift,
      products,
      cartStock,
      balance,
      syrup,
      storage,
      rivalItem,
      rivalLocation,
    } = await setUp();

    const response = await sell(vendor.token, saleBody(shift.id, linesOf(products)));

    expect(response.statusCode).toBe(201);
    expect(await cartStock()).toEqual(expected);
    // The draw stays on the selling cart: the storage location's 100 syrup and the other
    // business's 5 must not change.
    expect(await balance(syrup.id, storage.id)).toBe(100);
    expect(await balance(rivalItem.id, rivalLocation.id)).toBe(5);
  });

  it('records the draw as "Sale" movements of the sale, and a sale sent again draws nothing more', async () => {
    const { db, sell, vendor, shift, products, cartStock, syrup, cups, cartLocation } =
      await setUp();
    const body = saleBody(shift.id, [line(products.recipe, 1)]);

    await sell(vendor.token, body);
    const after = await cartStock();
    const again = await sell(vendor.token, body);

    expect(again.statusCode).toBe(200);
    // The second post answers 200 and leaves the balance as it was; drawing again would give 7
    // syrup and 1 cup.
    expect(await cartStock()).toEqual(after);
    expect(after).toEqual({ syrup: 8.5, cups: 1.5 });
    const movements = await findMovements(db, { referenceId: body.id });
    expect(movements.map((m) => [m.inventory_item_id, m.quantity_change])).toEqual([
      [syrup.id, -1.5],
      [cups.id, -0.5],
    ]);
    expect(movements[0]).toMatchObject({
      transaction_type: 'Sale',
      reference_type: 'Sale',
      location_id: cartLocation.id,
      occurred_at: body.occurredAt,
      recorded_by: vendor.user.id,
    });
  });

  it('never refuses a sale for stock: the balance goes below zero', async () => {
    const { db, sell, vendor, shift, products, cartStock } = await setUp();
    const response = await sell(vendor.token, saleBody(shift.id, [line(products.recipe, 6)]));
    expect(response.statusCode).toBe(201);
    // Six units need 9 syrup and 3 cups, but the cart has just 2 cups, hence −1.
    expect(await cartStock()).toEqual({ syrup: 1, cups: -1 });
    expect(await findSales(db, { shiftId: shift.id })).toHaveLength(1);
  });

  it('gives a cart without a location one named after the cart, and draws from it', async () => {
    const { db, sell, owner, business, spareCart, products, balance, syrup } = await setUp();
    // An Owner's sale draws from the session's cart.
    const session = await createShift(db, {
      businessId: business.id,
      vendorId: owner.user.id,
      cartId: spareCart.id,
      deviceId: 'device-o',
      kind: 'Owner',
    });

    await sell(owner.token, saleBody(session.id, [line(products.direct, 2)]));

    // The location appears with the sale and opens at nothing, so two Direct units at 0.5 leave
    // −1.
    const location = await findCartLocation(db, spareCart.id);
    expect(location).toMatchObject({
      name: 'Cart 2',
      location_type: 'Cart',
      business_id: business.id,
    });
    expect(await balance(syrup.id, location?.id ?? '')).toBe(-1);
  });

  it('moves what an early sale drew to the cart its shift turns out to be on', async () => {
    const { db, app, sell, vendor, spareCart, products, cartStock, balance, syrup } = await setUp();
    const shiftId = randomUUID();
    // With its shift unknown the sale draws from the Vendor's present cart, 4 × 0.5 = 2 syrup.
    // Once the shift starts on the spare cart, those 2 must return to Cart 1 and be taken from the
    // spare cart instead.
    await sell(vendor.token, saleBody(shiftId, [line(products.direct, 4)]));
    expect((await cartStock()).syrup).toBe(8);

    await startShiftOnCart({ app, db }, vendor, {
      cartId: spareCart.id,
      shiftId,
      deviceId: 'device-a',
    });

    expect((await cartStock()).syrup).toBe(10);
    const spareLocation = await findCartLocation(db, spareCart.id);
    expect(await balance(syrup.id, spareLocation?.id ?? '')).toBe(-2);
  });

  it('draws a sale that had no cart when its shift arrives with one', async () => {
    const { db, app, sell, cartless, cart, products, cartStock } = await setUp();
    const shiftId = randomUUID();
    // No cart and no known shift means no location, so the sale is stored without a draw, and the
    // 2 × 0.5 = 1 syrup follows when the shift arrives.
    await sell(cartless.token, saleBody(shiftId, [line(products.direct, 2)]));
    expect((await cartStock()).syrup).toBe(10);

    await startShiftOnCart({ app, db }, cartless, {
      cartId: cart.id,
      shiftId,
      deviceId: 'device-b',
    });

    expect((await cartStock()).syrup).toBe(9);
  });
});
