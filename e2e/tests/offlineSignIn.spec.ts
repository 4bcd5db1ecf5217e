/*
 * Checks that a device which has signed in online once can go on working without a connection. The
 * shared helper signs in, lets the catalog show, waits for the service worker and only then cuts
 * the network, so each test starts on an offline sign-in screen. From there the tests try refused
 * credentials, a sale that is queued and later delivered, and a queued sale whose token was
 * revoked meanwhile. Sales are looked up in the server's database by a Vendor created for that
 * test, which keeps the counts of the tests apart.
 */
import type { Page } from '@playwright/test';
import { revokeUserTokens } from '../../server/src/auth/tokens.js';
import { findSales } from '../../server/src/demo/seed.js';
import { DEMO_PASSWORD, seedDemoAccounts } from '../support/accounts.js';
import { expect, test } from '../support/fixtures.js';
import { homeScreen, signInToHome } from '../support/homeScreen.js';
import { waitForServiceWorker } from '../support/installedApp.js';
import { loginScreen } from '../support/loginPage.js';
import { newVendor, type TestVendor } from '../support/sellingFixtures.js';
import { goBack, openSalesHistory, sell } from '../support/sellingScreens.js';
import { goOnline, reloadOffline } from '../support/network.js';

// With no connection only a service worker can answer the reload, so the browser context has to
// let one register.
test.use({ serviceWorkers: 'allow' });

test.beforeAll(async ({ server }) => {
  await seedDemoAccounts(server.db);
});

/** Offline, in this system's own words: what the user can do, and never another platform's name. */
const OFFLINE_REFUSAL =
  /^Cannot reach the Talvex server at http:\/\/127\.0\.0\.1:\d+\. Without a connection, only the last person who signed in on this phone can sign in, with the same username and password\.$/;

/**
 * `vendor` signs in online once, so the device keeps the sign-in and the catalog; then the
 * connection drops and the app is reloaded from the service worker onto the sign-in screen.
 */
async function signedInOnceThenOffline(page: Page, vendor: TestVendor) {
  await page.goto('/');
  await signInToHome(page, vendor.username, vendor.password, vendor.displayName);
  await expect(homeScreen(page).productCards.first()).toBeVisible();
  // This must come before the network is cut: without a worker in place the reload would find
  // nothing to load.
  await waitForServiceWorker(page);
  await reloadOffline(page);
  await expect(loginScreen(page).loginButton).toBeEnabled();
}

test('offline, a wrong password or another username gets the connection message', async ({
  page,
  server,
}) => {
  const vendor = await newVendor(server.db);
  await signedInOnceThenOffline(page, vendor);
  const login = loginScreen(page);

  // The first pair fails on the password alone; the second is a seeded account that has not signed
  // in on this device.
  for (const [username, password] of [
    [vendor.username, `${vendor.password}x`],
    ['vendor2', DEMO_PASSWORD],
  ] as const) {
    // A fresh screen each time, so the message seen is this attempt's own.
    await page.reload();
    await expect(login.error).toHaveCount(0);
    await login.signIn(username, password);
    await expect(login.error).toHaveText(OFFLINE_REFUSAL);
    await expect(page.getByText(/ASP\.NET|TypeError|Details:/)).toHaveCount(0);
    // An enabled button shows the attempt is over, so the missing welcome text below is not merely
    // checked too early.
    await expect(login.loginButton).toBeEnabled();
    await expect(page.getByText('Welcome,')).toHaveCount(0);
  }
});

test('the last Vendor signs in offline, sells, sees the sale, and it reaches the server once the network is back', async ({
  page,
  context,
  server,
}) => {
  const vendor = await newVendor(server.db);
  await signedInOnceThenOffline(page, vendor);

  // Upper case on purpose: the offline check has to match the username whatever its case, as the
  // kept sign-in was made in lower or mixed case.
  await signInToHome(page, vendor.username.toUpperCase(), vendor.password, vendor.displayName);
  const home = homeScreen(page);
  await expect(home.message(/^Signed in offline\./)).toBeVisible();
  await expect(home.productCards.first()).toBeVisible();

  const sold = await sell(page, [['Hot Chocolate', 2]], 'Cash');
  expect(sold.title).toBe('Sale Saved Offline');
  const history = await openSalesHistory(page);
  await expect(history.titles).toHaveText(['₱130.00']);
  await goBack(page);
  // The sale is in the history on the device but must not be on the server yet, or the delivery
  // below would prove nothing.
  expect(await findSales(server.db, { vendorId: vendor.id })).toEqual([]);

  await goOnline(context);
  // Polled before the button is touched: the return of the network alone has to deliver the sale.
  await expect
    .poll(async () => (await findSales(server.db, { vendorId: vendor.id })).length)
    .toBe(1);
  await home.synchronizeNow.click();
  await expect(home.message('Synchronization and product refresh completed.')).toBeVisible();
  // Read again after the manual synchronization, which must not deliver the same sale twice.
  const delivered = await findSales(server.db, { vendorId: vendor.id });
  // The server keeps the id shown to the Vendor offline. Two cups make 130, so one is 65.
  expect(delivered.map((sale) => [sale.id, sale.total_php])).toEqual([[sold.transactionId, 130]]);
});

test('a token the server no longer accepts asks for an online sign-in, and the queued sale goes with it', async ({
  page,
  context,
  server,
}) => {
  const vendor = await newVendor(server.db);
  await signedInOnceThenOffline(page, vendor);
  await signInToHome(page, vendor.username, vendor.password, vendor.displayName);
  const sold = await sell(page, [['Hot Chocolate', 1]], 'GCash');
  expect(sold.title).toBe('Sale Saved Offline');

  // Revoked while the device is still offline, so the app can only find out when it reconnects.
  await revokeUserTokens(server.db, vendor.id, new Date());
  await goOnline(context);
  const notice = page.getByRole('alert').filter({ hasText: 'Sign in again to send your sales' });
  await expect(notice).toBeVisible();
  expect(await findSales(server.db, { vendorId: vendor.id })).toEqual([]);

  await notice.getByRole('button', { name: 'Sign In Again' }).click();
  await signInToHome(page, vendor.username, vendor.password, vendor.displayName);
  // The exact list proves both that the queue survived the new sign-in and that the sale arrived
  // once.
  await expect
    .poll(async () => (await findSales(server.db, { vendorId: vendor.id })).map((s) => s.id))
    .toEqual([sold.transactionId]);
  await expect(page.getByText('Sign in again to send your sales')).toHaveCount(0);
});
