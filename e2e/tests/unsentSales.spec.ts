/*
 * Browser tests of sales that cannot reach the server at once: they wait on the device, are
 * counted on a card of the home screen, and are sent later. Each test creates its own cart and
 * Vendor in the server's database, signs in and opens a shift while connected, then cuts the
 * connection or intercepts requests. Results are checked on the card, in the sales history, on the
 * Owner's dashboard or in the sales table. One further test sells a tracked product down to zero.
 */
import type { Page } from '@playwright/test';
import { createCart, createShift } from '../../server/src/demo/seed.js';
import { ensureCartLocation } from '../../server/src/domain/cartLocations.js';
import { DEMO_PASSWORD, seedDemoAccounts } from '../support/accounts.js';
import { expect, test } from '../support/fixtures.js';
import { homeScreen, signInToHome } from '../support/homeScreen.js';
import { loginScreen } from '../support/loginPage.js';
import { demoBusinessId, uniqueTag } from '../support/managementScreens.js';
import { ownerDashboard } from '../support/ownerAnalytics.js';
import { newVendor, setCartStock, type TestVendor } from '../support/sellingFixtures.js';
import { goBack, openNewSale, openSalesHistory, sell } from '../support/sellingScreens.js';
import { goOffline, goOnline } from '../support/network.js';

const ICED_TEA = 'Bottled Iced Tea';

test.beforeAll(async ({ server }) => {
  await seedDemoAccounts(server.db);
});

test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

/** A cart of its own for the test, with its inventory location, and a Vendor on it. */
async function vendorOnNewCart(db: Parameters<typeof newVendor>[0]) {
  const businessId = await demoBusinessId(db);
  // The tag keeps cart codes apart between tests, which share one demo business; the dashboard
  // test also finds its list entries by these codes.
  const cart = await createCart(db, { businessId, cartCode: `Glance ${uniqueTag()}` });
  await ensureCartLocation(db, businessId, cart.id, new Date());
  // newVendor is given the cart by its code, not its id, so the cart has to exist first.
  return { cart, vendor: await newVendor(db, cart.cart_code) };
}

/**
 * Needs the server reachable, since it waits for the shift to be confirmed. It ends back on the
 * home screen, where the unsent card and the tiles are that the tests use next.
 */
async function signInAndStartShift(page: Page, vendor: TestVendor) {
  await signInToHome(page, vendor.username, vendor.password, vendor.displayName);
  const home = homeScreen(page);
  await home.tile('Shift Management').click();
  await page.getByRole('button', { name: 'Start Shift' }).click();
  await expect(home.message('Shift opened successfully.')).toBeVisible();
  await goBack(page);
}

const unsentCard = (page: Page) => page.locator('.unsent-card');

test('offline sales wait on the device, marked and counted; logging out asks first; once sent the Owner sees the cart heard from', async ({
  page,
  context,
  server,
}) => {
  const { cart, vendor } = await vendorOnNewCart(server.db);
  // A cart whose shift is open but whose device never reported: the Owner is warned.
  const businessId = await demoBusinessId(server.db);
  const silentCart = await createCart(server.db, { businessId, cartCode: `Quiet ${uniqueTag()}` });
  const quietVendor = await newVendor(server.db, silentCart.cart_code);
  // The shift is written straight to the database and nobody signs in as this Vendor, so the cart
  // has an open shift but no contact from any device.
  await createShift(server.db, {
    businessId,
    vendorId: quietVendor.id,
    cartId: silentCart.id,
    deviceId: 'far-away-phone',
  });

  const home = homeScreen(page);
  await signInAndStartShift(page, vendor);
  await expect(unsentCard(page)).toContainText('0 sales waiting to send');

  await goOffline(context);
  // Two sales of one and two cups: the card must then say 2, because it counts sales and not the
  // three drinks. The cast is needed because TypeScript would otherwise infer plain arrays of
  // string or number instead of pairs.
  for (const drinks of [[['Hot Chocolate', 1]], [['Hot Chocolate', 2]]] as [string, number][][]) {
    expect((await sell(page, drinks, 'Cash')).title).toBe('Sale Saved Offline');
  }
  await expect(unsentCard(page)).toContainText('2 sales waiting to send');
  // The app tries again on its own, and says when.
  await expect(unsentCard(page)).toContainText(
    'Oldest saved just now. Next try in under a minute. Tap to send now.',
  );

  const history = await openSalesHistory(page);
  await expect(history.cards).toHaveCount(2);
  await expect(history.cards.getByText('Waiting to send', { exact: true })).toHaveCount(2);
  await goBack(page);

  // Logging out asks first, and "Stay" keeps the user signed in.
  await home.logout.click();
  const question = page.getByRole('alertdialog', { name: 'Log out with unsent sales?' });
  await expect(question).toContainText(
    '2 sales waiting to send on this device. They stay on this device and are sent the next time you sign in here.',
  );
  await question.getByRole('button', { name: 'Stay' }).click();
  await expect(question).toHaveCount(0);
  await expect(page.getByText(`Welcome, ${vendor.displayName}!`)).toBeVisible();

  // Back online, the connection notice sends them and the count goes to 0.
  await goOnline(context);
  // Nothing was tapped since the connection returned, so the count can reach 0 only through a run
  // the app started itself.
  await expect(unsentCard(page)).toContainText('0 sales waiting to send');
  await openSalesHistory(page);
  // Sent sales stay in the history and only lose their mark. The locators from the first visit
  // still work, as Playwright looks elements up anew at each use.
  await expect(history.cards).toHaveCount(2);
  // Without exact, any text containing these words would count, which makes the expected zero
  // stricter than the check made while offline.
  await expect(history.cards.getByText('Waiting to send')).toHaveCount(0);
  await goBack(page);

  // Nothing left to send: no question.
  await home.logout.click();
  // The sign-in screen appears without any answer being given, so no question stood in the way.
  await expect(loginScreen(page).loginButton).toBeVisible();

  await signInToHome(page, 'owner', DEMO_PASSWORD, 'Demo Owner');
  await home.tile('Owner Dashboard').click();
  const carts = ownerDashboard(page).section('Carts');
  // Exact matching keeps an entry whose name merely contains this cart code from being picked up
  // as well.
  const entry = carts.getByRole('listitem', { name: cart.cart_code, exact: true });
  await expect(entry).toContainText('Last contact: just now');
  await expect(entry).toContainText('Unsent on its devices: 0');
  await expect(entry).toContainText('Last sale received: just now');
  // The word boundaries look for 'silent' as a separate word in the class attribute, not as part
  // of a longer one.
  await expect(entry).not.toHaveClass(/\bsilent\b/);
  const quiet = carts.getByRole('listitem', { name: silentCart.cart_code, exact: true });
  await expect(quiet).toHaveClass(/\bsilent\b/);
  await expect(quiet).toContainText('Not heard from for over 30 min while a shift is open');
  await expect(quiet).toContainText('Last contact: never');
});

test('a tap on the count sends what waits on the device', async ({ page, server }) => {
  const { vendor } = await vendorOnNewCart(server.db);
  await signInAndStartShift(page, vendor);
  // The backend pauses sales, so the sale waits on the device although it is online.
  await page.route('**/api/sales', (route) =>
    route.fulfill({ status: 503, json: { message: 'Sales are paused' } }),
  );
  // The title speaks of offline although the device is connected: a 503 answer leads to the same
  // saving on the device as a lost connection.
  expect((await sell(page, [['Hot Chocolate', 1]], 'GCash')).title).toBe('Sale Saved Offline');
  await expect(unsentCard(page)).toContainText('1 sale waiting to send');

  // The interception must go before the tap, or the run would meet the 503 again and the sale
  // would stay on the device.
  await page.unroute('**/api/sales');
  await unsentCard(page).click();
  await expect(
    homeScreen(page).message('Synchronization and product refresh completed.'),
  ).toBeVisible();
  await expect(unsentCard(page)).toContainText('0 sales waiting to send');
});

test('a product with 3 available, sold 3 times in one visit, refuses a fourth', async ({
  page,
  server,
}) => {
  const { cart, vendor } = await vendorOnNewCart(server.db);
  // Stock is set before the sign-in, so the first label already shows 3.
  await setCartStock(server.db, ICED_TEA, cart.cart_code, 3);
  await signInAndStartShift(page, vendor);
  const sale = await openNewSale(page);
  await expect(sale.stockLabel(ICED_TEA)).toHaveText(`Active shift: ${cart.cart_code} 3 bottle`);

  // Each value is the stock expected after one more sale of a single bottle: 3 becomes 2, then 1,
  // then 0. The sale screen is not left in between, so the label has to follow the sales within
  // one visit.
  for (const left of [2, 1, 0]) {
    await sale.add(ICED_TEA);
    await sale.completeSale.click();
    await expect(sale.dialogTitle).toHaveText('Sale Recorded');
    await sale.closeDialog('OK');
    await expect(sale.stockLabel(ICED_TEA)).toHaveText(
      `Active shift: ${cart.cart_code} ${left} bottle`,
    );
  }
  // At 0 left the button for adding one more is disabled, so a fourth sale cannot even be put
  // together.
  await expect(sale.more(ICED_TEA)).toBeDisabled();
  await expect(sale.stockLabel(ICED_TEA)).toHaveClass(/\bout\b/);
});

/** The ids of those sales the server holds, in the order given. */
async function salesOnServer(db: Parameters<typeof newVendor>[0], ids: readonly string[]) {
  // The query has no ordering, so its rows may come back in any order.
  const rows = await db.selectFrom('sales').select('id').where('id', 'in', ids).execute();
  const held = new Set(rows.map((row) => row.id));
  // Filtering the given ids restores their order: for ids a, b, c and rows c, a the result is a,
  // c. Callers can therefore compare whole lists, but learn nothing about the order in which the
  // sales arrived.
  return ids.filter((id) => held.has(id));
}

test('a sale the server refuses is set aside and shown, and the sales after it reach the server', async ({
  page,
  context,
  server,
}) => {
  const { vendor } = await vendorOnNewCart(server.db);
  await signInAndStartShift(page, vendor);
  await goOffline(context);
  const ids: string[] = [];
  for (let sale = 0; sale < 4; sale++) {
    // The transaction id shown for a sale is also the id in its request body and in the sales
    // table, which lets the test follow one sale through all three.
    ids.push((await sell(page, [['Hot Chocolate', 1]], 'Cash')).transactionId);
  }
  // The first of the four sales is the one to be refused, so three others wait behind it. The cast
  // tells the compiler that the list has at least one entry.
  const [refused, ...later] = ids as [string, ...string[]];
  const reason = 'A product name is at most 200 characters long.';
  // Registered while still offline; after the connection returned, the first sale could slip
  // through before the handler was in place.
  await page.route('**/api/sales', async (route) => {
    const body = route.request().postDataJSON() as { id?: string };
    // Only this one id is answered here with 400; the other sales go on to the real server and are
    // stored there.
    if (body.id === refused) await route.fulfill({ status: 400, json: { message: reason } });
    else await route.continue();
  });

  await goOnline(context);
  // Equality with the three later ids checks both sides: none of them is missing, and the refused
  // one was not stored.
  await expect.poll(() => salesOnServer(server.db, ids)).toEqual(later);
  // A refused sale no longer counts as waiting; it is reported on the same card with the server's
  // reason.
  await expect(unsentCard(page)).toContainText('0 sales waiting to send');
  await expect(unsentCard(page)).toContainText(`1 sale was refused by the server: ${reason}`);
  const history = await openSalesHistory(page);
  // All four sales stay in the history, so the refused one is marked there and not dropped.
  await expect(history.cards).toHaveCount(4);
  await expect(history.cards.getByText(`Refused by the server: ${reason}`)).toHaveCount(1);
  await expect(history.cards.getByText('Waiting to send')).toHaveCount(0);
});

test('with every request to the server failing for a minute, queued sales reach it afterwards with no tap and no connection notice', async ({
  page,
  server,
}) => {
  // The fixed minute of waiting and the poll of up to 150 s already add up to 210 s, which leaves
  // 30 s for the rest.
  test.setTimeout(240_000);
  const { vendor } = await vendorOnNewCart(server.db);
  await signInAndStartShift(page, vendor);
  // Connected, as far as the phone knows, but nothing gets through.
  const unreachable = (route: Parameters<Parameters<Page['route']>[1]>[0]) =>
    route.abort('connectionfailed');
  // Requests are aborted instead of the browser being set offline, so no online event follows that
  // could start the sending.
  await page.route('**/api/**', unreachable);
  const ids: string[] = [];
  for (let sale = 0; sale < 2; sale++) {
    const { title, transactionId } = await sell(page, [['Hot Chocolate', 1]], 'Cash');
    expect(title).toBe('Sale Saved Offline');
    ids.push(transactionId);
  }
  await expect(unsentCard(page)).toContainText('2 sales waiting to send');
  await expect(unsentCard(page)).toContainText('Next try in');
  // A real minute passes with the app's own tries failing; the check after it confirms that
  // nothing reached the server meanwhile.
  await page.waitForTimeout(60_000);
  expect(await salesOnServer(server.db, ids)).toEqual([]);

  // Passing the same function removes just this handler, and it is the last thing the test does to
  // the page before it starts watching for the result.
  await page.unroute('**/api/**', unreachable);
  // The long timeout leaves room for the app's next try, whose moment the test does not control.
  // Both ids have to be present for the lists to be equal.
  await expect.poll(() => salesOnServer(server.db, ids), { timeout: 150_000 }).toEqual(ids);
  await expect(unsentCard(page)).toContainText('0 sales waiting to send');
});
