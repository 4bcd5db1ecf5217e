/*
 * Sells from the New Sale screen as a Vendor or the Owner and checks which quantities the screen
 * allows, what it says about stock, and what the server stores. Most tests first set the cart's
 * stock in the database, since the demo carts are shared, and create a fresh Vendor, so that sales
 * found for that Vendor come from the test itself. Stock and catalog are loaded when the screen
 * opens, so stock is set and catalog routes are put in place before that step. Some tests replace
 * the catalog answer to bring about an empty, cached or refused catalog.
 */
import { DEMO_PASSWORD, seedDemoAccounts } from '../support/accounts.js';
import { expect, test } from '../support/fixtures.js';
import { homeScreen, signInToHome } from '../support/homeScreen.js';
import {
  cartBalance,
  closeOwnerSessions,
  newVendor,
  setCartStock,
  type TestVendor,
} from '../support/sellingFixtures.js';
import {
  goBack,
  newSaleScreen,
  openNewSale,
  openSalesHistory,
  saleReferenceOf,
} from '../support/sellingScreens.js';
import { findSales, findShifts } from '../../server/src/demo/seed.js';

const ICED_TEA = 'Bottled Iced Tea';
const CLASSIC = 'Classic Milk Tea - 16oz';
/**
 * Accepts only version 4 UUIDs: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

test.beforeAll(async ({ server }) => {
  await seedDemoAccounts(server.db);
});

test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

/**
 * The page type is taken from signInToHome itself, so the two cannot drift apart.
 */
async function signIn(page: Parameters<typeof signInToHome>[0], vendor: TestVendor) {
  await signInToHome(page, vendor.username, vendor.password, vendor.displayName);
}

test('online, a Vendor sells two drinks, one twice, for GCash: recorded, drawn from the cart, listed once', async ({
  page,
  server,
}) => {
  await setCartStock(server.db, ICED_TEA, 'Cart 1', 12);
  const vendor = await newVendor(server.db);
  const home = homeScreen(page);
  await signIn(page, vendor);
  // The shift is started before the sale because the stored sale is later expected to carry this
  // shift's id.
  await home.tile('Shift Management').click();
  await page.getByRole('button', { name: 'Start Shift' }).click();
  await expect(home.message('Shift opened successfully.')).toBeVisible();
  await goBack(page);

  const sale = await openNewSale(page);
  await expect(sale.stockLabel(ICED_TEA)).toHaveText('Active shift: Cart 1 12 bottle');
  await expect(sale.stockLabel(CLASSIC)).toHaveText('Inventory: Not tracked');
  await sale.add(ICED_TEA, 2);
  await sale.add(CLASSIC);
  await expect(sale.quantity(ICED_TEA)).toHaveText('2');
  await expect(sale.totalItems).toHaveText('3');
  // 2 × 55 + 1 × 79 = 189, from three items on two lines.
  await expect(sale.totalAmount).toHaveText('₱189.00');
  await expect(sale.payment('Cash')).toHaveAttribute('aria-checked', 'true');
  await sale.payment('GCash').click();
  await expect(sale.payment('GCash')).toHaveAttribute('aria-checked', 'true');
  await expect(sale.payment('Cash')).toHaveAttribute('aria-checked', 'false');

  await sale.completeSale.click();
  await expect(sale.dialogTitle).toHaveText('Sale Recorded');
  // The full id is on the dialog only as an attribute. It is read here to work out the short
  // reference and to find the same sale on the server and in the history.
  const transactionId = (await sale.dialog.getAttribute('data-sale-id')) ?? '';
  expect(transactionId).toMatch(new RegExp(`^${UUID}$`));
  // The sale is named in short, never by its whole id.
  expect(await sale.dialogText.innerText()).toBe(
    'Your sale was saved successfully.\n\n' +
      `${saleReferenceOf(transactionId)}\nTotal: ₱189.00\nPayment: GCash\nItems: 3`,
  );
  // Closing the dialog clears the quantities and the total but keeps GCash chosen for the next
  // sale.
  await sale.closeDialog('OK');
  await expect(sale.quantity(ICED_TEA)).toHaveText('0');
  await expect(sale.quantity(CLASSIC)).toHaveText('0');
  await expect(sale.totalAmount).toHaveText('₱0.00');
  await expect(sale.payment('GCash')).toHaveAttribute('aria-checked', 'true');

  const [shift] = await findShifts(server.db, { vendorId: vendor.id });
  const sales = await findSales(server.db, { vendorId: vendor.id });
  expect(sales).toHaveLength(1);
  expect(sales[0]).toMatchObject({
    id: transactionId,
    shift_id: shift?.id,
    payment_method: 'GCash',
    total_php: 189,
  });
  // The stored name leaves out the size, while the history card below shows it as "Classic Milk
  // Tea - 16oz".
  expect(sales[0]?.items.map((item) => [item.product_name, item.quantity])).toEqual([
    [ICED_TEA, 2],
    ['Classic Milk Tea', 1],
  ]);
  // One bottle per Bottled Iced Tea sold.
  expect(await cartBalance(server.db, ICED_TEA, 'Cart 1')).toBe(10);

  await goBack(page);
  const history = await openSalesHistory(page);
  // Both products belong to one sale, so the history has a single card titled with the total and
  // not one card per product.
  await expect(history.titles).toHaveText(['₱189.00']);
  await expect(history.cards.locator('.history-card-subtitle')).toHaveText(
    /^\d{1,2}\/\d{1,2}\/\d{4} {2}\d{1,2}:\d{2} [AP]M {2}• {2}GCash$/,
  );
  await expect(history.summary).toContainText('₱189.00');
  await expect(history.summary).toContainText('1 transaction');
  await expect(history.summary).toContainText('3 items sold');
  const card = await history.expand(0);
  await expect(card.lines.locator('.history-card-line-caption')).toHaveText([
    'Bottled Iced Tea  × 2',
    'Classic Milk Tea - 16oz  × 1',
  ]);
  await expect(card.lines.locator('.history-card-line-amount')).toHaveText(['₱110.00', '₱79.00']);
  await expect(card.reference).toHaveText(saleReferenceOf(transactionId));
  await expect(card.payment).toHaveText('Payment: GCash');
  await expect(card.tag).toHaveCount(0);
});

test('a tracked product with 3 at the cart can be raised to 3 and no further; sold below zero it cannot be added', async ({
  page,
  server,
}) => {
  await setCartStock(server.db, ICED_TEA, 'Cart 1', 3);
  const vendor = await newVendor(server.db);
  const home = homeScreen(page);
  await signIn(page, vendor);
  const sale = await openNewSale(page);

  // With nothing selected the button can still be tapped and answers with a message. It is
  // disabled only when there are no products, as the empty catalog test shows.
  await sale.completeSale.click();
  await expect(home.message('Please select at least one product.')).toBeVisible();
  // The message shows above the bottom panel, leaving "Complete Sale" free to tap.
  const panelTop = (await page.locator('.sale-panel').boundingBox())?.y ?? 0;
  // Positions are read at one instant while the message may still be sliding in, so the comparison
  // repeats until it holds. A message not yet drawn counts as not there yet.
  await expect
    .poll(async () => {
      const toast = await page.locator('ion-toast .toast-wrapper').boundingBox();
      return toast ? toast.y + toast.height <= panelTop : false;
    })
    .toBe(true);

  await expect(sale.stockLabel(ICED_TEA)).toHaveText('Active shift: Cart 1 3 bottle');
  await expect(sale.stockLabel(ICED_TEA)).not.toHaveClass(/\bout\b/);
  await expect(sale.less(ICED_TEA)).toBeDisabled();
  await sale.add(ICED_TEA, 3);
  await expect(sale.quantity(ICED_TEA)).toHaveText('3');
  await expect(sale.more(ICED_TEA)).toBeDisabled();
  // A tap that still reaches the button, as one made while it was being disabled would.
  await sale.line(ICED_TEA).locator('ion-button').last().dispatchEvent('click');
  // The dispatched click skips the check that the button is enabled. This message and the
  // unchanged 3 show that the limit is also enforced when the tap is handled, not just by
  // disabling the button.
  await expect(
    home.message('There is not enough inventory in this cart for that quantity.'),
  ).toBeVisible();
  await expect(sale.quantity(ICED_TEA)).toHaveText('3');
  await sale.less(ICED_TEA).click();
  await expect(sale.quantity(ICED_TEA)).toHaveText('2');
  await expect(sale.more(ICED_TEA)).toBeEnabled();
  // A Vendor never sees the stock of other locations.
  await expect(page.locator('.sale-line-summary')).toHaveCount(0);

  // The screen is left and opened again so that it loads the new stock. The sale object from the
  // first visit still works, because locators look up their elements at each use.
  await goBack(page);
  await setCartStock(server.db, ICED_TEA, 'Cart 1', -2);
  await openNewSale(page);
  // A balance of −2 is shown as 0 and marked as out, while the untracked product beside it keeps
  // its normal look.
  await expect(sale.stockLabel(ICED_TEA)).toHaveText('Active shift: Cart 1 0 bottle');
  await expect(sale.stockLabel(ICED_TEA)).toHaveClass(/\bout\b/);
  await expect(sale.more(ICED_TEA)).toBeDisabled();
  await expect(sale.stockLabel(CLASSIC)).not.toHaveClass(/\bout\b/);
});

test('a catalog from the offline cache reads "Inventory: Unknown (offline catalog)" on every line and limits nothing', async ({
  page,
  server,
}) => {
  await setCartStock(server.db, ICED_TEA, 'Cart 1', 1);
  const vendor = await newVendor(server.db);
  await signIn(page, vendor);
  // Waiting for the products makes sure that the catalog has been fetched once and can be cached
  // before the route below cuts it off.
  await expect(homeScreen(page).productCards.first()).toBeVisible();
  // From here the catalog cannot be fetched, as without a connection; the stock could be.
  await page.route('**/api/products', (route) => route.abort('internetdisconnected'));
  const stockRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/inventory/availability')) stockRequests.push(request.url());
  });

  const sale = await openNewSale(page);
  // The number of lines is read once, and the expected list is built to that length, so a line
  // with another label or a missing one fails. More than 5 guards against a list that has barely
  // loaded.
  const lineCount = await sale.lines.count();
  expect(lineCount).toBeGreaterThan(5);
  await expect(sale.stockLabels).toHaveText(
    Array(lineCount).fill('Inventory: Unknown (offline catalog)'),
  );
  await expect(sale.stockLabels.and(page.locator('.out'))).toHaveCount(0);
  // 4 is more than the 1 in the cart, yet it is accepted: with the stock unknown there is no limit
  // to apply.
  await sale.add(ICED_TEA, 4);
  await expect(sale.quantity(ICED_TEA)).toHaveText('4');
  await expect(sale.more(ICED_TEA)).toBeEnabled();
  // Stock requests were left free to succeed, so an empty list means that the screen did not ask,
  // rather than asked and failed.
  expect(stockRequests).toEqual([]);
});

test('an empty catalog opens New Sale with nothing to sell', async ({ page, server }) => {
  // The route is set before sign-in so that the home screen's first load is already empty.
  await page.route('**/api/products', (route) => route.fulfill({ json: [] }));
  await signIn(page, await newVendor(server.db));
  await expect(
    page.getByText(
      'There are no products to sell yet. Ask the Owner to add them, then tap Refresh.',
    ),
  ).toBeVisible();
  await homeScreen(page).tile('New Sale').click();
  await expect(page.getByText('No active products are available for this account.')).toBeVisible();
  await expect(newSaleScreen(page).completeSale).toBeDisabled();
});

test('an Owner sees the stock of every location; without a session no cart is identified', async ({
  page,
  server,
}) => {
  // The Owner account is shared between tests, and a session left open would give the screen a
  // cart to name.
  await closeOwnerSessions(server.db);
  await setCartStock(server.db, ICED_TEA, 'Cart 1', 7);
  await setCartStock(server.db, ICED_TEA, 'Cart 2', 6);
  await signInToHome(page, 'owner', DEMO_PASSWORD, 'Demo Owner');
  const sale = await openNewSale(page);

  await expect(sale.stockLabel(ICED_TEA)).toHaveText('Active shift cart inventory: unavailable');
  await expect(sale.stockLabel(ICED_TEA)).toHaveClass(/\bout\b/);
  // Carts that other tests add on this server (named at random, so anywhere in the order)
  // hold nothing; the demo locations keep their order.
  const [perLocation = '', total] = (await sale.ownerSummary(ICED_TEA).innerText()).split('\n');
  // The colon in the pattern makes it drop only a quantity of exactly 0; "Cart 1: 10 bottle" would
  // stay.
  const demoLocations = perLocation.split('  •  ').filter((part) => !/: 0 bottle$/.test(part));
  expect(demoLocations).toEqual([
    'Main Storage: 48 bottle',
    'Cart 1: 7 bottle',
    'Cart 2: 6 bottle',
  ]);
  // 7 + 6 = 13. The 48 in Main Storage are left out because it is not a cart.
  expect(total).toBe('Total across carts: 13 bottle');
  await expect(sale.ownerSummary(CLASSIC)).toHaveCount(0);
  // Stock elsewhere does not help: with no cart identified there is nothing to draw from, so a
  // tracked product cannot be added.
  await expect(sale.more(ICED_TEA)).toBeDisabled();
});

test('a refused sale shows "Sale Not Saved" with the reason and keeps the quantities', async ({
  page,
  server,
}) => {
  // The null leaves the Vendor without a cart, which is what the server later gives as its reason.
  const vendor = await newVendor(server.db, null);
  await signIn(page, vendor);
  const sale = await openNewSale(page);
  // The untracked product is used because its quantity can be raised without any cart stock, so
  // the sale gets as far as the server.
  await sale.add(CLASSIC, 2);
  await sale.completeSale.click();
  await expect(sale.dialogTitle).toHaveText('Sale Not Saved');
  await expect(sale.dialogText).toHaveText('Vendor has no assigned cart.');
  await sale.closeDialog('Close');
  await expect(sale.quantity(CLASSIC)).toHaveText('2');
  // 2 × 79 = 158: the selection survives the refusal, and the check after this one shows that no
  // sale was stored.
  await expect(sale.totalAmount).toHaveText('₱158.00');
  expect(await findSales(server.db, { vendorId: vendor.id })).toEqual([]);
});

test('when the screen’s catalog refresh fails, the products handed in keep selling with their stock judged', async ({
  page,
  server,
}) => {
  await setCartStock(server.db, ICED_TEA, 'Cart 1', 5);
  const vendor = await newVendor(server.db);
  // The home screen's load is let through as number 1, and later loads are answered with 403. The
  // check for exactly 2 below proves that opening New Sale asked again and met the refusal.
  let catalogLoads = 0;
  await page.route('**/api/products', async (route) => {
    catalogLoads += 1;
    if (catalogLoads === 1) return route.continue();
    return route.fulfill({ status: 403, json: { message: 'Catalog paused' } });
  });
  await signIn(page, vendor);
  await expect(homeScreen(page).productCards.first()).toBeVisible();

  const sale = await openNewSale(page);
  expect(catalogLoads).toBe(2);
  await expect(page.getByText('Catalog paused')).toHaveCount(0);
  // Unlike the offline catalog, a refused refresh still shows the cart's real stock, so the limit
  // of 5 applies.
  await expect(sale.stockLabel(ICED_TEA)).toHaveText('Active shift: Cart 1 5 bottle');
  await sale.add(ICED_TEA, 5);
  await expect(sale.more(ICED_TEA)).toBeDisabled();
});

test('a message from the home screen does not stay over New Sale’s bottom panel', async ({
  page,
  server,
}) => {
  await signIn(page, await newVendor(server.db));
  const home = homeScreen(page);
  await expect(home.productCards.first()).toBeVisible();
  await home.synchronizeNow.click();
  const message = home.message('Synchronization and product refresh completed.');
  await expect(message).toBeVisible();
  // The screen is changed while the message is still up. The short limit on the last check
  // matters, since a longer wait would also pass once the message had expired by itself.
  await home.tile('New Sale').click();
  await expect(newSaleScreen(page).completeSale).toBeVisible();
  // Well before its four seconds are up.
  await expect(message).toHaveCount(0, { timeout: 1500 });
});
