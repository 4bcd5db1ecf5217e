/*
 * Covers the two ways out of a shift that is open on a phone the Vendor no longer uses: the Owner
 * closes it from afar, or the Vendor carries it on to another phone. Each phone is a browser
 * context with its own storage, so several can be signed in at once and go offline separately.
 * Every test makes its own cart and Vendor, and compares what the screens say with the shifts and
 * sales in the database.
 */
import type { Browser, Page } from '@playwright/test';
import type { Db } from '../../server/src/db/schema.js';
import { createCart, createShift, findShift, findShifts } from '../../server/src/demo/seed.js';
import { ensureCartLocation } from '../../server/src/domain/cartLocations.js';
import { DEMO_PASSWORD, seedDemoAccounts } from '../support/accounts.js';
import { expect, test } from '../support/fixtures.js';
import { homeScreen, signInToHome } from '../support/homeScreen.js';
import { demoBusinessId, managementScreen, uniqueTag } from '../support/managementScreens.js';
import { goOffline, goOnline } from '../support/network.js';
import { ownerDashboard } from '../support/ownerAnalytics.js';
import { newVendor } from '../support/sellingFixtures.js';
import { goBack, openNewSale, sell } from '../support/sellingScreens.js';
import { shiftScreen } from '../support/shiftScreen.js';

test.beforeAll(async ({ server }) => {
  await seedDemoAccounts(server.db);
});

/** A cart of its own for the test, with its inventory location, and a Vendor on it. */
async function vendorOnNewCart(db: Db) {
  const businessId = await demoBusinessId(db);
  // The tag makes the cart code unique, so it can pick out this test's cart in messages, lists and
  // the Owner's dashboard.
  const cart = await createCart(db, { businessId, cartCode: `Lost ${uniqueTag()}` });
  await ensureCartLocation(db, businessId, cart.id, new Date());
  return { businessId, cart, vendor: await newVendor(db, cart.cart_code) };
}

/** Another phone: a browser context of its own, with its own device database and id. */
async function phone(browser: Browser, baseURL: string): Promise<Page> {
  // Passing the baseURL lets goto('/') reach the test server from a context made by hand. The
  // tests close these contexts themselves when they are done.
  const context = await browser.newContext({ baseURL, viewport: { width: 360, height: 740 } });
  const page = await context.newPage();
  await page.goto('/');
  return page;
}

/**
 * Gives the time as 24-hour "HH:MM" with leading zeros, so five past nine is "09:05". It uses the
 * time zone of the test process, so the checks hold only while the browser shows times in that
 * zone.
 */
const clock = (time: Date) =>
  `${String(time.getHours()).padStart(2, '0')}:${String(time.getMinutes()).padStart(2, '0')}`;

test('the Owner closes a Vendor’s shift left open on a lost phone; the Vendor starts a new one on another', async ({
  browser,
  page,
  server,
}) => {
  const { businessId, cart, vendor } = await vendorOnNewCart(server.db);
  const startedAt = new Date(Date.now() - 20 * 60_000);
  // Written straight to the database under a device id that no browser here has. That is why the
  // dialog can name no sales and no contact for that phone.
  const lost = await createShift(server.db, {
    businessId,
    vendorId: vendor.id,
    cartId: cart.id,
    deviceId: 'phone-in-the-river',
    startedAt: startedAt.toISOString(),
  });

  await page.goto('/');
  await signInToHome(page, 'owner', DEMO_PASSWORD, 'Demo Owner');
  await homeScreen(page).tile('Vendor Management').click();
  const screen = managementScreen(page);
  await expect(screen.card(vendor.displayName)).toContainText(
    `Shift open on ${cart.cart_code} since ${clock(startedAt)}`,
  );
  await screen.pickAction(vendor.displayName, 'Close shift…');
  // The dialog's parts are slotted outside its shadow root.
  const dialog = page.locator('ion-modal');
  await expect(dialog).toContainText(`${vendor.displayName}’s shift on ${cart.cart_code}`);
  for (const fact of [
    `Started: ${clock(startedAt)}`,
    'Device: the phone it was opened on',
    'Sales received so far: 0 sales',
    'Last contact of that phone: never',
  ]) {
    await expect(dialog).toContainText(fact);
  }
  // Matched by the start of its label only, as the label may go on after the word "Note".
  await page.getByRole('textbox', { name: /^Note/ }).fill('Phone lost; counted 350 in cash');
  await dialog.getByRole('button', { name: 'Close shift' }).click();
  await expect(homeScreen(page).message(/^Shift closed\./)).toBeVisible();
  await expect(screen.card(vendor.displayName)).not.toContainText('Shift open');
  const closed = await findShift(server.db, lost.id);
  // Any text will do: an open shift has null here, so this tells that the shift was ended without
  // fixing the moment.
  expect(closed?.ended_at).toEqual(expect.any(String));
  // The Owner's note is kept in a table of its own, tied to the shift by its id. The query throws
  // if the close left no row there.
  const remote = await server.db
    .selectFrom('shift_remote_closes')
    .select('note')
    .where('shift_id', '=', lost.id)
    .executeTakeFirstOrThrow();
  expect(remote.note).toBe('Phone lost; counted 350 in cash');

  const other = await phone(browser, server.url);
  await signInToHome(other, vendor.username, vendor.password, vendor.displayName);
  await homeScreen(other).tile('Shift Management').click();
  const shifts = shiftScreen(other);
  // With the old shift closed, the Vendor's new phone must see none open, which is what lets
  // another be started.
  await expect(shifts.none).toBeVisible();
  await shifts.startShift.click();
  await expect(homeScreen(other).message('Shift opened successfully.')).toBeVisible();
  await expect(shifts.open).toBeVisible();
  // Polled because the message on the phone may come before the server has stored the shift. Two
  // are expected: the one closed by the Owner and the new one.
  await expect
    .poll(async () => (await findShifts(server.db, { vendorId: vendor.id })).length)
    .toBe(2);
  await other.context().close();
});

test('a Vendor carries the shift from phone A to phone B; A’s unsent sales still reach the shift once', async ({
  browser,
  page,
  context,
  server,
}) => {
  const { cart, vendor } = await vendorOnNewCart(server.db);
  // Takes the page because several phones are open in this test, and the notice belongs to
  // whichever one is asked.
  const shiftElsewhere = (on: Page) => on.getByRole('region', { name: 'Shift on another phone' });

  // Phone A opens the shift and sells once with no connection.
  await page.goto('/');
  await signInToHome(page, vendor.username, vendor.password, vendor.displayName);
  const homeA = homeScreen(page);
  await homeA.tile('Shift Management').click();
  await shiftScreen(page).startShift.click();
  await expect(homeA.message('Shift opened successfully.')).toBeVisible();
  await goBack(page);
  // The shift has to be on the server before phone A loses its connection, otherwise phone B could
  // not be told of it.
  await expect
    .poll(async () => (await findShifts(server.db, { vendorId: vendor.id })).length)
    .toBe(1);
  const [shift] = await findShifts(server.db, { vendorId: vendor.id });
  await goOffline(context);
  expect((await sell(page, [['Hot Chocolate', 1]], 'Cash')).title).toBe('Sale Saved Offline');

  // Phone B is told in plain words, and continues the shift with the password typed again.
  const phoneB = await phone(browser, server.url);
  await signInToHome(phoneB, vendor.username, vendor.password, vendor.displayName);
  const started = clock(new Date(shift?.started_at ?? ''));
  await expect(shiftElsewhere(phoneB)).toContainText(
    `Your shift on ${cart.cart_code} is open on another phone since ${started}. Continue it on this phone?`,
  );
  const sale = await openNewSale(phoneB);
  // The home screen can stay in the DOM beneath the sale screen with a notice of its own, so the
  // last match is taken, the one on the screen opened later.
  const card = shiftElsewhere(phoneB).last();
  await card.getByRole('button', { name: 'Continue here' }).click();
  const dialog = phoneB.locator('ion-modal');
  await expect(dialog.getByRole('heading', { name: 'Continue your shift here' })).toBeVisible();
  const password = dialog.getByLabel('Password', { exact: true });
  // Types the password again until the field really holds it, then sends it. The short timeout on
  // the value lets a lost entry be noticed within half a second, and the whole is given up after
  // ten.
  const answer = async (typed: string) => {
    await expect(async () => {
      await password.fill(typed);
      await expect(password).toHaveValue(typed, { timeout: 500 });
    }).toPass({ timeout: 10_000 });
    await dialog.getByRole('button', { name: 'Continue', exact: true }).click();
  };
  // A wrong password must leave the dialog open and the shift where it was, so the right one can
  // be typed into the same field.
  await answer('not the password');
  await expect(dialog.getByRole('alert')).toHaveText(
    'That password is not right. Type the password you sign in with.',
  );
  await answer(vendor.password);
  await expect(dialog).toHaveCount(0);
  await expect(homeScreen(phoneB).message('Your shift goes on on this phone.')).toBeVisible();
  await expect(shiftElsewhere(phoneB)).toHaveCount(0);
  await sale.add('Hot Chocolate', 2);
  await sale.completeSale.click();
  await expect(sale.dialogTitle).toHaveText('Sale Recorded');
  await sale.closeDialog('OK');
  await goBack(phoneB);
  await expect(shiftElsewhere(phoneB)).toHaveCount(0);
  // Nothing waits on phone B, so its sale went to the server at once and is one of the three
  // counted at the end.
  await expect(phoneB.locator('.unsent-card')).toContainText('0 sales waiting to send');

  // Still offline, phone A sells once more on the shift it no longer holds.
  expect((await sell(page, [['Hot Chocolate', 3]], 'Cash')).title).toBe('Sale Saved Offline');

  // Phone A comes back: its sales reach the shift, and its home says what happened.
  await goOnline(context);
  // Asks for the sending outright, so the test does not depend on when the app itself notices the
  // connection.
  await homeA.synchronizeNow.click();
  await expect(page.getByRole('region', { name: 'Your shift on this phone' })).toContainText(
    `Your shift on ${cart.cart_code} was continued on another phone at`,
  );
  await expect(page.locator('.unsent-card')).toContainText('0 sales waiting to send');
  // Three rows are expected, all on the same shift: phone A's sale before the move, phone B's
  // sale, and phone A's sale after it. A sale sent twice would make four, and one turned away
  // would leave two.
  const sales = await server.db
    .selectFrom('sales')
    .select(['shift_id'])
    .where('vendor_id', '=', vendor.id)
    .execute();
  expect(sales).toEqual(Array(3).fill({ shift_id: shift?.id }));
  // Phone A's late sales must not end the shift, which goes on at phone B.
  expect((await findShift(server.db, shift?.id ?? ''))?.ended_at).toBeNull();

  // The Owner sees the move on the Carts panel, and A's late sale listed.
  const owner = await phone(browser, server.url);
  await signInToHome(owner, 'owner', DEMO_PASSWORD, 'Demo Owner');
  await homeScreen(owner).tile('Owner Dashboard').click();
  const dashboard = ownerDashboard(owner);
  const cartLine = dashboard.section('Carts').getByRole('listitem', { name: cart.cart_code });
  await expect(cartLine).toContainText(`Shift open: ${vendor.displayName} since ${started}`);
  // The moment of the move is not known to the test, so only the form of the time is checked.
  await expect(cartLine).toContainText(/Continued on another phone at \d\d:\d\d/);
  await expect(cartLine.getByRole('button', { name: 'Close shift…' })).toBeVisible();
  // A list with one pattern also demands exactly one entry: phone A's first sale was made while it
  // still held the shift, so only its second may appear here.
  await expect(
    dashboard
      .entries('Sold on a phone that no longer held the shift')
      .filter({ hasText: cart.cart_code }),
  ).toHaveText([/Sold at \d\d:\d\d, after its shift moved/]);
  await phoneB.context().close();
  await owner.context().close();
});
