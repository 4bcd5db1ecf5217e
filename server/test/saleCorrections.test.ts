/*
 * Exercises corrections of recorded sales, refunds of single products and Voids of whatever is
 * left, through the HTTP routes and then in the database. setUp starts a server with an open shift
 * on Cart 1 and known stock; `sell` records a sale there, `correct` posts a correction against it,
 * and `cartStock` reads the balances that result. The first group covers answers, repeats,
 * permissions and validation. The second follows the stock back to the cart, including sales whose
 * shift reaches the server only after they were corrected.
 */
import { randomUUID } from 'node:crypto';
import { describe, expect, it, onTestFinished } from 'vitest';
import { createShift, findCartLocation, findMovements } from '../src/demo/seed.js';
import { bearer, startTestServer, type TestServerOptions } from './helpers.js';
import { expectBalancesMatchLedger } from './inventoryApi.js';
import { inventoryFixture } from './inventoryFixture.js';
import {
  postJson,
  rivalOwner,
  saleLine as line,
  sellingFixture,
  startShiftOnCart,
  type SellingFixture,
} from './sellingFixture.js';

/**
 * The close is registered before the fixtures run, so the server also goes down when a later step
 * of the set-up or the test throws. The shift is created directly in the database and is the one
 * `sell` uses unless told otherwise.
 */
async function setUp(options: TestServerOptions = {}) {
  const server = await startTestServer({}, options);
  onTestFinished(() => server.close());
  const selling = await sellingFixture(server);
  const inventory = await inventoryFixture(server, selling);
  const shift = await createShift(server.db, {
    businessId: selling.business.id,
    vendorId: selling.vendor.user.id,
    cartId: selling.cart.id,
    deviceId: 'device-a',
  });
  const { products } = inventory;
  /** A sale of 3 "Direct" (₱50 each), 2 "Recipe" and 1 untracked, ₱300 in all. */
  const sell = async (
    seller: SellingFixture['vendor'] = selling.vendor,
    shiftId = shift.id,
    items = [line(products.direct, 3), line(products.recipe, 2), line(products.untracked, 1)],
  ) => {
    const id = randomUUID();
    const response = await postJson(server.app, '/api/sales', seller.token, {
      id,
      shiftId,
      deviceId: 'device-a',
      occurredAt: '2025-03-01T09:15:00.000Z',
      paymentMethod: 'Cash',
      items,
    });
    expect(response.statusCode).toBe(201);
    return id;
  };
  // Each call is a new correction with a fresh id unless `body` brings its own: it is spread last
  // and so overrides any default. Tests of repeats must therefore pass correctionId themselves.
  const correct = (token: string, saleId: string, body: object) =>
    postJson(server.app, `/api/sales/${encodeURIComponent(saleId)}/corrections`, token, {
      correctionId: randomUUID(),
      correctedAt: '2025-03-01T09:20:00.000Z',
      reason: 'Wrong drink rung up',
      ...body,
    });
  const cartStock = async () => ({
    syrup: await inventory.balance(inventory.syrup.id, inventory.cartLocation.id),
    cups: await inventory.balance(inventory.cups.id, inventory.cartLocation.id),
  });
  return { ...server, ...selling, ...inventory, shift, sell, correct, cartStock };
}

const voidBody = { kind: 'Void' };

describe('correcting a sale', () => {
  it('records a refund once and answers a repeat as the first time, also when both arrive together', async () => {
    const { sell, correct, vendor, products, db } = await setUp({ interleaveQueries: true });
    const saleId = await sell();
    const body = {
      correctionId: randomUUID(),
      kind: 'Refund',
      lines: [{ productId: products.direct.id, quantity: 2 }],
    };

    // Both requests are sent before either is awaited, so they compete for the same correctionId.
    // Either may win, which is why the statuses are sorted before they are compared.
    const together = await Promise.all([
      correct(vendor.token, saleId, body),
      correct(vendor.token, saleId, body),
    ]);
    const later = await correct(vendor.token, saleId, body);

    expect(together.map((r) => r.statusCode).sort()).toEqual([200, 201]);
    expect(later.statusCode).toBe(200);
    const answers = [...together, later].map((r) => r.json() as unknown);
    expect(answers[1]).toEqual(answers[0]);
    expect(answers[2]).toEqual(answers[0]);
    expect(answers[0]).toMatchObject({
      correction: {
        correctionId: body.correctionId,
        transactionId: saleId,
        kind: 'Refund',
        amountPhp: 100,
        reason: 'Wrong drink rung up',
        correctedAt: '2025-03-01T09:20:00.000Z',
        correctedById: vendor.user.id,
        correctedByName: 'ana',
        lines: [{ productId: products.direct.id, productName: 'Bottled Tea', quantity: 2 }],
      },
      sale: {
        transactionId: saleId,
        totalPhp: 300,
        isCorrected: true,
        isVoided: false,
        correctedAmountPhp: 100,
        netTotalPhp: 200,
        items: [
          { productId: products.direct.id, quantity: 3, netQuantity: 1 },
          { productId: products.recipe.id, quantity: 2, netQuantity: 2 },
          { productId: products.untracked.id, quantity: 1, netQuantity: 1 },
        ],
      },
    });
    // Three requests leave one correction and one stock movement. The refund names a single
    // product that draws on a single item, so a second movement would mean stock returned twice.
    const stored = await db.selectFrom('sale_corrections').selectAll().execute();
    expect(stored).toHaveLength(1);
    expect(await findMovements(db, { referenceId: body.correctionId })).toHaveLength(1);

    // A later correction does not change how the first one is answered.
    await correct(vendor.token, saleId, voidBody);
    // The Void has since brought the net total to 0, yet the repeat still reports 200 and isVoided
    // false. An answer built from the sale's present state would fail here.
    expect((await correct(vendor.token, saleId, body)).json()).toEqual(answers[0]);
  });

  // Every case starts after a refund of 2 of the 3 Bottled Tea and the only Water. One more tea
  // could still be refunded, so the first case is refused for its reused id alone; asking for 2
  // finds only 1 left, and Water has 0.
  it.each<[string, (ids: { direct: string; untracked: string }) => object, number, string]>([
    [
      'the same id with another body',
      (ids) => ({ kind: 'Refund', lines: [{ productId: ids.direct, quantity: 1 }] }),
      409,
      'This correction id is already used by another correction.',
    ],
    [
      'a refund of more than is left',
      (ids) => ({
        correctionId: randomUUID(),
        kind: 'Refund',
        lines: [{ productId: ids.direct, quantity: 2 }],
      }),
      409,
      'Only 1 × Bottled Tea is left to refund on this sale.',
    ],
    [
      'a refund of a product with nothing left',
      (ids) => ({
        correctionId: randomUUID(),
        kind: 'Refund',
        lines: [{ productId: ids.untracked, quantity: 1 }],
      }),
      409,
      'Nothing of Water is left to refund on this sale.',
    ],
  ])('refuses %s, naming what is left', async (_case, bodyOf, status, message) => {
    const { sell, correct, vendor, products } = await setUp();
    const saleId = await sell();
    const correctionId = randomUUID();
    const first = await correct(vendor.token, saleId, {
      correctionId,
      kind: 'Refund',
      lines: [
        { productId: products.direct.id, quantity: 2 },
        { productId: products.untracked.id, quantity: 1 },
      ],
    });
    expect(first.statusCode).toBe(201);

    // bodyOf is spread after correctionId: the first case keeps the used id, while the others
    // replace it with a fresh one so that they are not taken for repeats.
    const response = await correct(vendor.token, saleId, {
      correctionId,
      ...bodyOf({ direct: products.direct.id, untracked: products.untracked.id }),
    });

    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ message });
  });

  it('voids what is left once: a second Void or a refund after it is refused', async () => {
    const { sell, correct, vendor, products, app } = await setUp();
    const saleId = await sell();
    await correct(vendor.token, saleId, {
      kind: 'Refund',
      lines: [{ productId: products.recipe.id, quantity: 1 }],
    });

    // One Recipe unit of ₱50 is already refunded, so the Void takes back 300 − 50 = 250 and the
    // corrected amount reaches the full 300.
    const voided = await correct(vendor.token, saleId, voidBody);
    const again = await correct(vendor.token, saleId, voidBody);
    const refund = await correct(vendor.token, saleId, {
      kind: 'Refund',
      lines: [{ productId: products.direct.id, quantity: 1 }],
    });

    expect(voided.statusCode).toBe(201);
    expect(voided.json()).toMatchObject({
      correction: { kind: 'Void', amountPhp: 250 },
      sale: { isVoided: true, correctedAmountPhp: 300, netTotalPhp: 0 },
    });
    const voidLines = (voided.json() as { correction: { lines: { quantity: number }[] } })
      .correction.lines;
    // What is left per line is 3 of 3, 2 − 1 = 1 and 1 of 1, in the order of the sale's lines.
    expect(voidLines.map((l) => l.quantity)).toEqual([3, 1, 1]);
    for (const refused of [again, refund]) {
      expect(refused.statusCode).toBe(409);
      expect(refused.json()).toEqual({
        message: 'This sale was already voided: nothing of it is left to correct.',
      });
    }

    // The seller's own list keeps the voided sale and its original total of 300; the net total
    // falls to 0, and both corrections are listed in the order they were made.
    const mine = await app.inject({ url: '/api/sales/mine', headers: bearer(vendor.token) });
    const [listed] = (mine.json() as { transactions: Record<string, unknown>[] }).transactions;
    expect(listed).toMatchObject({
      transactionId: saleId,
      totalPhp: 300,
      isCorrected: true,
      isVoided: true,
      netTotalPhp: 0,
      corrections: [
        { kind: 'Refund', amountPhp: 50, correctedByName: 'ana', reason: 'Wrong drink rung up' },
        { kind: 'Void', amountPhp: 250 },
      ],
    });
  });

  it('lets the Owner correct any sale of the business, a Vendor only their own of the shift open now', async () => {
    const server = await setUp();
    const { db, sell, correct, vendor, owner, cartless, business, cart } = server;
    const rival = await rivalOwner(server, server);
    const openSale = await sell();
    const benShift = await createShift(db, {
      businessId: business.id,
      vendorId: cartless.user.id,
      cartId: cart.id,
      deviceId: 'device-b',
    });
    const bensSale = await sell(cartless, benShift.id);
    // The Vendor's first shift is closed and a second opened, so the Vendor has an open shift but
    // openSale is not part of it. That tells a rule about the sale's own shift from one that
    // merely asks whether some shift is open.
    await db
      .updateTable('shifts')
      .set({ ended_at: '2025-03-01T10:00:00.000Z', end_reason: 'closed' })
      .where('id', '=', server.shift.id)
      .execute();
    await createShift(db, {
      businessId: business.id,
      vendorId: vendor.user.id,
      cartId: cart.id,
      deviceId: 'device-a',
    });

    // Order matters, because the refused attempts on openSale come before the Owner's. Had one of
    // them stored its Void, the Owner would get 409 instead of 201.
    const cases: [string, string, string, number][] = [
      ['a Vendor, their sale of a closed shift', vendor.token, openSale, 403],
      ['a Vendor, another seller’s sale', vendor.token, bensSale, 403],
      ['another business’s Owner', rival.token, openSale, 404],
      ['anyone, a sale that does not exist', owner.token, randomUUID(), 404],
      ['a Vendor, their sale of the shift open now', cartless.token, bensSale, 201],
      ['the Owner, a Vendor’s sale of a closed shift', owner.token, openSale, 201],
    ];
    const answers = [];
    for (const [who, token, saleId] of cases) {
      answers.push([who, (await correct(token, saleId, voidBody)).statusCode]);
    }

    expect(answers).toEqual(cases.map(([who, , , status]) => [who, status]));
  });

  // Product ids do not exist yet when this table is built, so 'direct' and 'DIRECT' hold their
  // places. The upper-case one checks that two spellings of one id count as the same product.
  it.each<[string, object, string]>([
    ['a blank reason', { kind: 'Void', reason: '   ' }, 'Give a reason for the correction.'],
    ['a reason over 200 characters', { kind: 'Void', reason: 'x'.repeat(201) }, 'reason'],
    ['a Void naming lines', { kind: 'Void', lines: [{ productId: 'p', quantity: 1 }] }, 'A Void'],
    ['a Refund without lines', { kind: 'Refund', lines: [] }, 'A Refund names at least one line'],
    [
      'a product twice',
      {
        kind: 'Refund',
        lines: [
          { productId: 'DIRECT', quantity: 1 },
          { productId: 'direct', quantity: 1 },
        ],
      },
      'Name each product once',
    ],
    [
      'a product the sale did not sell',
      { kind: 'Refund', lines: [{ productId: 'other', quantity: 1 }] },
      'A line names a product',
    ],
    ['another kind', { kind: 'Discount' }, 'kind'],
    [
      'a quantity of 0',
      { kind: 'Refund', lines: [{ productId: 'direct', quantity: 0 }] },
      'quantity',
    ],
  ])('refuses %s with 400 and stores nothing', async (_case, body, message) => {
    const { sell, correct, owner, products, db } = await setUp();
    const saleId = await sell();
    // The quotes in the search text limit the exchange to whole string values, and since
    // replaceAll heeds case, the first pass leaves "DIRECT" for the second to fill with the
    // upper-cased id.
    const named = JSON.parse(
      JSON.stringify(body)
        .replaceAll('"direct"', `"${products.direct.id}"`)
        .replaceAll('"DIRECT"', `"${products.direct.id.toUpperCase()}"`),
    ) as object;

    const response = await correct(owner.token, saleId, named);

    expect(response.statusCode).toBe(400);
    expect((response.json() as { message: string }).message).toContain(message);
    expect(await db.selectFrom('sale_corrections').selectAll().execute()).toEqual([]);
  });
});

describe('the stock a correction gives back', () => {
  it('returns what the taken-back units drew, through the item or the recipe, to the cart they came from', async () => {
    const { db, sell, correct, vendor, products, cartStock, syrup, cups, cartLocation } =
      await setUp();
    const saleId = await sell();
    // Three Direct units draw 0.5 syrup each, and two Recipe units 1.5 syrup and 0.5 cups each: 10
    // − 1.5 − 3 = 5.5 syrup and 2 − 1 = 1 cup remain.
    expect(await cartStock()).toEqual({ syrup: 10 - 1.5 - 3, cups: 2 - 1 });

    const direct = await correct(vendor.token, saleId, {
      kind: 'Refund',
      lines: [{ productId: products.direct.id, quantity: 1 }],
    });
    expect(await cartStock()).toEqual({ syrup: 10 - 1 - 3, cups: 1 });
    const recipe = await correct(vendor.token, saleId, {
      kind: 'Refund',
      lines: [{ productId: products.recipe.id, quantity: 1 }],
    });
    expect(await cartStock()).toEqual({ syrup: 10 - 1 - 1.5, cups: 1.5 });
    const untracked = await correct(vendor.token, saleId, {
      kind: 'Refund',
      lines: [{ productId: products.untracked.id, quantity: 1 }],
    });
    expect(await cartStock()).toEqual({ syrup: 7.5, cups: 1.5 });
    // The Void returns only what the refunds left: two Direct units (1 syrup) and one Recipe unit
    // (1.5 syrup, 0.5 cups), which brings the cart back to its opening 10 and 2.
    const voided = await correct(vendor.token, saleId, voidBody);
    expect(await cartStock()).toEqual({ syrup: 10, cups: 2 });

    const idOf = (response: typeof direct) =>
      (response.json() as { correction: { correctionId: string } }).correction.correctionId;
    const movementsOf = async (response: typeof direct) =>
      (await findMovements(db, { referenceId: idOf(response) })).map((m) => [
        m.inventory_item_id,
        m.quantity_change,
      ]);
    expect(await movementsOf(direct)).toEqual([[syrup.id, 0.5]]);
    expect(await movementsOf(recipe)).toEqual([
      [syrup.id, 1.5],
      [cups.id, 0.5],
    ]);
    expect(await movementsOf(untracked)).toEqual([]);
    // The syrup of both products comes back as one movement, 2 × 0.5 + 1.5 = 2.5, not as one per
    // sale line.
    expect(await movementsOf(voided)).toEqual([
      [syrup.id, 2.5],
      [cups.id, 0.5],
    ]);
    // A return is dated by the correction, 09:20, not by the sale at 09:15.
    const [movement] = await findMovements(db, { referenceId: idOf(direct) });
    expect(movement).toMatchObject({
      transaction_type: 'Correction',
      reference_type: 'SaleCorrection',
      location_id: cartLocation.id,
      occurred_at: '2025-03-01T09:20:00.000Z',
      recorded_by: vendor.user.id,
    });
    await expectBalancesMatchLedger(db);
  });

  it('follows its sale to the cart the sale’s shift turns out to be on', async () => {
    const {
      db,
      app,
      sell,
      correct,
      owner,
      vendor,
      spareCart,
      products,
      cartStock,
      balance,
      syrup,
    } = await setUp();
    // No shift has this id yet, so the sale draws from Cart 1 for now: 4 × 0.5 = 2 leaves 8, and
    // the refund of one unit raises it to 8.5.
    const shiftId = randomUUID();
    const saleId = await sell(vendor, shiftId, [line(products.direct, 4)]);
    await correct(owner.token, saleId, {
      kind: 'Refund',
      lines: [{ productId: products.direct.id, quantity: 1 }],
    });
    expect((await cartStock()).syrup).toBe(8.5);

    await startShiftOnCart({ app, db }, vendor, {
      cartId: spareCart.id,
      shiftId,
      deviceId: 'device-a',
    });

    // Both the draw and the return move over: Cart 1 is whole again and the spare cart carries −2
    // + 0.5 = −1.5. Moving the sale alone would leave the refund's 0.5 on Cart 1, at 10.5.
    expect((await cartStock()).syrup).toBe(10);
    const spare = await findCartLocation(db, spareCart.id);
    expect(await balance(syrup.id, spare?.id ?? '')).toBe(-1.5);
    await expectBalancesMatchLedger(db);
  });

  it('lets a sale that had no cart draw, when its shift arrives, only what its corrections left', async () => {
    const { db, app, sell, correct, owner, cartless, cart, products, cartStock } = await setUp();
    const shiftId = randomUUID();
    const saleId = await sell(cartless, shiftId, [line(products.direct, 4)]);
    await correct(owner.token, saleId, {
      kind: 'Refund',
      lines: [{ productId: products.direct.id, quantity: 3 }],
    });

    await startShiftOnCart({ app, db }, cartless, {
      cartId: cart.id,
      shiftId,
      deviceId: 'device-b',
    });

    // Of the 4 sold 3 were refunded before any cart was known, so the one that is left draws 0.5.
    // The full draw would leave 8.
    expect((await cartStock()).syrup).toBe(9.5);
    await expectBalancesMatchLedger(db);
  });
});
