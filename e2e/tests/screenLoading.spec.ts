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
  // The chunk's own URL stays refused for the life of the page, as in a browser that keeps a
  // failed import of a URL: "Try again" has to fetch the code under another URL. The glob
  // matches the URL without a query part only.
  let connected = false;
  const fetched: string[] = [];
  await page.route('**/assets/ShiftPage-*.js', (route) => route.abort('internetdisconnected'));
  await page.route('**/assets/ShiftPage-*.js?*', (route) => {
    fetched.push(new URL(route.request().url()).search);
    return connected ? route.continue() : route.abort('internetdisconnected');
  });
  await page.goto('/');
  await signInToHome(page, 'vendor1', DEMO_PASSWORD, 'Vendor One');

  await homeScreen(page).tile('Shift Management').click();
  await expect(page.getByText('This screen could not be opened')).toBeVisible();
  await expect(page.getByText('Check the connection and try again.')).toBeVisible();

  // Still no connection: the try fails and says so again.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('This screen could not be opened')).toBeVisible();

  connected = true;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(shiftScreen(page).title).toBeVisible();
  // Every try asked for the code under a URL of its own (the background preload tries too).
  expect(fetched.length).toBeGreaterThanOrEqual(2);
  expect(new Set(fetched).size).toBe(fetched.length);
});
