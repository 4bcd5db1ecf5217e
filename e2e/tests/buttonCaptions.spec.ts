import type { Locator } from '@playwright/test';
import { DEMO_PASSWORD, seedDemoAccounts } from '../support/accounts.js';
import { expect, test } from '../support/fixtures.js';
import { homeScreen, signInToHome } from '../support/homeScreen.js';
import { managementScreen } from '../support/managementScreens.js';
import { newVendor } from '../support/sellingFixtures.js';
import { shiftScreen } from '../support/shiftScreen.js';

test.beforeAll(async ({ server }) => {
  await seedDemoAccounts(server.db);
});

test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

/**
 * Each shown button has its caption exactly as written: the rendered text, after all
 * styling (screens beneath the top one stay in the page, hidden).
 */
async function expectCaptions(buttons: Locator, captions: readonly string[]): Promise<void> {
  for (const caption of captions) {
    // Hidden buttons are dropped because the check below needs a single match: the same caption on
    // a screen beneath would make it ambiguous.
    const button = buttons.getByText(caption, { exact: true }).filter({ visible: true });
    // `useInnerText` reads the text after CSS. A style that turns `Refresh` into `REFRESH` leaves
    // the text in the page unchanged, so the search above still finds it and this check fails.
    await expect(button).toHaveText(caption, { useInnerText: true });
  }
}

test('button captions show as written, and "LOGIN" in its capitals', async ({ page }) => {
  // The sign-in screen's buttons are plain ones; every later screen's are the toolkit's.
  await expectCaptions(page.locator('button'), [
    'Forgot Password?',
    'LOGIN',
    'Create an Owner Account',
  ]);
  const buttons = page.locator('ion-button');

  // The catalog fails once, so the home screen shows its "Try again" too.
  await page.route('**/api/products', (route) => route.fulfill({ status: 503, json: {} }), {
    times: 1,
  });
  await signInToHome(page, 'owner', DEMO_PASSWORD, 'Demo Owner');
  const home = homeScreen(page);
  await expectCaptions(home.catalog.locator('ion-button'), ['Refresh', 'Try again']);

  await home.destination('Profile').click();
  await expectCaptions(buttons, ['Log Out']);
  await page.getByRole('button', { name: 'Back' }).click();

  await page.route('**/api/carts', (route) => route.fulfill({ status: 500, json: {} }), {
    times: 1,
  });
  await home.tile('Cart Management').click();
  const carts = managementScreen(page);
  await expect(carts.title('Cart Management')).toBeVisible();
  await expectCaptions(buttons, ['Try again']);
  await carts.button('Try again').click();
  await expectCaptions(buttons, ['Add Cart']);
});

test('alert buttons show their captions as written', async ({ page, server }) => {
  // A vendor of its own, because the shift started below stays open: the alert is never answered.
  const vendor = await newVendor(server.db);
  await signInToHome(page, vendor.username, vendor.password, vendor.displayName);
  await homeScreen(page).tile('Shift Management').click();
  const shifts = shiftScreen(page);
  await shifts.startShift.click();
  await shifts.closeShift.click();
  await expectCaptions(shifts.closeDialog.getByRole('button'), ['Cancel', 'Close Shift']);
});
