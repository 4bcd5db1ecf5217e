/*
 * Drives the web app in a browser to show that an Owner can create a Vendor account, give it a
 * cart, and that the account then works. One test carries the whole path: the Owner's page fills
 * the dialog and assigns the cart, and a second browser context signs in as the new Vendor and
 * starts a shift. Both talk to one server, whose database is read directly to confirm what was
 * stored. The demo accounts must be seeded first, since the Owner signs in with one of them.
 */
import { findShifts } from '../../server/src/demo/seed.js';
import { addCart } from '../../server/src/domain/carts.js';
import { DEMO_PASSWORD, seedDemoAccounts } from '../support/accounts.js';
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.js';
import { homeScreen, signInToHome } from '../support/homeScreen.js';
import { demoBusinessId, managementScreen, uniqueTag } from '../support/managementScreens.js';
import { shiftScreen } from '../support/shiftScreen.js';

/**
 * Fills the dialog's three fields and checks each kept its value: while the dialog is still
 * settling, Ionic can move the focus back to its first field and a typed value lands there.
 */
async function fillVendorForm(page: Page, username: string, displayName: string, password: string) {
  const fields: [string, string][] = [
    ['Username', username],
    ['Display name', displayName],
    ['Password', password],
  ];
  // Filling and checking are retried as one block, so a value that landed in the wrong field is
  // typed again over all three. The 500 ms limit on each check is much shorter than the 10 s for
  // the block; otherwise one wrong field could use up the time meant for refilling.
  await expect(async () => {
    for (const [label, value] of fields) await page.getByLabel(label, { exact: true }).fill(value);
    for (const [label, value] of fields) {
      await expect(page.getByLabel(label, { exact: true })).toHaveValue(value, { timeout: 500 });
    }
  }).toPass({ timeout: 10_000 });
}

test.beforeAll(async ({ server }) => {
  await seedDemoAccounts(server.db);
});

test('the Owner adds a Vendor and assigns it a new cart, on which the Vendor then starts a shift', async ({
  page,
  browser,
  server,
}) => {
  // The tag goes into the cart, username and display name, so that the lookups by name below find
  // this test's own records.
  const tag = uniqueTag();
  const cart = await addCart(server.db, await demoBusinessId(server.db), `Cart ${tag}`, new Date());
  const username = `seller-${tag}`;
  const displayName = `Seller ${tag}`;
  const password = 'a-good-password-1';
  const vendors = managementScreen(page);
  const home = homeScreen(page);

  await page.goto('/');
  await signInToHome(page, 'owner', DEMO_PASSWORD, 'Demo Owner');
  await home.tile('Vendor Management').click();
  await expect(vendors.title('Vendor Management')).toBeVisible();
  await expect(vendors.card('Vendor One')).toContainText('Cart: Cart 1');

  // A short password keeps the dialog open and sends nothing.
  let created = 0;
  // Counts the create requests from here on, so that the zero below shows the form was stopped in
  // the browser and not refused by the server.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/vendors')) created += 1;
  });
  await vendors.button('Add Vendor').click();
  const addDialog = vendors.dialog('Add Vendor');
  await expect(addDialog).toBeVisible();
  // The password is 11 characters, one below the minimum of 12. The spaces around the username
  // matter after the second fill, where the request body must hold the name without them.
  await fillVendorForm(page, `  ${username} `, displayName, 'elevenchars');
  await vendors.button('Create').click();
  await expect(page.getByText('Use at least 12 characters')).toBeVisible();
  await expect(addDialog).toBeVisible();
  expect(created).toBe(0);

  await fillVendorForm(page, `  ${username} `, displayName, password);
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request that had already gone out.
  const sent = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith('/api/vendors'),
  );
  await vendors.button('Create').click();
  expect((await sent).postDataJSON()).toEqual({ username, displayName, password });
  await expect(
    home.message('Vendor created. Assign an active cart to complete setup.'),
  ).toBeVisible();
  const card = vendors.card(displayName);
  await expect(card).toContainText(`@${username}`);
  await expect(card).toContainText('Cart: Not assigned  •  Active');

  await vendors.pickAction(displayName, 'Assign / Change Cart');
  await expect(vendors.dialog(`Assign cart to ${displayName}`)).toBeVisible();
  await vendors.choose(cart.cart_code);
  await vendors.button('Assign').click();
  await expect(card).toContainText(`Cart: ${cart.cart_code}  •  Active`);
  const vendor = await server.db
    .selectFrom('users')
    .select(['id', 'cart_id'])
    .where('username', '=', username)
    .executeTakeFirstOrThrow();
  // The card shows only the cart's code, so the stored row is checked for the cart's id.
  expect(vendor.cart_id).toBe(cart.id);

  // The new Vendor, on a device of its own.
  const vendorContext = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 412, height: 860 },
  });
  try {
    const vendorPage = await vendorContext.newPage();
    await vendorPage.goto('/');
    await signInToHome(vendorPage, username, password, displayName);
    await homeScreen(vendorPage).tile('Shift Management').click();
    const shifts = shiftScreen(vendorPage);
    await shifts.startShift.click();
    await expect(homeScreen(vendorPage).message('Shift opened successfully.')).toBeVisible();
    await expect(shifts.cart).toHaveText(cart.cart_code);
    // Reads the shifts again until they match: exactly one for this Vendor, on the assigned cart
    // and still open, as its end time is null.
    await expect
      .poll(() => findShifts(server.db, { vendorId: vendor.id }))
      .toEqual([expect.objectContaining({ cart_id: cart.id, ended_at: null })]);
  } finally {
    await vendorContext.close();
  }
});
