/*
 * Drives an Owner sales session through the browser from start to close and compares what the
 * screen says with the server's database. The setup seeds the demo accounts, keeps the owner's id
 * and adds an inactive cart; the test's database lookups rely on that id, so the setup has to come
 * first. The test starts on the second cart, not the default one, closes the session, and opens
 * the start dialog again to see which cart is now chosen.
 */
import type { Db } from '../../server/src/db/schema.js';
import { createCart, findShifts } from '../../server/src/demo/seed.js';
import { DEMO_PASSWORD, seedDemoAccounts } from '../support/accounts.js';
import { expect, test } from '../support/fixtures.js';
import { homeScreen, signInToHome } from '../support/homeScreen.js';
import {
  cartNamed,
  demoBusinessId,
  managementScreen,
  uniqueTag,
} from '../support/managementScreens.js';

/**
 * Filled in by the setup below and read by openSessions, which would otherwise query with an
 * undefined vendor id.
 */
let ownerId: string;

test.beforeAll(async ({ server }) => {
  await seedDemoAccounts(server.db);
  const owner = await server.db
    .selectFrom('users')
    .select('id')
    .where('username', '=', 'owner')
    .executeTakeFirstOrThrow();
  ownerId = owner.id;
  // An inactive cart, which no session may be opened on.
  await createCart(server.db, {
    businessId: await demoBusinessId(server.db),
    cartCode: `Retired ${uniqueTag()}`,
    isActive: false,
  });
});

/**
 * Narrows the owner's shifts to those of kind 'Owner' with a null ended_at. Closing a session
 * therefore drops it from the result, and an empty array means that nothing is open.
 */
async function openSessions(db: Db) {
  const sessions = await findShifts(db, { vendorId: ownerId });
  return sessions.filter((session) => session.kind === 'Owner' && session.ended_at === null);
}

test('the Owner opens a session on an active cart and closes it; the next start preselects that cart', async ({
  page,
  server,
}) => {
  const screen = managementScreen(page);
  const home = homeScreen(page);
  // Finds the fact whose caption matches exactly and returns its value cell. Without the exact
  // match, 'Cart' would also hit any longer caption containing that word.
  const fact = (caption: string) =>
    page
      .locator('.period-fact')
      .filter({ has: page.getByText(caption, { exact: true }) })
      .locator('dd');
  const cart2 = await cartNamed(server.db, 'Cart 2');

  await page.goto('/');
  await signInToHome(page, 'owner', DEMO_PASSWORD, 'Demo Owner');
  await home.tile('Sales Session').click();
  await expect(screen.title('Owner Sales Session')).toBeVisible();
  await expect(page.getByText('No Active Owner Session')).toBeVisible();
  // Other tests in this worker may add carts: count what the server holds.
  const activeCartCodes = (
    await server.db
      .selectFrom('carts')
      .select('cart_code')
      .where('business_id', '=', await demoBusinessId(server.db))
      .where('is_active', '=', 1)
      .orderBy('created_at')
      .orderBy('cart_code')
      .orderBy('id')
      .execute()
  ).map((cart) => cart.cart_code);
  await expect(page.getByText(`Active carts: ${activeCartCodes.length}`)).toBeVisible();

  // The first active cart is chosen at first, and only active carts are offered.
  await screen.button('Start Owner Session').click();
  const startDialog = screen.dialog('Start Owner Sales Session');
  await expect(startDialog).toBeVisible();
  const cart1 = await cartNamed(server.db, 'Cart 1');
  await expect(screen.select).toHaveJSProperty('value', cart1?.id);
  await screen.select.click();
  // Given an array, toHaveText compares number and order as well as text, so the sort in the query
  // above has to agree with the order of the dialog. The retired cart would show up here as one
  // entry too many.
  await expect(screen.options).toHaveText(activeCartCodes);
  await page.locator('ion-select-popover').getByText('Cart 2', { exact: true }).click();
  await expect(screen.select).toHaveJSProperty('value', cart2?.id);
  await screen.button('Start Session').click();

  await expect(home.message('Owner sales session opened successfully.')).toBeVisible();
  await expect(page.getByText('Owner Session Open')).toBeVisible();
  await expect(fact('Cart')).toHaveText('Cart 2');
  const [session] = await openSessions(server.db);
  // With no open session, the destructured value is undefined and this check fails, so the id loop
  // further down cannot pass by searching for the text 'undefined'.
  expect(session).toMatchObject({ cart_id: cart2?.id });
  await expect(fact('Phone')).toHaveText('This phone');
  const screenText = await page.locator('ion-content').last().innerText();
  for (const id of [session?.id, session?.device_id, cart2?.id]) {
    expect(screenText).not.toContain(String(id));
  }

  await screen.button('Close Owner Session').click();
  const closeDialog = page.getByRole('alertdialog', { name: 'Close Owner sales session?' });
  await expect(closeDialog).toContainText(
    'After closing this session, you must open a new session before recording more Owner sales.',
  );
  await closeDialog.getByRole('button', { name: 'Close Session' }).click();
  await expect(home.message('Owner sales session closed successfully.')).toBeVisible();
  await expect(page.getByText('No Active Owner Session')).toBeVisible();
  expect(await openSessions(server.db)).toEqual([]);

  await screen.button('Start Owner Session').click();
  await expect(startDialog).toBeVisible();
  // Cart 1 was preselected before; Cart 2 now shows that the cart of the last session takes
  // precedence over the first active one.
  await expect(screen.select).toHaveJSProperty('value', cart2?.id);
  await screen.button('Cancel').click();
  await expect(startDialog).toBeHidden();
  await expect(page.getByText('No Active Owner Session')).toBeVisible();
  // Opening and cancelling the dialog must not create a session.
  expect(await openSessions(server.db)).toEqual([]);
});
