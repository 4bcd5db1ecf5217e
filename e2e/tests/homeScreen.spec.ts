/*
 * Checks the home screen that follows sign-in: the menu tiles for each role, the product list with
 * its prices and costs, and where the tiles lead. Most tests run against the seeded catalog, whose
 * names are read from the database once and compared with the cards. Where a special answer is
 * needed, the catalog request is intercepted and the reply is changed, replaced or held back.
 * Routes are therefore set up before signing in, because the sign-in is what triggers the first
 * load.
 */
import { DEMO_PASSWORD, seedDemoAccounts } from '../support/accounts.js';
import { expect, test } from '../support/fixtures.js';
import { demoCatalogNames, homeScreen, signInToHome } from '../support/homeScreen.js';

let demoCatalog: string[];

test.beforeAll(async ({ server }) => {
  await seedDemoAccounts(server.db);
  demoCatalog = await demoCatalogNames(server.db);
});

test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

test('a Vendor sees the four Vendor tiles and the drinks with prices but no costs', async ({
  page,
}) => {
  const home = homeScreen(page);
  await signInToHome(page, 'vendor1', DEMO_PASSWORD, 'Vendor One');
  await expect(page.getByText('Vendor account')).toBeVisible();

  await expect(home.productNames).toHaveText(demoCatalog);
  await expect(home.productsSummary).toHaveText(String(demoCatalog.length));
  const classic = home.productCards.filter({ hasText: 'Classic Milk Tea - 22oz' });
  await expect(classic.locator('.product-subtitle')).toHaveText('Unit: cup');
  await expect(classic.locator('.product-price')).toHaveText('₱99.00');
  await expect(
    home.productCards.filter({ hasText: 'Mango Cheesecake' }).locator('.product-price'),
  ).toHaveText('₱136.50');
  await expect(home.catalog).not.toContainText('Cost');
  // Given an array, toHaveText checks the number of tiles and their order as well as their
  // captions, so an Owner tile showing up here would fail the test.
  await expect(home.menuTiles).toHaveText([
    'New Sale',
    'Products',
    'User Guide',
    'Shift Management',
  ]);
});

test('on a 360 px phone a Vendor meets the menu, New Sale first, before the price list, without scrolling', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const home = homeScreen(page);
  await signInToHome(page, 'vendor1', DEMO_PASSWORD, 'Vendor One');
  await expect(home.productNames).toHaveText(demoCatalog);

  await expect(home.menuTiles.first()).toHaveText('New Sale');
  // A ratio of 1 means the whole tile must be visible, not just an edge of it.
  await expect(home.tile('New Sale')).toBeInViewport({ ratio: 1 });
  // boundingBox() gives null for an element that is not visible. The two fallbacks are chosen so
  // that a missing menu or a missing catalog makes the comparison below false instead of letting
  // it pass.
  const menuTop = (await home.menu.boundingBox())?.y ?? Infinity;
  const catalogTop = (await home.catalog.boundingBox())?.y ?? -Infinity;
  expect(menuTop).toBeLessThan(catalogTop);
});

test('money is shown with a comma between thousands', async ({ page }) => {
  await page.route('**/api/products', async (route) => {
    // The real reply is fetched and reused, so status and headers stay genuine and only the body
    // changes. One product is kept, so exactly one price is expected.
    const response = await route.fetch();
    const products = (await response.json()) as Record<string, unknown>[];
    await route.fulfill({ response, json: [{ ...products[0], pricePhp: 157436.5 }] });
  });
  const home = homeScreen(page);
  await signInToHome(page, 'vendor1', DEMO_PASSWORD, 'Vendor One');
  await expect(home.productCards.locator('.product-price')).toHaveText(['₱157,436.50']);
});

test('a Vendor never sees costs, even when the backend sends them', async ({ page }) => {
  await page.route('**/api/products', async (route) => {
    const response = await route.fetch();
    const products = (await response.json()) as Record<string, unknown>[];
    // A cost of 12.50 is added to each product, so the check below tests what the app hides and
    // not what the server leaves out.
    await route.fulfill({ response, json: products.map((p) => ({ ...p, costPhp: 12.5 })) });
  });
  const home = homeScreen(page);
  await signInToHome(page, 'vendor1', DEMO_PASSWORD, 'Vendor One');
  await expect(home.productNames).toHaveText(demoCatalog);
  await expect(home.catalog).not.toContainText('Cost');
});

test('the Owner sees nine tiles and the costs', async ({ page }) => {
  const home = homeScreen(page);
  await signInToHome(page, 'owner', DEMO_PASSWORD, 'Demo Owner');

  await expect(home.menuTiles).toHaveText([
    'Owner Dashboard',
    'Sales Reports',
    'Inventory',
    'New Sale',
    'Products',
    'Cart Management',
    'Vendor Management',
    'User Guide',
    'Sales Session',
  ]);
  await expect(home.productNames).toHaveText(demoCatalog);
  const taro = home.productCards.filter({ hasText: 'Taro - 22oz' });
  // toHaveText treats a run of whitespace as one space, so the double spaces around the bullet are
  // not part of what is checked.
  await expect(taro.locator('.product-subtitle')).toHaveText('Unit: cup  •  Cost: ₱44.25');
  await expect(taro.locator('.product-price')).toHaveText('₱109.00');
  await expect(home.productCards.filter({ hasText: 'Hot Chocolate' })).toContainText(
    'Cost: ₱24.00',
  );
});

test('while the catalog loads the summary shows "...", and a newer reload wins over an older one', async ({
  page,
}) => {
  // Holds one function per intercepted catalog request, in order of arrival. A request stays
  // pending until its function is called, which lets the test choose the order of the answers.
  const answers: ((products: object[]) => void)[] = [];
  await page.route('**/api/products', (route) => {
    answers.push((products) => void route.fulfill({ json: products }));
  });
  const home = homeScreen(page);
  await signInToHome(page, 'vendor1', DEMO_PASSWORD, 'Vendor One');
  await expect(home.productsSummary).toHaveText('...');
  await expect(home.catalog.getByLabel('Loading products')).toBeVisible();
  // The first request must have arrived before the reload is clicked, or index 0 might not belong
  // to the older load.
  await expect.poll(() => answers.length).toBe(1);

  await home.refreshProducts.click();
  await expect.poll(() => answers.length).toBe(2);
  // The second request is answered first, so the older answer arrives after the newer list is
  // already on screen.
  answers[1]?.([{ id: 'new', name: 'Newer List', pricePhp: 50, isActive: true }]);
  await expect(home.productNames).toHaveText(['Newer List']);
  answers[0]?.([{ id: 'old', name: 'Older List', pricePhp: 40, isActive: true }]);
  // Nothing should change here, so there is no event to wait for. Without the pause the next check
  // could pass before the late answer had been handled.
  await page.waitForTimeout(300);
  await expect(home.productNames).toHaveText(['Newer List']);
  await expect(home.productsSummary).toHaveText('1');
});

test('the Owner’s tiles open their screens, and the token-checked tiles check the token', async ({
  page,
}) => {
  const home = homeScreen(page);
  await signInToHome(page, 'owner', DEMO_PASSWORD, 'Demo Owner');
  // The catalog has to be loaded before the tiles are tried, because New Sale is refused until the
  // products are there.
  await expect(home.productNames).toHaveCount(demoCatalog.length);

  await home.tile('Inventory').click();
  await expect(page.getByRole('heading', { name: 'Inventory Management' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  for (const caption of ['Owner Dashboard', 'Sales Reports']) {
    await home.tile(caption).click();
    await expect(page.getByRole('heading', { name: caption, level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
  }
  await home.tile('New Sale').click();
  await expect(page.getByRole('heading', { name: 'New Sale' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await home.destination('Sales').click();
  await expect(page.getByRole('heading', { name: 'Sales History' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // After coming back from the history, the bottom bar still marks Sales as the current entry.
  await expect(home.destination('Sales')).toHaveAttribute('aria-current', 'page');

  // Without a stored token the reports and inventory screens are refused.
  await page.evaluate(forgetStoredToken);
  for (const caption of ['Sales Reports', 'Inventory']) {
    await home.tile(caption).click();
    await expect(
      home.message('Your login session has expired. Please log in again.'),
    ).toBeVisible();
  }
});

/** Removes the sealed access token from the app's secure store, as if it had been lost. */
async function forgetStoredToken(): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // No version is given, so the database opens at the version it already has. If it did not
    // exist, a new one would be created without a "values" store, and the transaction below would
    // throw instead of passing unnoticed.
    const open = indexedDB.open('talvex-secure-store-values');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  await new Promise<void>((resolve, reject) => {
    const transaction = db.transaction('values', 'readwrite');
    transaction.objectStore('values').delete('mivo_access_token');
    // Resolving on the transaction's completion, not on the delete request, means the removal is
    // committed before the next tile is clicked.
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
  // A connection left open could block a later upgrade or deletion of this database.
  db.close();
}

test('"Products" reloads the catalog for a Vendor, from the menu and from the bottom bar', async ({
  page,
}) => {
  const home = homeScreen(page);
  await signInToHome(page, 'vendor1', DEMO_PASSWORD, 'Vendor One');
  await expect(home.productNames).toHaveCount(demoCatalog.length);

  for (const products of [home.tile('Products'), home.destination('Products')]) {
    // The list looks the same before and after a reload, so the request itself is the proof that
    // one happened. The wait is set up before the click so as not to miss it.
    const reload = page.waitForRequest('**/api/products');
    await products.click();
    await reload;
    await expect(home.productNames).toHaveCount(demoCatalog.length);
  }
});

test('"User Guide" opens the guide page outside the app', async ({ page, server }) => {
  const home = homeScreen(page);
  await signInToHome(page, 'vendor1', DEMO_PASSWORD, 'Vendor One');

  // The guide opens as a new page in the same context. Listening starts before the click, since
  // the event could otherwise fire unheard.
  const opened = page.context().waitForEvent('page');
  await home.tile('User Guide').click();
  const guide = await opened;
  await guide.waitForLoadState();
  expect(guide.url()).toBe(`${server.url}/guide/`);
  // A null opener means the guide page has no handle on the window of the app that opened it.
  expect(await guide.evaluate(() => window.opener)).toBeNull();
});

test('"User Guide" reports a page the platform cannot open', async ({ page }) => {
  // Init scripts run on later navigations, before the page's own scripts. The app was already
  // loaded in beforeEach, so the reload below is what puts this replacement in place. Returning
  // null is how window.open reports that nothing was opened.
  await page.addInitScript(() => {
    window.open = () => null;
  });
  await page.reload();
  const home = homeScreen(page);
  await signInToHome(page, 'vendor1', DEMO_PASSWORD, 'Vendor One');
  await home.tile('User Guide').click();
  await expect(home.message('Unable to open the user guide.')).toBeVisible();
});
