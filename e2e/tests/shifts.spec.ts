/*
 * Browser tests of the shift screen that check each outcome twice: in what the page shows and in
 * the shift rows read straight from the server's database. Demo accounts are seeded before the
 * tests, and each test starts at the root page and signs in by itself. One Vendor is refused a
 * shift; the other opens one, cancels the closing question once and then closes it.
 */
import type { Db } from '../../server/src/db/schema.js';
import { findShifts } from '../../server/src/demo/seed.js';
import { DEMO_PASSWORD, seedDemoAccounts } from '../support/accounts.js';
import { expect, test } from '../support/fixtures.js';
import { homeScreen, signInToHome } from '../support/homeScreen.js';
import { shiftScreen } from '../support/shiftScreen.js';

test.beforeAll(async ({ server }) => {
  await seedDemoAccounts(server.db);
});

test.beforeEach(async ({ page }) => {
  await page.goto('/');
});

/**
 * Throws when no row has the username, so an absent account fails here rather than as a confusing
 * mismatch in a later assertion.
 */
async function userRow(db: Db, username: string) {
  return db
    .selectFrom('users')
    .select(['id', 'cart_id'])
    .where('username', '=', username)
    .executeTakeFirstOrThrow();
}

test('a Vendor without a cart cannot start a shift', async ({ page, server }) => {
  const home = homeScreen(page);
  const shifts = shiftScreen(page);
  await signInToHome(page, 'vendor2', DEMO_PASSWORD, 'Vendor Two');
  await home.tile('Shift Management').click();
  await expect(shifts.title).toBeVisible();
  await expect(shifts.none).toBeVisible();

  await shifts.startShift.click();
  await expect(home.message('Vendor has no assigned cart.')).toBeVisible();
  await expect(shifts.none).toBeVisible();
  // The refusal must leave the button usable, so that the Vendor can try again without leaving the
  // screen.
  await expect(shifts.startShift).toBeEnabled();
  const vendor = await userRow(server.db, 'vendor2');
  // An empty list proves the refusal wrote no row at all, which the screen alone cannot show.
  expect(await findShifts(server.db, { vendorId: vendor.id })).toEqual([]);
});

test('"Start Shift" opens a shift on the server, and "Close Shift" asks first and closes it there', async ({
  page,
  server,
}) => {
  const home = homeScreen(page);
  const shifts = shiftScreen(page);
  const vendor = await userRow(server.db, 'vendor1');
  await signInToHome(page, 'vendor1', DEMO_PASSWORD, 'Vendor One');
  await home.tile('Shift Management').click();
  await expect(shifts.none).toBeVisible();

  await shifts.startShift.click();
  await expect(home.message('Shift opened successfully.')).toBeVisible();
  await expect(shifts.open).toBeVisible();
  // The cart by its name and the phone in words: no id on the screen.
  await expect(shifts.cart).toHaveText('Cart 1');
  await expect(shifts.phone).toHaveText('This phone');
  // Gives undefined while no shift has a null ended_at, so the poll below keeps asking until the
  // row is there.
  const openShift = async () =>
    (await findShifts(server.db, { vendorId: vendor.id })).find((shift) => shift.ended_at === null);
  await expect.poll(openShift).toMatchObject({ cart_id: vendor.cart_id });
  const opened = await openShift();
  // Looks the shift up by the id kept above, because openShift stops finding it once ended_at is
  // set.
  const serverShift = async () =>
    (await findShifts(server.db, { vendorId: vendor.id })).find((shift) => shift.id === opened?.id);
  // Ionic keeps earlier pages in the document under the current one, so the last ion-content is
  // read.
  const screenText = (await page.locator('ion-content').last().innerText()) ?? '';
  for (const id of [opened?.id, opened?.device_id, vendor.cart_id]) {
    expect(screenText).not.toContain(String(id));
  }

  // Cancelling the question leaves the shift open.
  await shifts.closeShift.click();
  await expect(shifts.closeDialog).toBeVisible();
  await expect(shifts.closeDialog).toContainText(
    'You will not be able to record more sales on this shift.',
  );
  await shifts.closeDialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(shifts.closeDialog).toBeHidden();
  await expect(shifts.open).toBeVisible();
  // A shift that had vanished would give undefined, which is not null, so this also proves the row
  // still exists.
  expect((await serverShift())?.ended_at).toBeNull();

  await shifts.closeShift.click();
  await shifts.closeDialog.getByRole('button', { name: 'Close Shift' }).click();
  await expect(home.message('Shift closed successfully.')).toBeVisible();
  await expect(shifts.none).toBeVisible();
  // expect.any(String) matches neither null nor undefined, so the poll ends only when an end time
  // is stored.
  await expect.poll(async () => (await serverShift())?.ended_at).toEqual(expect.any(String));
});
