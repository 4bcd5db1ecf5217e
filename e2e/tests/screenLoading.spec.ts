/*
 * Checks that a screen whose script fails to load shows a message and can be opened later without
 * reloading the app. The script request is aborted by a route, and removing the route brings the
 * connection back.
 */
import { DEMO_PASSWORD, seedDemoAccounts } from '../support/accounts.js';
import { expect, test } from '../support/fixtures.js';
import { homeScreen, signInToHome } from '../support/homeScreen.js';
import { shiftScreen } from '../support/shiftScreen.js';

test.beforeAll(async ({ server }) => {
  await seedDemoAccounts(server.db);
});

test('a screen whose code cannot be fetched says so and opens with "Try again" once it can', async ({
  page,
}) => {
  const shiftCode = '**/assets/ShiftPage-*.js';
  // Blocked before the first load, so the script cannot be fetched early and kept by the browser.
  await page.route(shiftCode, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await signInToHome(page, 'vendor1', DEMO_PASSWORD, 'Vendor One');

  await homeScreen(page).tile('Shift Management').click();
  await expect(page.getByText('This screen could not be opened')).toBeVisible();
  await expect(page.getByText('Check the connection and try again.')).toBeVisible();

  await page.unroute(shiftCode);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(shiftScreen(page).title).toBeVisible();
});
