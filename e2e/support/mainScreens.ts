import { expect, type Page } from '@playwright/test';
import type { Db } from '../../server/src/db/schema.js';
import { DEMO_PASSWORD } from './accounts.js';
import { homeScreen, signInToHome } from './homeScreen.js';
import { loginScreen } from './loginPage.js';
import { newVendor } from './sellingFixtures.js';
import { goBack, openNewSale, openSalesHistory } from './sellingScreens.js';

/** Looks at the screen shown now; `name` says which it is. */
export type ScreenCheck = (name: string) => Promise<void>;

const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });

/** Opens a screen from a home-screen tile, checks it once it has loaded, and goes back. */
async function tileScreen(page: Page, check: ScreenCheck, tile: string, title: string) {
  await homeScreen(page).tile(tile).click();
  await expect(heading(page, title)).toBeVisible();
  await expect(page.locator('ion-spinner').filter({ visible: true })).toHaveCount(0);
  await check(title);
  await goBack(page);
}

/**
 * Waits for every animation that ends (a dialog growing in, a page sliding over) to end,
 * so that sizes and colours are measured as they stay, not half-way through.
 */
async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Walks the screens a Vendor and an Owner use every day, with their dialogs, and runs
 * `check` on each once it has loaded: sign-in, the home screens, New Sale and its result,
 * the history with a card open, the profile, the shift and its closing question, and the
 * Owner's dashboard, reports, inventory, sales session and the three editors with a
 * record menu open.
 */
export async function walkMainScreens(page: Page, db: Db, checkScreen: ScreenCheck): Promise<void> {
  const check: ScreenCheck = async (name) => {
    await animationsEnded(page);
    await checkScreen(name);
  };
  await page.goto('/');
  await expect(loginScreen(page).loginButton).toBeEnabled();
  await check('Sign in');

  const vendor = await newVendor(db);
  await signInToHome(page, vendor.username, vendor.password, vendor.displayName);
  const home = homeScreen(page);
  await expect(home.productCards.first()).toBeVisible();
  await check('Home (Vendor)');

  await home.tile('Shift Management').click();
  await page.getByRole('button', { name: 'Start Shift' }).click();
  await expect(page.getByRole('button', { name: 'Close Shift' })).toBeVisible();
  // Looked at once the message that the shift opened has gone: its fading is not its colour.
  await expect(home.message('Shift opened successfully.')).toBeVisible();
  await expect(home.message('Shift opened successfully.')).toHaveCount(0);
  await check('Shift Management');
  await goBack(page);

  const sale = await openNewSale(page);
  await sale.add('Hot Chocolate', 2);
  await check('New Sale');
  await sale.completeSale.click();
  await expect(sale.dialogTitle).toHaveText('Sale Recorded');
  await check('Sale result');
  await sale.closeDialog('OK');
  await goBack(page);

  const history = await openSalesHistory(page);
  await history.expand(0);
  await history.search.fill('chocolate');
  await check('Sales History');
  await goBack(page);

  await home.destination('Profile').click();
  await expect(page.getByText('My Profile')).toBeVisible();
  await check('Profile');
  await goBack(page);

  await home.tile('Shift Management').click();
  await page.getByRole('button', { name: 'Close Shift' }).click();
  const closing = page.getByRole('alertdialog', { name: 'Close shift?' });
  await expect(closing).toBeVisible();
  await check('Close shift question');
  await closing.getByRole('button', { name: 'Cancel' }).click();
  await expect(closing).toHaveCount(0);
  await goBack(page);

  await home.logout.click();
  await signInToHome(page, 'owner', DEMO_PASSWORD, 'Demo Owner');
  await expect(home.productCards.first()).toBeVisible();
  await check('Home (Owner)');

  await tileScreen(page, check, 'Owner Dashboard', 'Owner Dashboard');
  await tileScreen(page, check, 'Sales Reports', 'Sales Reports');
  await tileScreen(page, check, 'Inventory', 'Inventory');
  await tileScreen(page, check, 'Sales Session', 'Owner Sales Session');

  for (const [tile, title] of [
    ['Cart Management', 'Cart Management'],
    ['Vendor Management', 'Vendor Management'],
    ['Products', 'Product Management'],
  ] as const) {
    await homeScreen(page).tile(tile).click();
    await expect(heading(page, title)).toBeVisible();
    const menu = page.getByRole('button', { name: /^Actions for / }).first();
    await expect(menu).toBeVisible();
    await check(title);
    await menu.click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByRole('button').first()).toBeVisible();
    await check(`${title} record menu`);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await goBack(page);
  }
}
