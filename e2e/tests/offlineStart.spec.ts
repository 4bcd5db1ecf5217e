/*
 * Checks that the app starts and moves between screens without a connection once its service
 * worker is in place. One test reloads and opens a second page offline before anyone has signed
 * in; the other signs in first and then opens screens that were not visited online. Both wait for
 * the worker before the network goes.
 */
import { loginScreen } from '../support/loginPage.js';
import { expect, test } from '../support/fixtures.js';
import { homeScreen, signInToHome } from '../support/homeScreen.js';
import { waitForServiceWorker } from '../support/installedApp.js';
import { newVendor } from '../support/sellingFixtures.js';
import { goBack, openNewSale, openSalesHistory } from '../support/sellingScreens.js';
import { seedDemoAccounts } from '../support/accounts.js';
import { goOffline, reloadOffline } from '../support/network.js';

// Both tests depend on the worker answering in place of the network, so the context must allow it.
test.use({ serviceWorkers: 'allow' });

test.beforeAll(async ({ server }) => {
  await seedDemoAccounts(server.db);
});

test('once the service worker has taken over, a reload with no connection shows the sign-in screen', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(loginScreen(page).loginButton).toBeVisible();
  await waitForServiceWorker(page);

  await reloadOffline(page);
  const login = loginScreen(page);
  await expect(login.username).toBeVisible();
  await expect(login.loginButton).toBeEnabled();

  // Started anew with no connection at all, it still opens on the sign-in screen.
  const another = await context.newPage();
  // The offline state belongs to the context, so this new page has no network either and depends
  // on what the worker stored.
  await another.goto('/');
  await expect(loginScreen(another).loginButton).toBeVisible();
});

test('signed in online, screens never opened before still open after the connection drops', async ({
  page,
  context,
  server,
}) => {
  const vendor = await newVendor(server.db);
  await page.goto('/');
  await signInToHome(page, vendor.username, vendor.password, vendor.displayName);
  // Product cards on screen show that the catalog has arrived; the new sale opened offline below
  // needs it.
  await expect(homeScreen(page).productCards.first()).toBeVisible();
  await waitForServiceWorker(page);

  // Only the connection goes here, with no reload, so the running app has to open its remaining
  // screens by itself.
  await goOffline(context);
  const sale = await openNewSale(page);
  await expect(sale.lines.first()).toBeVisible();
  await goBack(page);
  await openSalesHistory(page);
  await expect(page.getByText('No sales recorded yet')).toBeVisible();
  await goBack(page);
  await homeScreen(page).destination('Profile').click();
  await expect(page.getByText('My Profile')).toBeVisible();
});
