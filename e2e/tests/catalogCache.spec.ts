/*
 * Checks the product list that the app saves on the device for each account and falls back on when
 * the catalog cannot be loaded. The tests either take the whole context offline or abort just the
 * catalog requests, which leaves sign-in working so that accounts can be switched. Setup adds a
 * second business with two products, so that one account's list can be told from another's. Each
 * test starts at the login page, and routes set up on a page have to be removed before real
 * requests get through again.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from '@playwright/test';
import { createBusiness, createProduct, createUser } from '../../server/src/demo/seed.js';
import { DEMO_PASSWORD, seedDemoAccounts } from '../support/accounts.js';
import { expect, test } from '../support/fixtures.js';
import { demoCatalogNames, homeScreen, signInToHome } from '../support/homeScreen.js';
import { goOffline } from '../support/network.js';

/**
 * Filled in beforeAll from the seeded database. The tests compare it with the cards in order, so
 * it must hold the names in the order the screen shows them.
 */
let demoCatalog: string[];
/** An Owner of a second business on the same server, with a catalog of its own. */
const otherOwner = { username: `kiosk-${randomUUID().slice(0, 8)}`, displayName: 'Kiosk Owner' };

test.beforeAll(async ({ server }) => {
  await seedDemoAccounts(server.db);
  demoCatalog = await demoCatalogNames(server.db);
  const business = await createBusiness(server.db, { name: `Kiosk ${otherOwner.username}` });
  await createUser(server.db, {
    ...otherOwner,
    businessId: business.id,
    role: 'Owner',
    password: DEMO_PASSWORD,
  });
  for (const name of ['Okinawa Milk Tea', 'Matcha Latte']) {
    await createProduct(server.db, { businessId: business.id, name, pricePhp: 95 });
  }
});

test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

/**
 * The port may differ between runs, so any digits are accepted there. The anchors make the rest of
 * the message match in full.
 */
const NO_CACHE =
  /^Cannot reach the Talvex server at http:\/\/127\.0\.0\.1:\d+, and this phone has no saved product list for this account yet\. Connect once to download it\.$/;

/** Makes every catalog request fail as a lost connection would; sign-in still works. */
async function cutCatalogRequests(page: Page): Promise<void> {
  await page.route('**/api/products', (route) => route.abort('internetdisconnected'));
}

async function logout(page: Page): Promise<void> {
  await homeScreen(page).logout.click();
  // Waiting for the login button makes sure the session has ended before the caller fills in the
  // next account.
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
}

test('offline after one load, "Refresh products" shows the device cache by name, then cup size', async ({
  page,
  context,
}) => {
  // The list is out of order on purpose, so that server order and cache order can be told apart.
  // It also covers a null cup size, a missing one, an inactive product and a cost that a Vendor
  // must not see.
  const served = [
    { id: 't22', name: 'Taro', cupSize: '22oz', pricePhp: 109, isActive: true },
    { id: 'hc', name: 'Hot Chocolate', cupSize: null, pricePhp: 65, isActive: true },
    { id: 't16', name: 'Taro', cupSize: '16oz', pricePhp: 99, isActive: true },
    { id: 'old', name: 'Almond Milk', cupSize: '16oz', pricePhp: 80, isActive: false },
    { id: 't', name: 'Taro', pricePhp: 89.5, isActive: true },
    { id: 'cl', name: 'Classic', cupSize: '16oz', pricePhp: 79, costPhp: 30, isActive: true },
  ];
  await page.route('**/api/products', (route) => route.fulfill({ json: served }));
  const home = homeScreen(page);
  await signInToHome(page, 'vendor1', DEMO_PASSWORD, 'Vendor One');
  // Online, the cards keep the order in which they were served. Almond Milk is left out because it
  // is inactive.
  await expect(home.productNames).toHaveText([
    'Taro - 22oz',
    'Hot Chocolate',
    'Taro - 16oz',
    'Taro',
    'Classic - 16oz',
  ]);

  // The route has to go first: a fulfilled route answers without using the network, so the refresh
  // would still succeed while offline.
  await page.unroute('**/api/products');
  await goOffline(context);
  await home.refreshProducts.click();

  // From the cache the order is by name and then by cup size, with no size first: Taro, Taro -
  // 16oz, Taro - 22oz.
  await expect(home.productNames).toHaveText([
    'Classic - 16oz',
    'Hot Chocolate',
    'Taro',
    'Taro - 16oz',
    'Taro - 22oz',
  ]);
  // Index 2 is the Taro without a size, whose price of 89.5 is shown with two decimals.
  await expect(home.productCards.nth(2).locator('.product-price')).toHaveText('₱89.50');
  // Six products were served and one is inactive, which leaves five.
  await expect(home.productsSummary).toHaveText('5');
  await expect(home.catalog).not.toContainText('Cost');
  await expect(home.errorCard).toHaveCount(0);
});

test('without a cache for the account the error card explains, and New Sale is refused until a load succeeds', async ({
  page,
}) => {
  await cutCatalogRequests(page);
  const home = homeScreen(page);
  await signInToHome(page, 'vendor2', DEMO_PASSWORD, 'Vendor Two');

  await expect(home.errorCard).toContainText('Could not load products');
  await expect(home.errorCard.locator('.products-error-message')).toHaveText(NO_CACHE);
  await expect(home.productsSummary).toHaveText('0');
  await home.tile('New Sale').click();
  await expect(home.message('Load products successfully before starting a sale.')).toBeVisible();

  // With the route removed, "Try again" reaches the real server, and the loaded list is what lets
  // New Sale open.
  await page.unroute('**/api/products');
  await home.errorCard.getByRole('button', { name: 'Try again' }).click();
  await expect(home.productNames).toHaveText(demoCatalog);
  await home.tile('New Sale').click();
  await expect(page.getByRole('heading', { name: 'New Sale' })).toBeVisible();
});

test('two accounts on one device each see only their own cached catalog', async ({ page }) => {
  const home = homeScreen(page);
  await signInToHome(page, 'vendor1', DEMO_PASSWORD, 'Vendor One');
  await expect(home.productNames).toHaveText(demoCatalog);
  await logout(page);
  await signInToHome(page, otherOwner.username, DEMO_PASSWORD, otherOwner.displayName);
  // The products were created in the opposite order, so this also shows that the list is sorted by
  // name.
  await expect(home.productNames).toHaveText(['Matcha Latte', 'Okinawa Milk Tea']);
  await logout(page);

  // From here on, the catalogs come from the device; the server lists by name and cup
  // size too, so the order is the same.
  await cutCatalogRequests(page);
  await signInToHome(page, 'vendor1', DEMO_PASSWORD, 'Vendor One');
  await expect(home.productNames).toHaveText(demoCatalog);
  await logout(page);
  await signInToHome(page, otherOwner.username, DEMO_PASSWORD, otherOwner.displayName);
  await expect(home.productNames).toHaveText(['Matcha Latte', 'Okinawa Milk Tea']);
  await logout(page);
  // An account that never loaded online has nothing to fall back on.
  await signInToHome(page, 'vendor2', DEMO_PASSWORD, 'Vendor Two');
  await expect(home.errorCard.locator('.products-error-message')).toHaveText(NO_CACHE);
});
