/*
 * Checks what the inventory screen does when the server cannot be reached, and how stock movements
 * queued on the device are sent later. The first test really stops the worker's server and starts
 * it again, so a shared flag and an afterEach hook bring it back even after a failure. The second
 * puts movements into the device database before the app is opened, then follows them through the
 * message to the Owner, the server's table and the state left on the device.
 */
import { itemMessages } from '../../server/src/domain/inventoryItems.js';
import { DEMO_PASSWORD, seedDemoAccounts } from '../support/accounts.js';
import { onDeviceDatabase } from '../support/deviceQueue.js';
import { expect, test } from '../support/fixtures.js';
import { signInToHome } from '../support/homeScreen.js';
import { locationId, openInventory } from '../support/inventoryScreen.js';
import { demoIds } from '../support/sellingFixtures.js';
import type { TestServer } from '../support/testServer.js';

const SNAPSHOT_NOTICE =
  'Showing the last cached inventory snapshot. Changes require an internet connection.';

test.beforeAll(async ({ server }) => {
  await seedDemoAccounts(server.db);
});

/** Whether a test stopped the worker's server; it is started again for the next test. */
let stopped = false;

async function stopServer(server: TestServer): Promise<void> {
  await server.stop();
  // The flag changes after the server has stopped, and startServer clears it once the server is up
  // again, so it describes the last step that succeeded.
  stopped = true;
}

async function startServer(server: TestServer): Promise<void> {
  await server.start();
  stopped = false;
}

test.afterEach(async ({ server }) => {
  // This hook also runs when a test fails halfway. Without it, a server left stopped would make
  // the following tests in the same worker fail too.
  if (stopped) await startServer(server);
});

test('with the backend stopped the last snapshot shows with its notice; with none, the failure and "Retry"', async ({
  page,
  server,
}) => {
  await page.goto('/');
  await signInToHome(page, 'owner', DEMO_PASSWORD, 'Demo Owner');
  // A fresh sign-in has a token of its own, so no snapshot yet.
  await stopServer(server);
  let inventory = await openInventory(page);
  // The locator is looked up at each use, so the same one shows the failure now and its absence at
  // the end.
  const failure = page.getByRole('alert').filter({ hasText: 'Cannot reach the Talvex server' });
  await expect(failure).toBeVisible();
  await expect(inventory.page.getByRole('heading', { name: 'Inventory overview' })).toHaveCount(0);

  await startServer(server);
  // This successful load is what creates the snapshot that the second stop relies on.
  await inventory.button('Retry').click();
  await expect(inventory.page.getByRole('heading', { name: 'Inventory overview' })).toBeVisible();
  await inventory.tab('Items').click();
  await expect(inventory.page.getByRole('heading', { name: 'Cup 16oz' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await stopServer(server);
  inventory = await openInventory(page);
  await expect(inventory.message(SNAPSHOT_NOTICE)).toBeVisible();
  await inventory.tab('Items').click();
  // The number of items is left open, because other test files add items to the same business.
  await expect(
    inventory.page.getByRole('heading', { name: /^Inventory items \(\d+\)$/ }),
  ).toBeVisible();
  await expect(inventory.page.getByRole('heading', { name: 'Cup 16oz' })).toBeVisible();
  await expect(failure).toHaveCount(0);
});

test('of three queued movements the server refuses the second: the others reach it, the Owner is told, and the lists load', async ({
  page,
  context,
  server,
}) => {
  const ids = await demoIds(server.db);
  const itemId = await ids.itemId('Cup 16oz');
  const storageId = await locationId(server.db, ids.businessId, 'Main Storage');
  // The time at the end keeps the keys apart from those of earlier runs. All three normally share
  // it or differ by their number first, so sorting them gives 1, 2, 3.
  const keys = ['offline-1', 'offline-2', 'offline-3'].map((key) => `${key}-${Date.now()}`);
  // The body is written out as text because JSON.stringify would turn 2.0 into 2. The queue takes
  // the body as a string.
  const movement = (key: string, inventoryItemId: string) =>
    `{"inventoryItemId":"${inventoryItemId}","inventoryLocationId":"${storageId}",` +
    `"transactionType":"StockIn","quantity":2.0,"unitCostPhp":3.5,"idempotencyKey":"${key}",` +
    `"referenceType":null,"referenceId":null,"notes":"Counted offline",` +
    `"occurredAt":"${new Date().toISOString()}"}`;
  const [first, second, third] = keys as [string, string, string];
  await onDeviceDatabase(context, server.url, async (harness) => {
    for (const [key, item] of [
      [first, itemId],
      [second, 'no-such-item'],
      [third, itemId],
    ] as const) {
      // Each call is awaited before the next, so the movements are queued in the order first,
      // second, third, with the bad one in the middle.
      await harness.evaluate(
        ({ id, body }) => window.deviceDatabase.queueInventoryMovement(id, body),
        { id: key, body: movement(key, item) },
      );
    }
  });

  await page.goto('/');
  await signInToHome(page, 'owner', DEMO_PASSWORD, 'Demo Owner');
  const inventory = await openInventory(page);
  // The message counts one refused movement, not three, and gives the server's own reason on the
  // second line.
  await expect(
    inventory.message(
      '1 queued stock movement was refused by the server and will not be sent:\n' +
        itemMessages.notFound,
    ),
  ).toBeVisible();
  await expect(inventory.page.getByRole('heading', { name: 'Inventory overview' })).toBeVisible();

  // Filtering by this test's keys leaves out movements from other tests. Exactly two rows are
  // expected, so a movement sent twice and stored twice would fail as well.
  const recorded = await server.db
    .selectFrom('inventory_movements')
    .select(['idempotency_key', 'quantity_change'])
    .where('idempotency_key', 'in', keys)
    .orderBy('idempotency_key')
    .execute();
  expect(recorded).toEqual([
    { idempotency_key: first, quantity_change: 2 },
    { idempotency_key: third, quantity_change: 2 },
  ]);

  // The app lets go of the device database once it is left.
  await page.goto('/guide/');
  // The guide page has the same origin as the app, so the lock query there would still list a lock
  // held by the app. Polling until none is held avoids opening the database too early.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.locks.query()).held?.length ?? 0))
    .toBe(0);
  const rows = await onDeviceDatabase(context, server.url, (harness) =>
    harness.evaluate(() => window.deviceDatabase.inventoryMovements()),
  );
  // The refused row stays on the device with its reason, and the third row is synced, so a refusal
  // does not hold up the movements behind it.
  expect(rows).toEqual([
    { id: first, sync_status: 'synced', sync_error: null },
    { id: second, sync_status: 'refused', sync_error: itemMessages.notFound },
    { id: third, sync_status: 'synced', sync_error: null },
  ]);
});
