/*
 * Sends damaged bodies and URLs to a test server and checks that they are refused in the expected
 * form and, for the bodies, that no stored row changes. A table of routes pairs a valid body with
 * the fields worth spoiling; general variants are derived from it, and a second table adds
 * hand-written ones for single rules. The server, the tokens and the route table are shared by the
 * tests and filled in before the first of them runs. The body tests compare a snapshot of the
 * database taken before the requests with one taken after.
 */
import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/schema.js';
import { createShift } from '../src/demo/seed.js';
import { startTestServer, type TestServer } from './helpers.js';
import { inventoryFixture } from './inventoryFixture.js';
import { sellingFixture, sendJson } from './sellingFixture.js';

/** Every row of every table, to show that a refused request changed nothing. */
export async function everyRow(db: Db): Promise<Record<string, unknown[]>> {
  // Each table gets a key even when it is empty, so a first row stored by mistake shows up as a
  // difference. Rows are kept as text with duplicates left in, so a changed column, a deleted row
  // and a repeated row show up as well.
  const rows: Record<string, unknown[]> = {};
  for (const { name } of await db.introspection.getTables()) {
    const table = (await sql`SELECT * FROM ${sql.table(name)}`.execute(db)).rows;
    // In an order of their own, the same on either database.
    rows[name] = table.map((row) => JSON.stringify(row)).sort();
  }
  return rows;
}

/**
 * A string names a key of an object and a number a position in a list; fieldName relies on that
 * difference to choose between a dot and brackets.
 */
type Path = (string | number)[];

/** A copy of `body` with the value at `path` replaced. */
function withValue(body: unknown, path: Path, value: unknown): unknown {
  // The end of the recursion: with nothing left of the path, the new value takes the place of
  // whatever was there. For ['items', 0, 'quantity'] the calls go down with [0, 'quantity'],
  // ['quantity'] and then [], and the copies are put together on the way back.
  if (path.length === 0) return value;
  const [key, ...rest] = path as [string | number, ...Path];
  // Just the objects and lists along the path are copied; their other values are shared with the
  // original. The valid body itself must stay as it is, because all variants of a route are made
  // from it and two routes may use the same object. A list is copied as a list, since spreading it
  // into an object would no longer give a JSON array.
  const copy = (Array.isArray(body) ? [...body] : { ...(body as object) }) as Record<
    string | number,
    unknown
  >;
  // The key need not exist yet: the path ['extra'] adds a new field to the body.
  copy[key] = withValue(copy[key], rest, value);
  return copy;
}

/** "items[0].productName" for ['items', 0, 'productName'], as the refusals name fields. */
const fieldName = (path: Path) =>
  path
    .map((key) => (typeof key === 'number' ? `[${key}]` : `.${key}`))
    .join('')
    .slice(1);

/**
 * One route under test: a well-formed body and the fields of it to spoil. A field left out here
 * means that its group of variants is not made, so 'cart status', which names none, still gets the
 * two that fit any body. The limits must equal the server's own, because they both shape the value
 * that is sent and appear in the message that is expected.
 */
interface Route {
  method: 'POST' | 'PUT';
  url: string;
  as: 'vendor' | 'owner';
  body: unknown;
  /** A text field, the longest it may be, and a number field with its largest value. */
  text?: [Path, number];
  /** The route reads no more than a few kilobytes: a bigger body is refused unread (413). */
  smallBodies?: true;
  number?: [Path, number];
  /** A name, username, SKU or id: one line of plain text. */
  line?: Path;
  /** A text that must hold more than blanks: an id, a sale line's product name. */
  required?: Path;
}

/**
 * Each level wraps the one below it, down to a plain 1: nested(2) is [[1]].
 */
const nested = (depth: number): unknown => (depth === 0 ? 1 : [nested(depth - 1)]);

/** A hostile variant of a valid body: what it is, the body, the answer ('' for any message). */
type HostileBody = [kind: string, body: unknown, message: string, status?: number];

/** The hostile variants of a route's valid body, each with the refusal it must get. */
function hostileBodies(route: Route): HostileBody[] {
  // These two are made for each route. The deep value sits under 'extra', a name that none of the
  // valid bodies uses, so the answer about nesting has to come before any complaint about the
  // field. Its 40 lists lie inside the body object, which makes 41 levels against a limit of 32.
  const cases: HostileBody[] = [
    [
      'nesting 40 deep',
      withValue(route.body, ['extra'], nested(40)),
      'The request body is nested too deeply (more than 32 levels).',
    ],
    ['a list for a body', [route.body], 'The request body must be a JSON object.'],
  ];
  if (route.text !== undefined) {
    const [path, max] = route.text;
    const name = fieldName(path);
    // With a limit of 128 the first variant sends 129 characters, the shortest text that must
    // fail. At 1 MB a route with smallBodies has to answer 413, while the others answer 400 in
    // whatever words. The lone surrogate is the first half of a two-part character without its
    // second half; like the NUL, it is refused for the body as a whole, so those messages name no
    // field.
    cases.push(
      [
        `${name} too long`,
        withValue(route.body, path, 'x'.repeat(max + 1)),
        `${name} must be at most ${max} characters long.`,
      ],
      route.smallBodies
        ? [
            `${name} of 1 MB`,
            withValue(route.body, path, 'x'.repeat(1_000_000)),
            'The request body is too large.',
            413,
          ]
        : [`${name} of 1 MB`, withValue(route.body, path, 'x'.repeat(1_000_000)), ''],
      [`${name} as a number`, withValue(route.body, path, 12345), `${name} must be a string.`],
      [`${name} as an object`, withValue(route.body, path, { a: 1 }), `${name} must be a string.`],
      [
        `${name} with a lone surrogate`,
        withValue(route.body, path, 'tea \ud83d'),
        'The request body holds text that is not valid Unicode (a lone surrogate).',
      ],
      [
        `${name} with a NUL character`,
        withValue(route.body, path, 'tea\u0000'),
        'The request body holds a NUL character (\\u0000), which no text may contain.',
      ],
    );
  }
  // The values are short, so the length rule has nothing against them and the one-line rule has to
  // refuse them. U+202E makes the text after it display from right to left: a stored 'anA' would
  // be shown as 'Ana' and pass for another name.
  if (route.line !== undefined) {
    const name = fieldName(route.line);
    const message = `${name} must be one line of plain text, without control characters.`;
    cases.push(
      [`${name} with a line break`, withValue(route.body, route.line, 'Ana\r\nAdmin'), message],
      [`${name} turned right to left`, withValue(route.body, route.line, '\u202eanA'), message],
      [`${name} with a tab`, withValue(route.body, route.line, 'Ana\tB'), message],
    );
  }
  // Three spaces rather than an empty text: a minimum length of one character would let them
  // through, so this variant reaches the separate rule against blanks.
  if (route.required !== undefined) {
    const name = fieldName(route.required);
    const spaces = withValue(route.body, route.required, '   ');
    cases.push([`${name} of spaces`, spaces, `${name} must not be blank.`]);
  }
  // 1e308 is close to the largest number a double can hold. Infinity would not do, because
  // JSON.stringify turns it into null. The quoted 12 would be within the limit as a number, so it
  // is the type that must be refused, and there the status alone is checked.
  if (route.number !== undefined) {
    const [path, max] = route.number;
    const name = fieldName(path);
    cases.push(
      [`${name} of 1e308`, withValue(route.body, path, 1e308), `${name} must be at most ${max}.`],
      [`${name} in quotes`, withValue(route.body, path, '12'), ''],
    );
  }
  return cases;
}

describe('hostile bodies, on every route that reads one', () => {
  let server: TestServer;
  // These two objects are filled in by beforeAll and never replaced. The tests are defined before
  // the fixture exists, and they see the final contents through the same references.
  const tokens = { vendor: '', owner: '' };
  const routes: Record<string, Route> = {};

  // Runs once, so the tests below share one database. The steps build on each other: the inventory
  // fixture takes the result of the selling fixture, and the bodies need ids from both.
  beforeAll(async () => {
    server = await startTestServer();
    const selling = await sellingFixture(server);
    const { products, syrup, storage } = await inventoryFixture(server, selling);
    tokens.vendor = selling.vendor.token;
    tokens.owner = selling.owner.token;
    // A stored shift of the vendor whose token is sent, on the device that the bodies name. With
    // it the shift close and the sales refer to something that exists, so a refusal cannot be put
    // down to an unknown shift.
    const shift = await createShift(server.db, {
      businessId: selling.business.id,
      vendorId: selling.vendor.user.id,
      cartId: selling.cart.id,
      deviceId: 'device-a',
    });
    const now = '2025-03-01T09:00:00.000Z';
    // Serves both the new product and the product change. Sharing the object works because the
    // variants copy it before they alter anything.
    const product = {
      name: 'Taro Tea',
      cupSize: null,
      unit: 'cup',
      pricePhp: 60,
      costPhp: 20,
      inventoryTrackingMode: 'None',
    };
    // The new item and the item change share this body too; it holds no id, so for the change the
    // URL alone says which item is meant.
    const inventoryItem = {
      sku: 'SUG-1',
      name: 'Sugar',
      itemType: 'RawMaterial',
      baseUnit: 'g',
      reorderLevel: 100,
      defaultUnitCostPhp: 0.05,
    };
    const cart = `/api/carts/${selling.cart.id}`;
    // The vendor changed here is a different user from the one whose token is in tokens.vendor, so
    // a status change that got through by mistake would fall on an account the other cases do not
    // sign in with.
    const vendor = `/api/vendors/${selling.cartless.user.id}`;
    const productUrl = `/api/products/${products.untracked.id}`;
    // Some URLs hold a random id that matches no stored row, as in the sale correction and the
    // purchase order receipt. The answer expected there is still 400, so the body has to be
    // checked before the row is looked up. Similar routes spoil different fields, which covers
    // more of them: the two sale entries differ in their text, number, line and required fields.
    // The satisfies clause checks each entry against Route, which Object.assign alone would not
    // do.
    Object.assign(routes, {
      'sign-in': {
        method: 'POST',
        url: '/api/Auth/login',
        as: 'vendor',
        body: { username: 'ana', password: 'wrong password' },
        text: [['username'], 128],
        line: ['username'],
        smallBodies: true,
      },
      'shift start': {
        method: 'POST',
        url: '/api/shifts/start',
        as: 'vendor',
        body: { id: randomUUID(), deviceId: 'device-a', startedAt: now },
        text: [['id'], 100],
        line: ['deviceId'],
        required: ['id'],
      },
      'shift close': {
        method: 'POST',
        url: `/api/shifts/${shift.id}/close`,
        as: 'vendor',
        body: { endedAt: now },
        text: [['endedAt'], 40],
      },
      'owner session start': {
        method: 'POST',
        url: '/api/shifts/owner/start',
        as: 'owner',
        body: { id: randomUUID(), cartId: selling.cart.id, deviceId: 'device-o', startedAt: now },
        text: [['deviceId'], 128],
        required: ['deviceId'],
      },
      'owner session close': {
        method: 'POST',
        url: `/api/shifts/owner/${randomUUID()}/close`,
        as: 'owner',
        body: { endedAt: now },
      },
      sale: {
        method: 'POST',
        url: '/api/sales',
        as: 'vendor',
        body: {
          id: randomUUID(),
          shiftId: shift.id,
          deviceId: 'device-a',
          occurredAt: now,
          paymentMethod: 'Cash',
          items: [
            {
              productId: products.untracked.id,
              productName: 'Water',
              quantity: 1,
              unitPricePhp: 50,
            },
          ],
        },
        text: [['items', 0, 'productName'], 200],
        number: [['items', 0, 'quantity'], 1_000_000],
        line: ['items', 0, 'productName'],
        required: ['id'],
      },
      'sale price': {
        method: 'POST',
        url: '/api/sales',
        as: 'vendor',
        body: {
          id: randomUUID(),
          shiftId: shift.id,
          deviceId: 'device-a',
          occurredAt: now,
          paymentMethod: 'GCash',
          items: [{ productId: randomUUID(), productName: 'Tea', quantity: 1, unitPricePhp: 5 }],
        },
        text: [['shiftId'], 100],
        number: [['items', 0, 'unitPricePhp'], 1_000_000],
        line: ['deviceId'],
        required: ['items', 0, 'productName'],
      },
      'sale correction': {
        method: 'POST',
        url: `/api/sales/${randomUUID()}/corrections`,
        as: 'vendor',
        body: {
          correctionId: randomUUID(),
          kind: 'Refund',
          lines: [{ productId: products.untracked.id, quantity: 1 }],
          reason: 'Wrong drink',
          correctedAt: now,
        },
        text: [['reason'], 200],
        number: [['lines', 0, 'quantity'], 1_000_000],
      },
      'device state': {
        method: 'POST',
        url: '/api/devices/state',
        as: 'vendor',
        body: { deviceId: 'device-a', cartId: null, unsentCount: 1, oldestUnsentAt: now },
        text: [['deviceId'], 128],
        line: ['deviceId'],
        number: [['unsentCount'], 1_000_000],
      },
      'new cart': {
        method: 'POST',
        url: '/api/carts',
        as: 'owner',
        body: { cartCode: 'Cart 9' },
        text: [['cartCode'], 200],
        line: ['cartCode'],
      },
      'cart rename': {
        method: 'PUT',
        url: cart,
        as: 'owner',
        body: { cartCode: 'Cart 8' },
        text: [['cartCode'], 200],
      },
      'cart status': {
        method: 'PUT',
        url: `${cart}/status`,
        as: 'owner',
        body: { isActive: false },
      },
      'new product': {
        method: 'POST',
        url: '/api/products',
        as: 'owner',
        body: product,
        text: [['name'], 200],
        number: [['pricePhp'], 1_000_000],
        line: ['name'],
      },
      'product change': {
        method: 'PUT',
        url: productUrl,
        as: 'owner',
        body: product,
        text: [['unit'], 50],
        number: [['costPhp'], 1_000_000],
      },
      'product status': {
        method: 'PUT',
        url: `${productUrl}/status`,
        as: 'owner',
        body: { isActive: false },
      },
      'new Vendor': {
        method: 'POST',
        url: '/api/vendors',
        as: 'owner',
        body: { username: 'dina', displayName: 'Dina', password: 'a long password' },
        text: [['password'], 256],
        line: ['username'],
      },
      'Vendor cart': {
        method: 'PUT',
        url: `${vendor}/assign-cart`,
        as: 'owner',
        body: { cartId: selling.spareCart.id },
        text: [['cartId'], 100],
        line: ['cartId'],
        required: ['cartId'],
      },
      'Vendor status': {
        method: 'PUT',
        url: `${vendor}/status`,
        as: 'owner',
        body: { isActive: false },
      },
      'stock movement': {
        method: 'POST',
        url: '/api/inventory/movements',
        as: 'owner',
        body: {
          inventoryItemId: syrup.id,
          inventoryLocationId: storage.id,
          transactionType: 'StockIn',
          quantity: 5,
          unitCostPhp: 2,
          idempotencyKey: randomUUID(),
          occurredAt: now,
        },
        text: [['idempotencyKey'], 200],
        number: [['quantity'], 1_000_000_000],
        required: ['idempotencyKey'],
      },
      'purchase order': {
        method: 'POST',
        url: '/api/inventory/purchase-orders',
        as: 'owner',
        body: {
          supplierId: randomUUID(),
          lines: [{ inventoryItemId: syrup.id, quantity: 1, unitCostPhp: 1 }],
        },
        text: [['supplierId'], 100],
        number: [['lines', 0, 'unitCostPhp'], 1_000_000_000],
      },
      'purchase order receipt': {
        method: 'POST',
        url: `/api/inventory/purchase-orders/${randomUUID()}/receive`,
        as: 'owner',
        body: { inventoryLocationId: storage.id, idempotencyKey: randomUUID() },
        text: [['idempotencyKey'], 200],
      },
      recipe: {
        method: 'POST',
        url: '/api/inventory/recipes',
        as: 'owner',
        body: {
          productId: products.untracked.id,
          outputQuantity: 1,
          outputUnit: 'cup',
          isActive: true,
          ingredients: [{ inventoryItemId: syrup.id, quantityRequired: 1, unit: 'g' }],
        },
        text: [['outputUnit'], 20],
        number: [['ingredients', 0, 'quantityRequired'], 1_000_000_000],
      },
      'new inventory item': {
        method: 'POST',
        url: '/api/inventory/items',
        as: 'owner',
        body: inventoryItem,
        text: [['name'], 120],
        number: [['reorderLevel'], 1_000_000_000],
        line: ['sku'],
      },
      'inventory item change': {
        method: 'PUT',
        url: `/api/inventory/items/${syrup.id}`,
        as: 'owner',
        body: inventoryItem,
        text: [['sku'], 64],
        line: ['name'],
      },
      'new category': {
        method: 'POST',
        url: '/api/inventory/categories',
        as: 'owner',
        body: { name: 'Syrups' },
        text: [['name'], 80],
        line: ['name'],
      },
      'new location': {
        method: 'POST',
        url: '/api/inventory/locations',
        as: 'owner',
        body: { name: 'Back room', locationType: 'Storage' },
        text: [['name'], 80],
      },
      'new supplier': {
        method: 'POST',
        url: '/api/inventory/suppliers',
        as: 'owner',
        body: { name: 'Sugar Co' },
        text: [['name'], 120],
        line: ['name'],
      },
      'Owner registration': {
        method: 'POST',
        url: '/api/registration/owner',
        as: 'vendor',
        body: {
          username: 'newowner',
          displayName: 'New Owner',
          password: 'a long password',
          emailAddress: 'new@example.com',
        },
        text: [['emailAddress'], 1000],
        line: ['displayName'],
      },
      'e-mail verification': {
        method: 'POST',
        url: '/api/registration/verify-email',
        as: 'vendor',
        body: { userId: randomUUID(), code: '123456' },
        text: [['code'], 1000],
      },
      'recovery request': {
        method: 'POST',
        url: '/api/password-recovery/request',
        as: 'vendor',
        body: { username: 'olga' },
        text: [['username'], 1000],
        line: ['username'],
      },
      'recovery reset': {
        method: 'POST',
        url: '/api/password-recovery/reset',
        as: 'vendor',
        body: { username: 'olga', code: '123456', newPassword: 'a long password' },
        text: [['newPassword'], 1000],
      },
      'report by e-mail': {
        method: 'POST',
        url: '/api/reports/email',
        as: 'owner',
        body: { period: 'daily', date: '2025-03-01', emailAddress: 'owner@example.com' },
        text: [['emailAddress'], 254],
      },
    } satisfies Record<string, Route>);
  });
  // Closing waits for the whole group, since the tests share the server; it also drops the
  // database and removes the data directory.
  afterAll(() => server.close());

  // The table is built once the fixture exists, so the cases are listed by route here.
  it('refuses each with 400 and a message, and stores nothing', async () => {
    // Taken after the fixture, so its rows are on both sides of the comparison. One snapshot
    // covers the whole run: a difference at the end shows that something was stored, not which
    // variant did it.
    const before = await everyRow(server.db);
    // The results are gathered as text instead of being asserted one by one, so a failing run
    // lists each wrong answer with its route and variant and does not stop at the first.
    const answers: string[] = [];
    for (const [name, route] of Object.entries(routes)) {
      // A variant that names no status expects 400; the 413 for a large body is the exception.
      for (const [kind, body, message, status = 400] of hostileBodies(route)) {
        const response = await sendJson(
          server.app,
          route.method,
          route.url,
          tokens[route.as],
          body,
        );
        // An answer without a message becomes '(no message)', which fails any variant that expects
        // certain words. Where the expected message is empty, the status alone decides.
        const got = (response.json() as { message?: string }).message ?? '(no message)';
        const answer = response.statusCode === status && (message === '' || got === message);
        answers.push(
          `${name}, ${kind}: ${answer ? 'refused as it should be' : `${response.statusCode} ${got}`}`,
        );
      }
    }
    // With an empty route table the two checks after this one would have nothing to find and the
    // test would pass, so at least one answer is demanded first.
    expect(answers).not.toEqual([]);
    expect(answers.filter((answer) => !answer.endsWith('refused as it should be'))).toEqual([]);
    expect(await everyRow(server.db)).toEqual(before);
  });

  type Body = Record<string, unknown> & { items?: Record<string, unknown>[] };
  // The sale bodies hold one line, which the variants copy and alter. The empty object is there
  // for the type and would give a line without any fields.
  const firstLine = (sale: Body) => sale.items?.[0] ?? {};
  // Each row holds a title, the key of a route, a function that spoils its valid body, and the
  // message. The route is given by key because the rows are read while the tests are collected,
  // before beforeAll has filled the table. The values break one rule at a time: 11 × ₱1,000,000
  // makes ₱11,000,000 although quantity and price are each within their limits, 20.125 is 2012.5
  // centavos, and 5e-324 is the smallest double above 0, so it counts as positive but would round
  // to 0.
  it.each<[string, string, (body: Body) => unknown, string]>([
    [
      'a sale of 101 lines',
      'sale',
      (sale) => ({ ...sale, items: Array.from({ length: 101 }, () => firstLine(sale)) }),
      'items must hold at most 100 entries.',
    ],
    [
      'an id of 101 characters',
      'sale',
      (sale) => ({ ...sale, id: 'a'.repeat(101) }),
      'id must be at most 100 characters long.',
    ],
    [
      'a sale above ₱10,000,000',
      'sale',
      (sale) => ({
        ...sale,
        items: [{ ...firstLine(sale), quantity: 11, unitPricePhp: 1_000_000 }],
      }),
      'The sale total is too large to record (at most ₱10,000,000.00).',
    ],
    [
      'a sale line with no product name',
      'sale',
      (sale) => ({ ...sale, items: [{ ...firstLine(sale), productName: '' }] }),
      'items[0].productName must be at least 1 character long.',
    ],
    [
      'a price of 5e-324',
      'new product',
      (product) => ({ ...product, pricePhp: 5e-324 }),
      'The price must be in whole centavos, such as 49.50.',
    ],
    [
      'a cost in tenths of a centavo',
      'product change',
      (product) => ({ ...product, costPhp: 20.125 }),
      'The cost must be in whole centavos, such as 12.25.',
    ],
    // Stock quantities go in steps of 0.001 of their unit, inventory costs of ₱0.0001.
    [
      'a Direct quantity of 5e-324',
      'new product',
      (product) => ({ ...product, directInventoryQuantity: 5e-324 }),
      'directInventoryQuantity must have at most 3 decimal places.',
    ],
    [
      'a reorder level in ten-thousandths',
      'new inventory item',
      (item) => ({ ...item, reorderLevel: 0.0001 }),
      'reorderLevel must have at most 3 decimal places.',
    ],
    [
      'an item cost of 5e-324',
      'inventory item change',
      (item) => ({ ...item, defaultUnitCostPhp: 5e-324 }),
      'defaultUnitCostPhp must have at most 4 decimal places.',
    ],
    [
      'a moved quantity of 5e-324',
      'stock movement',
      (movement) => ({ ...movement, quantity: 5e-324 }),
      'quantity must have at most 3 decimal places.',
    ],
    [
      'a movement cost of a millionth',
      'stock movement',
      (movement) => ({ ...movement, unitCostPhp: 0.000001 }),
      'unitCostPhp must have at most 4 decimal places.',
    ],
    [
      'an ordered quantity of 1.0005',
      'purchase order',
      (order) => ({
        ...order,
        lines: [{ inventoryItemId: randomUUID(), quantity: 1.0005, unitCostPhp: 1 }],
      }),
      'lines[0].quantity must have at most 3 decimal places.',
    ],
    [
      'an output quantity of 5e-324',
      'recipe',
      (recipe) => ({ ...recipe, outputQuantity: 5e-324 }),
      'outputQuantity must have at most 3 decimal places.',
    ],
    [
      'an ingredient quantity of 1e-7',
      'recipe',
      (recipe) => ({
        ...recipe,
        ingredients: [{ inventoryItemId: randomUUID(), quantityRequired: 1e-7, unit: 'g' }],
      }),
      'ingredients[0].quantityRequired must have at most 3 decimal places.',
    ],
  ])('refuses %s', async (_kind, routeName, hostile, message) => {
    const route = routes[routeName];
    // A key misspelt in the rows above fails here with its name, not later as a property of
    // undefined.
    if (route === undefined) throw new Error(`No route ${routeName}.`);
    // Taken anew for each row, so a stored change is tied to the case that caused it.
    const before = await everyRow(server.db);
    const body = hostile(route.body as Body);
    const response = await sendJson(server.app, route.method, route.url, tokens[route.as], body);
    // The whole answer is compared, so a field beside the message fails as well; the test above
    // looks at the message alone.
    expect([response.statusCode, response.json()]).toEqual([400, { message }]);
    expect(await everyRow(server.db)).toEqual(before);
  });

  // %00 decodes to a NUL character, and %zz cannot be decoded at all. None of the three requests
  // carries a token, yet the answer expected is 400 and not 401, so the URL has to be judged
  // before the sign-in.
  it.each([
    ['a NUL in a path, without a token', '/api/products/a%00b/status', 400, 'PUT'],
    ['a NUL in a query', '/api/owner/dashboard?from=2025%00', 400, 'GET'],
    ['a bad percent-escape', '/api/products/%zz/status', 400, 'PUT'],
  ] as const)('refuses %s in the API’s own form', async (_kind, url, status, method) => {
    const response = await server.app.inject({ method, url, payload: { isActive: true } });
    expect(response.statusCode).toBe(status);
    // Fastify's default error answer also carries fields such as statusCode and error. Finding the
    // message alone shows that the app's own format reaches these early failures too.
    expect(Object.keys(response.json() as object)).toEqual(['message']);
    // The URL is not echoed.
    expect(response.body).not.toContain('/api/');
    // The security headers have to be present on a refusal as well, even when the URL could not be
    // decoded.
    expect(response.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'content-security-policy': expect.stringContaining("default-src 'self'"),
    });
  });

  // The token and the body are in order, so the id is the one thing wrong: 101 characters, one
  // more than the router takes.
  it('refuses an id in a path longer than an id can be', async () => {
    // Fastify's router stops a path parameter past 100 characters, the length of an id.
    const response = await sendJson(
      server.app,
      'PUT',
      `/api/products/${'a'.repeat(101)}/status`,
      tokens.owner,
      { isActive: true },
    );
    // The status is 414, not the 400 that an equally long id gets inside a sale's body, because
    // here the URL itself is too long.
    expect([response.statusCode, response.json()]).toEqual([
      414,
      { message: 'A part of the URL is longer than any id can be.' },
    ]);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });
});
