import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, seedDemoAccounts } from '../support/accounts.js';
import { queueShiftOnDevice } from '../support/deviceQueue.js';
import { expect, test } from '../support/fixtures.js';
import { homeScreen, signInToHome } from '../support/homeScreen.js';
import { goOffline, goOnline } from '../support/network.js';

let vendorId: string;

test.beforeAll(async ({ server }) => {
  await seedDemoAccounts(server.db);
  const vendor = await server.db
    .selectFrom('users')
    .select('id')
    .where('username', '=', 'vendor1')
    .executeTakeFirstOrThrow();
  vendorId = vendor.id;
});

/** Answers the device's shift starts as `answer` says, counting them. */
async function answerShiftStarts(page: Page, answer: { status: number; json: object }) {
  const sent: string[] = [];
  await page.unroute('**/api/shifts/start');
  await page.route('**/api/shifts/start', async (route) => {
    sent.push(route.request().postData() ?? '');
    await route.fulfill(answer);
  });
  return sent;
}

test.beforeEach(async ({ page, context, server }) => {
  // A shift opened offline earlier waits on the device to be sent.
  await queueShiftOnDevice(context, server.url, { id: 'queued-shift-1', vendorId });
  await page.goto('/');
});

test('the queue is sent once the home screen is drawn, and again with a catalog reload when the connection returns', async ({
  page,
  context,
}) => {
  const refused = { status: 503, json: { message: 'Shifts are paused' } };
  const sent = await answerShiftStarts(page, refused);
  const home = homeScreen(page);
  await signInToHome(page, 'vendor1', DEMO_PASSWORD, 'Vendor One');
  await expect.poll(() => sent.length).toBe(1);
  expect(JSON.parse(sent[0] ?? '')).toEqual({ shiftId: 'queued-shift-1' });
  await expect(home.productCards.first()).toBeVisible();

  await goOffline(context);
  await page.waitForTimeout(300);
  // Going offline starts nothing.
  expect(sent).toHaveLength(1);

  const reload = page.waitForRequest('**/api/products');
  const resend = page.waitForRequest('**/api/shifts/start');
  await goOnline(context);
  await Promise.all([reload, resend]);
  await expect.poll(() => sent.length).toBe(2);
});

test('"Synchronize now" reports a failed run and, once the backend accepts, a completed one', async ({
  page,
}) => {
  await answerShiftStarts(page, { status: 503, json: { message: 'Shifts are paused' } });
  const home = homeScreen(page);
  await signInToHome(page, 'vendor1', DEMO_PASSWORD, 'Vendor One');
  await expect(home.productCards.first()).toBeVisible();

  // A tap while the start-up run is still under way finds that run in progress and has
  // nothing to report but completion; a tap after it has ended runs on its own and fails.
  await expect(async () => {
    await home.synchronizeNow.click();
    await expect(home.message('Sync pending: Shifts are paused')).toBeVisible({
      timeout: 2000,
    });
  }).toPass();

  const sent = await answerShiftStarts(page, { status: 200, json: { id: 'queued-shift-1' } });
  const reload = page.waitForRequest('**/api/products');
  await home.synchronizeNow.click();
  await expect(home.message('Synchronization and product refresh completed.')).toBeVisible();
  await reload;
  await expect.poll(() => sent.length).toBe(1);
});
