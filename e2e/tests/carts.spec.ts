/*
 * Drives the cart screen in a browser as the Owner and compares what the page shows with what the
 * server's database holds. The demo accounts are seeded before the tests run, and each test signs
 * in again and starts with Cart Management already open. One test takes a cart of its own through
 * adding, renaming and switching off and on. The other tries to deactivate the seeded Cart 1 and
 * expects to find it still active, so neither test depends on the other.
 */
import { findCartLocation } from '../../server/src/demo/seed.js';
import { vendorOnCartMessage } from '../../server/src/domain/carts.js';
import { DEMO_PASSWORD, seedDemoAccounts } from '../support/accounts.js';
import { expect, test } from '../support/fixtures.js';
import { homeScreen, signInToHome } from '../support/homeScreen.js';
import { cartNamed, managementScreen, uniqueTag } from '../support/managementScreens.js';

test.beforeAll(async ({ server }) => {
  await seedDemoAccounts(server.db);
});

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await signInToHome(page, 'owner', DEMO_PASSWORD, 'Demo Owner');
  await homeScreen(page).tile('Cart Management').click();
  await expect(managementScreen(page).title('Cart Management')).toBeVisible();
});

test('the Owner adds a cart under its trimmed name, renames it, deactivates and reactivates it', async ({
  page,
  server,
}) => {
  const carts = managementScreen(page);
  const home = homeScreen(page);
  const name = `Cart ${uniqueTag()}`;
  await expect(carts.card('Cart 1')).toBeVisible();

  await carts.button('Add Cart').click();
  const addDialog = carts.dialog('Add Cart');
  await expect(addDialog).toBeVisible();
  const field = page.getByLabel('Cart name / code');
  await expect(field).toBeFocused();
  await field.fill(`   ${name}  `);
  // Listening starts before the click, because a request sent earlier than the wait would be
  // missed. The promise is awaited afterwards to read the body.
  const sent = page.waitForRequest((request) => request.url().endsWith('/api/carts'));
  await carts.button('Save').click();
  // The field was filled with three spaces before the name and two after. toEqual fails if any of
  // them are sent, or if the body has another field besides cartCode.
  expect((await sent).postDataJSON()).toEqual({ cartCode: name });
  await expect(home.message('Cart saved successfully.')).toBeVisible();
  await expect(addDialog).toBeHidden();
  await expect(carts.card(name)).toContainText('Active');
  const added = await cartNamed(server.db, name);
  expect(added).toMatchObject({ is_active: 1 });
  // The id is kept because the name is about to change. Looking the cart up by id after the rename
  // proves that the same row was updated and that its location followed.
  const cartId = added?.id ?? '';
  expect(await findCartLocation(server.db, cartId)).toMatchObject({ name, location_type: 'Cart' });

  const renamed = `${name} Plaza`;
  await carts.pickAction(name, 'Rename');
  await expect(carts.dialog('Rename Cart')).toBeVisible();
  await expect(page.getByLabel('Cart name / code')).toHaveValue(name);
  await page.getByLabel('Cart name / code').fill(renamed);
  await carts.button('Save').click();
  await expect(home.message('Cart saved successfully.')).toBeVisible();
  await expect(carts.card(renamed)).toBeVisible();
  // The new name starts with the old one, so this also relies on card() matching a cart's whole
  // name, not just a part of it.
  await expect(carts.card(name)).toHaveCount(0);
  expect(
    await server.db.selectFrom('carts').selectAll().where('id', '=', cartId).execute(),
  ).toEqual([expect.objectContaining({ cart_code: renamed })]);
  expect(await findCartLocation(server.db, cartId)).toMatchObject({ name: renamed });

  await carts.pickAction(renamed, 'Deactivate');
  await expect(carts.card(renamed)).toContainText('Inactive');
  expect(await cartNamed(server.db, renamed)).toMatchObject({ is_active: 0 });

  await carts.pickAction(renamed, 'Activate');
  // By default getByText ignores case and accepts substrings, so "Active" would also be found
  // inside "Inactive". The exact option rules that out.
  await expect(carts.card(renamed).getByText('Active', { exact: true })).toBeVisible();
  expect(await cartNamed(server.db, renamed)).toMatchObject({ is_active: 1 });
});

test("deactivating a cart a Vendor holds shows the server's refusal and the cart stays active", async ({
  page,
  server,
}) => {
  const carts = managementScreen(page);
  await carts.pickAction('Cart 1', 'Deactivate');
  // The expected text comes from the server's own message function, so the test follows any change
  // in its wording.
  await expect(homeScreen(page).message(vendorOnCartMessage('Vendor One'))).toBeVisible();
  await expect(carts.card('Cart 1').getByText('Active', { exact: true })).toBeVisible();
  expect(await cartNamed(server.db, 'Cart 1')).toMatchObject({ is_active: 1 });

  // The list shown is the server's: a refresh shows the same.
  await carts.button('Refresh').click();
  await expect(carts.card('Cart 1').getByText('Active', { exact: true })).toBeVisible();
});
