/*
 * Exercises the profile screen in a browser, and where the back button leads around it. Accounts
 * are read from, or added to, the server's database directly, so what the screen shows can be held
 * against what is stored. The tests of leaving the app rest on the browser history: the page
 * begins on about:blank, the first load puts the app above it, and a back out of the app has to
 * land on that blank page again.
 */
import type { Page } from '@playwright/test';
import { createUser } from '../../server/src/demo/seed.js';
import { DEMO_PASSWORD, seedDemoAccounts } from '../support/accounts.js';
import { expect, test } from '../support/fixtures.js';
import { homeScreen, signInToHome } from '../support/homeScreen.js';
import { loginScreen } from '../support/loginPage.js';

test.beforeAll(async ({ server }) => {
  await seedDemoAccounts(server.db);
});

// This load is the first history entry above about:blank, which the checks with expectAppLeft
// count on. A second goto here would leave one more entry to go back through.
test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

/** The profile screen, and the value it shows beside each caption of its card. */
function profileScreen(page: Page) {
  // Ionic can keep an earlier screen in the DOM beneath the current one, so the lookups are
  // confined to the page that holds this title.
  const screen = page.locator('.ion-page', { hasText: 'My Profile' });
  return {
    heading: screen.getByRole('heading', { level: 2 }),
    role: screen.locator('.profile-role'),
    // Finds the row by its caption, then reads the h3 in that row. The match is exact because a
    // loose getByText also accepts part of a longer text and ignores case.
    value: (caption: string) =>
      screen.locator('ion-item', { has: page.getByText(caption, { exact: true }) }).locator('h3'),
  };
}

test('the profile shows the account and this device, and going back returns home', async ({
  page,
  server,
}) => {
  const vendor = await server.db
    .selectFrom('users')
    .select(['id', 'cart_id'])
    .where('username', '=', 'vendor1')
    .executeTakeFirstOrThrow();
  // The app names the device as it starts, which it has done once the sign-in form shows.
  await expect(loginScreen(page).loginButton).toBeVisible();
  // Read before sign-in and compared with the "Current Device" row later, so the test also shows
  // that signing in keeps the id.
  const deviceId = await page.evaluate(() => localStorage.getItem('talvex_device_id'));
  await signInToHome(page, 'vendor1', DEMO_PASSWORD, 'Vendor One');

  await homeScreen(page).destination('Profile').click();
  const profile = profileScreen(page);
  await expect(profile.heading).toHaveText('Vendor One');
  await expect(profile.role).toHaveText('Vendor');
  await expect(profile.value('User ID')).toHaveText(vendor.id);
  await expect(profile.value('Username')).toHaveText('vendor1');
  await expect(profile.value('Display Name')).toHaveText('Vendor One');
  await expect(profile.value('Assigned Cart')).toHaveText(vendor.cart_id ?? '');
  // An absent id becomes the word "missing", which the row would have to show literally, so the
  // test fails instead of passing on an empty value.
  await expect(profile.value('Current Device')).toHaveText(deviceId ?? 'missing');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Welcome, Vendor One!')).toBeVisible();
  await expect(homeScreen(page).destination('Profile')).toHaveAttribute('aria-current', 'page');
});

test('an Owner without a cart shows "Not assigned"', async ({ page }) => {
  await signInToHome(page, 'owner', DEMO_PASSWORD, 'Demo Owner');
  await homeScreen(page).destination('Profile').click();
  const profile = profileScreen(page);
  await expect(profile.value('Assigned Cart')).toHaveText('Not assigned');
  await expect(profile.role).toHaveText('Owner');
});

test('a Vendor without a display name or a cart is shown by the user name', async ({
  page,
  server,
}) => {
  const [business] = await server.db.selectFrom('businesses').select('id').execute();
  // The time in the name keeps it from clashing with a user that an earlier run left in the same
  // database.
  const username = `nameless-${Date.now()}`;
  await createUser(server.db, {
    businessId: business?.id ?? '',
    username,
    displayName: '',
    role: 'Vendor',
    password: DEMO_PASSWORD,
  });
  // With an empty display name the home screen is expected to greet the user name, so it is passed
  // in the place of both.
  await signInToHome(page, username, DEMO_PASSWORD, username);
  await homeScreen(page).destination('Profile').click();
  const profile = profileScreen(page);
  await expect(profile.heading).toHaveText(username);
  await expect(profile.value('Display Name')).toHaveText('Not given');
  await expect(profile.value('Assigned Cart')).toHaveText('Not assigned');
});

test('"Log Out" leaves no signed-in screen to go back to: one back leaves the app', async ({
  page,
}) => {
  await signInToHome(page, 'vendor2', DEMO_PASSWORD, 'Vendor Two');
  await homeScreen(page).destination('Profile').click();
  await page.getByRole('button', { name: 'Log Out' }).click();

  const login = loginScreen(page);
  await expect(login.loginButton).toBeVisible();
  // A single step back has to reach about:blank, so logging out may leave no entry of the app's
  // own in the history.
  await page.goBack();
  await expectAppLeft(page);
  // A count of zero is stricter than "not visible": a hidden copy of the screen left in the DOM
  // would fail it too.
  await expect(page.getByText('My Profile')).toHaveCount(0);
  await expect(page.getByText('Welcome, Vendor Two!')).toHaveCount(0);
});

test('one back from the home screen leaves the app, also after Profile was opened and closed', async ({
  page,
}) => {
  // Each key names a test step. The value closes Profile in that way, or is null for the road that
  // never opens it, which runs first as the plain case.
  const closings: Record<string, (() => Promise<unknown>) | null> = {
    'never opened': null,
    'closed with its arrow': () => page.getByRole('button', { name: 'Back' }).click(),
    'closed with a back': () => page.goBack(),
  };
  for (const [road, close] of Object.entries(closings)) {
    await test.step(road, async () => {
      await signInToHome(page, 'vendor1', DEMO_PASSWORD, 'Vendor One');
      if (close !== null) {
        // Twice over, so a guard left behind by the first visit would show too.
        for (let visit = 0; visit < 2; visit += 1) {
          await homeScreen(page).destination('Profile').click();
          await expect(profileScreen(page).heading).toBeVisible();
          await close();
          await expect(page.getByText('Welcome, Vendor One!')).toBeVisible();
        }
      }
      // Two visits to Profile must leave the history as short as no visit at all. One leftover
      // entry would keep this back inside the app.
      await page.goBack();
      await expectAppLeft(page);
      // A fresh start of the app for the next road.
      await page.goto('/');
    });
  }
});

/** The browser has gone back past the app, to the blank page the test started on. */
async function expectAppLeft(page: Page): Promise<void> {
  await expect(page).toHaveURL('about:blank');
}
