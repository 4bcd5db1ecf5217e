/*
 * Runs the app behind the Android bridge, which is set up before each test signs in, and reads
 * back through `nativeRecord` what reached the native side. One test looks at where the session
 * token is kept, the other at what three back presses in a row do. Both sign in as the seeded
 * vendor1 on the worker's server, and the shift opened there is closed by the last hook.
 */
import { signedInUserFromRow } from '../../server/src/auth/signedInUser.js';
import { findShifts } from '../../server/src/demo/seed.js';
import { closeShift } from '../../server/src/domain/shifts.js';
import { DEMO_PASSWORD, seedDemoAccounts } from '../support/accounts.js';
import { nativeRecord, openAsAndroidApp, pressAndroidBack } from '../support/androidBridge.js';
import { expect, test } from '../support/fixtures.js';
import { homeScreen, signInToHome } from '../support/homeScreen.js';
import { shiftScreen } from '../support/shiftScreen.js';

test.beforeAll(async ({ server }) => {
  await seedDemoAccounts(server.db);
});

test.beforeEach(async ({ page }) => {
  await openAsAndroidApp(page);
});

// The worker's server goes on to the next test files: the shift opened here must not
// stay open for them.
test.afterAll(async ({ server }) => {
  const vendor = await server.db
    .selectFrom('users')
    .selectAll()
    .where('username', '=', 'vendor1')
    .executeTakeFirstOrThrow();
  // Closes through the domain's own `closeShift`, acting as the vendor. Ended shifts are skipped,
  // so nothing happens when a test failed before it opened one.
  for (const shift of await findShifts(server.db, { vendorId: vendor.id })) {
    if (shift.ended_at !== null) continue;
    await closeShift(server.db, signedInUserFromRow(vendor), shift.id, new Date().toISOString());
  }
});

test('in the Android app the session is kept by the Keystore plugin alone', async ({ page }) => {
  await signInToHome(page, 'vendor1', DEMO_PASSWORD, 'Vendor One');

  const { keystore } = await nativeRecord(page);
  // The key is matched by its ending, so a prefix before it does not matter. Without such a key
  // `token` is undefined and the next check fails.
  const token = Object.entries(keystore).find(([key]) => key.endsWith('mivo_access_token'))?.[1];
  expect(token).toMatch(/\S{20,}/);
  // Joining the values lets one search cover all of localStorage, whatever key the token might be
  // under. Of IndexedDB only the database names are read, not their contents.
  const webStorage = await page.evaluate(async () => ({
    local: Object.values(localStorage).join('\n'),
    databases: (await indexedDB.databases()).map((database) => database.name),
  }));
  expect(webStorage.local).not.toContain(token);
  expect(webStorage.databases.filter((name) => name?.includes('secure-store'))).toEqual([]);
});

test("Android's back button closes a dialog, then the screen, then sends the app to the background", async ({
  page,
}) => {
  const home = homeScreen(page);
  const shifts = shiftScreen(page);
  await signInToHome(page, 'vendor1', DEMO_PASSWORD, 'Vendor One');
  await home.tile('Shift Management').click();
  await shifts.startShift.click();
  await expect(shifts.open).toBeVisible();
  await shifts.closeShift.click();
  const dialog = page.getByRole('alertdialog', { name: 'Close shift?' });
  await expect(dialog).toBeVisible();

  await pressAndroidBack(page);
  await expect(dialog).toBeHidden();
  // The shift is still open, so the back press dismissed the dialog without confirming it.
  await expect(shifts.open).toBeVisible();

  await pressAndroidBack(page);
  await expect(page.getByText('Welcome, Vendor One!')).toBeVisible();
  await expect(shifts.title).toBeHidden();

  await pressAndroidBack(page);
  // Polled, because the app may handle the press after `pressAndroidBack` has returned.
  await expect
    .poll(async () => (await nativeRecord(page)).calls.filter((c) => c.method === 'minimizeApp'))
    .toHaveLength(1);
  await expect(page.getByText('Welcome, Vendor One!')).toBeVisible();
});
