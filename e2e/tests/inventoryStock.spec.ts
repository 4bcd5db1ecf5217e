/*
 * Drives the inventory screen as the demo Owner and compares what it shows with the movement rows
 * in the server's database. The tests seed their own item, record or count stock through the
 * dialogs, and then read the balance card, the history and the database. The later tests cut the
 * connection or fake a gateway error, so that movements wait on the device, and check that each
 * reaches the server once and under the right Owner. The accounts are seeded once for the file and
 * sign-in runs before each test, so a test body starts at the home screen and adds its data before
 * opening the inventory.
 */
import type { Page } from '@playwright/test';
import type { Db } from '../../server/src/db/schema.js';
import { randomUUID } from 'node:crypto';
import {
  createBusiness,
  createInventoryItem,
  createUser,
  setStock,
} from '../../server/src/demo/seed.js';
import { DEMO_PASSWORD, seedDemoAccounts } from '../support/accounts.js';
import { expect, test } from '../support/fixtures.js';
import { homeScreen, signInToHome } from '../support/homeScreen.js';
import { inventoryScreen, locationId, openInventory } from '../support/inventoryScreen.js';
import { demoBusinessId, uniqueTag } from '../support/managementScreens.js';
import { goOffline, goOnline } from '../support/network.js';
import { loginScreen } from '../support/loginPage.js';
import { goBack } from '../support/sellingScreens.js';

/**
 * The same text is expected for a lost connection and for a 503 answer, since both leave the
 * movement waiting on the device.
 */
const OUTBOX_MESSAGE =
  'No connection. Movement saved to the device outbox and will sync when the API is reachable.';

test.beforeAll(async ({ server }) => {
  await seedDemoAccounts(server.db);
});

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await signInToHome(page, 'owner', DEMO_PASSWORD, 'Demo Owner');
});

/** A new item of the demo business, in pieces, with its stock at Main Storage when given. */
async function newItem(db: Db, stock?: number) {
  const businessId = await demoBusinessId(db);
  const name = `Lids ${uniqueTag()}`;
  const item = await createInventoryItem(db, { businessId, name, baseUnit: 'pcs' });
  const storageId = await locationId(db, businessId, 'Main Storage');
  // The comparison is with undefined, so a stock of 0 would still be set. Without a stock the item
  // starts with no movements at all, which the outbox tests rely on when they expect an empty
  // list.
  if (stock !== undefined)
    await setStock(db, { itemId: item.id, locationId: storageId, quantity: stock });
  return { id: item.id, name, businessId, storageId };
}

/** The item's movements at the location as the server holds them, oldest first. */
function movementsOf(db: Db, itemId: string, locationId: string) {
  return db
    .selectFrom('inventory_movements')
    .select(['transaction_type', 'quantity_change', 'notes'])
    .where('inventory_item_id', '=', itemId)
    .where('location_id', '=', locationId)
    .orderBy('occurred_at')
    .execute();
}

/**
 * Adds the stock tab's own locators and its dialog steps to the general inventory screen. It only
 * builds locators and does not navigate, so the tab must already be open, as openStockTab sees to.
 * A balance card is matched by the exact item heading and by the location text before "• Reorder",
 * because one item has a separate card for each location.
 */
function stockTab(page: Page) {
  const inventory = inventoryScreen(page);
  return {
    ...inventory,
    /** The card of one balance, by its item and location. */
    balance: (itemName: string, locationName = 'Main Storage') =>
      page
        .getByRole('list', { name: 'Stock balances' })
        .getByRole('listitem')
        .filter({ has: page.getByRole('heading', { name: itemName, exact: true }) })
        .filter({ hasText: `${locationName} • Reorder` }),
    /** Fills and sends the stock movement dialog. */
    async recordMovement(itemName: string, quantity: string, notes: string) {
      // The movement type is not chosen here, so the dialog's preset applies; the tests expect it
      // to be stored as StockIn.
      await inventory.mainButton.click();
      await expect(inventory.dialogTitle('Record stock movement')).toBeVisible();
      await inventory.choose('Inventory item', itemName);
      await inventory.choose('Location', 'Main Storage');
      await inventory.field('Quantity').fill(quantity);
      await inventory.field('Unit cost (PHP)').fill('2.50');
      await inventory.field('Notes').fill(notes);
      // Returns right after the tap without waiting for a result. The outcome differs between
      // callers, recorded or kept in the outbox, so each caller waits for its own message.
      await inventory.button('Record').click();
    },
  };
}

async function openStockTab(page: Page) {
  await openInventory(page);
  const stock = stockTab(page);
  await stock.tab('Stock').click();
  // The heading carries a count in brackets, so the pattern accepts any number of balances left by
  // other tests.
  await expect(stock.page.getByRole('heading', { name: /^Stock balances \(\d+\)$/ })).toBeVisible();
  return stock;
}

test('a stock-in shows in the balance, in its history at that location and in the activity list', async ({
  page,
  server,
}) => {
  // The opening 10 is itself a movement and becomes the older of the two history rows checked
  // below.
  const item = await newItem(server.db, 10);
  // Movements of the same item elsewhere stay out of this balance's history.
  const cartLocationId = await locationId(server.db, item.businessId, 'Cart 1');
  await setStock(server.db, { itemId: item.id, locationId: cartLocationId, quantity: 3 });
  const stock = await openStockTab(page);
  await expect(stock.balance(item.name)).toContainText('10 pcs');

  // A quantity of 0 is refused and the dialog stays open. It has to be cancelled and gone before
  // recordMovement opens a new one, or the fields of the old dialog would be in the way.
  await stock.mainButton.click();
  await stock.field('Quantity').fill('0');
  await stock.button('Record').click();
  await expect(
    stock.message('Enter a valid positive quantity and non-negative cost.'),
  ).toBeVisible();
  await stock.button('Cancel').click();
  await expect(stock.dialog).toHaveCount(0);

  await stock.recordMovement(item.name, '5', 'Delivery from Metro');
  await expect(stock.message('Stock movement recorded.')).toBeVisible();
  await expect(stock.balance(item.name)).toContainText('15 pcs');

  // The wait is set up before the tap, because a request sent at once could otherwise be over
  // before anyone listens for it.
  const historyAsked = page.waitForRequest((request) =>
    request.url().includes('/api/inventory/transactions?itemId='),
  );
  await stock.balance(item.name).click();
  const asked = new URL((await historyAsked).url()).searchParams;
  // The whole query is compared, so a missing or extra parameter fails. The location in it is what
  // keeps the 3 pieces at Cart 1 out of this history.
  expect(Object.fromEntries(asked)).toEqual({
    itemId: item.id,
    locationId: item.storageId,
    take: '100',
  });
  await expect(stock.dialogTitle(item.name)).toBeVisible();
  // A dialog's contents are slotted outside its shadow root: they are read from the modal.
  await expect(stock.dialog).toContainText('Location: Main Storage');
  await expect(stock.dialog).toContainText('15.0 pcs');
  const history = page.getByRole('list', { name: 'Stock history' }).getByRole('listitem');
  // Newest first, the rows are +5.0 and +10.0, which add up to the 15.0 pcs shown above them. A
  // third row would mean that the Cart 1 stock had leaked in.
  await expect(history).toHaveCount(2);
  await expect(history.nth(0)).toContainText('Stock in');
  await expect(history.nth(0)).not.toContainText('StockIn');
  await expect(history.nth(0)).toContainText('Delivery from Metro');
  await expect(history.nth(0)).toContainText('+5.0');
  await expect(history.nth(1)).toContainText('Opening stock');
  await expect(history.nth(1)).toContainText('+10.0');
  await stock.button('Close').click();
  await expect(stock.dialog).toHaveCount(0);

  await stock.tab('Activity').click();
  await expect(
    stock.page.getByRole('heading', { name: /^Recent inventory transactions \(\d+\)$/ }),
  ).toBeVisible();
  // The activity list covers more than one item, so the newest row is taken and its heading is
  // checked against this item's name before the details.
  const newest = stock.page
    .getByRole('list', { name: 'Recent inventory transactions' })
    .getByRole('listitem')
    .first();
  // In words: the item, the kind and where, the local time, the notes and the signed change.
  await expect(newest.locator('h3')).toHaveText(item.name);
  await expect(newest.locator('.activity-kind')).toHaveText('Stock in • Main Storage');
  await expect(newest.locator('.activity-change')).toHaveText('+5 pcs');
  await expect(newest).toContainText('Delivery from Metro');
  // The time must read as a short month name with a 12-hour clock. The next check rules out a raw
  // ISO timestamp and the stored type name.
  await expect(newest).toContainText(/[A-Z][a-z]{2} \d{1,2}, \d{4}, \d{1,2}:\d{2} [AP]M/);
  await expect(newest).not.toContainText(/\d{4}-\d{2}-\d{2}T|StockIn/);
});

test('a count of 7 where 10 are on hand records -3 and leaves 7.0', async ({ page, server }) => {
  const item = await newItem(server.db, 10);
  const stock = await openStockTab(page);
  await stock.balance(item.name).click();
  await stock.button('Adjust Stock').click();
  await expect(stock.dialogTitle('Adjust Stock')).toBeVisible();
  await expect(stock.dialog).toContainText('Current recorded quantity: 10.0 pcs');
  const count = stock.field('Actual physical quantity (pcs)');
  // The count starts at the recorded quantity, so saving without typing would mean no difference.
  await expect(count).toHaveValue('10.0');
  await expect(stock.field('Reason / notes')).toHaveValue('Physical stock count adjustment');

  // A refused count leaves the dialog open, so the same field is filled again with 7. Giving the
  // error as a list of one also proves that no other field complains.
  await count.fill('-1');
  await stock.button('Save Adjustment').click();
  await expect(stock.fieldErrors).toHaveText(['Enter zero or a positive quantity.']);
  await count.fill('7');
  await stock.field('Reason / notes').fill('Counted at closing');
  await stock.button('Save Adjustment').click();
  await expect(stock.message('Stock adjusted to 7.0 pcs.')).toBeVisible();
  await expect(stock.balance(item.name)).toContainText('7 pcs');

  // The ledger stores the difference and not the count: 7 counted − 10 recorded = −3, and 10 − 3
  // gives the new balance of 7. The Opening row with the note "Stock set" comes from seeding the
  // item.
  expect(await movementsOf(server.db, item.id, item.storageId)).toEqual([
    { transaction_type: 'Opening', quantity_change: 10, notes: 'Stock set' },
    { transaction_type: 'Adjustment', quantity_change: -3, notes: 'Counted at closing' },
  ]);
  await stock.balance(item.name).click();
  await expect(stock.dialogTitle(item.name)).toBeVisible();
  await expect(stock.dialog).toContainText('7.0 pcs');
  // The row stored as Adjustment is shown to the user as "Count", with the change to one decimal
  // place.
  const latest = page.getByRole('list', { name: 'Stock history' }).getByRole('listitem').first();
  await expect(latest).toContainText('Count');
  await expect(latest).toContainText('Counted at closing');
  await expect(latest).toContainText('-3.0');
});

test('movements made with no connection or answered 503 wait in the outbox and reach the server once', async ({
  page,
  context,
  server,
}) => {
  // No opening stock is given, so whatever the server holds for this item later came from the
  // outbox.
  const item = await newItem(server.db);
  const stock = await openStockTab(page);

  await goOffline(context);
  await stock.recordMovement(item.name, '4', 'Stocked offline');
  await expect(stock.message(OUTBOX_MESSAGE)).toBeVisible();
  await goOnline(context);

  // A gateway answering for a server out of reach: the movement never got there.
  const unavailable = (route: Parameters<Parameters<Page['route']>[1]>[0]) =>
    route.fulfill({ status: 503, contentType: 'text/plain', body: 'Service Unavailable' });
  // The answer is made up inside the browser, so the request does not get to the real server and
  // cannot leave a row there.
  await page.route('**/api/inventory/movements', unavailable);
  await stock.recordMovement(item.name, '2', 'Stocked behind the gateway');
  await expect(stock.message(OUTBOX_MESSAGE)).toBeVisible();
  // Removing the route needs the same function that was registered, which is why it has a name.
  // Were it left in place, the refreshes below would get 503 again and the queue would not empty.
  await page.unroute('**/api/inventory/movements', unavailable);
  // Covers both movements: at this point neither the offline one nor the one behind the gateway
  // has left a row.
  expect(await movementsOf(server.db, item.id, item.storageId)).toEqual([]);

  // Each refresh replays what is still queued, before the lists; what was sent is not sent again.
  for (let refresh = 0; refresh < 2; refresh += 1) {
    // The balances answer is awaited before the card is read. On the second round the card already
    // says 6 pcs from the first, so without this wait the check could pass on the old text.
    const listed = page.waitForResponse((response) =>
      response.url().endsWith('/api/inventory/balances'),
    );
    await stock.refresh.click();
    await listed;
    // 4 + 2 = 6 on the first round, and still 6 on the second. A repeated send would raise it, for
    // example to 12 if both went again.
    await expect(stock.balance(item.name)).toContainText('6 pcs');
  }
  expect(await movementsOf(server.db, item.id, item.storageId)).toEqual([
    { transaction_type: 'StockIn', quantity_change: 4, notes: 'Stocked offline' },
    { transaction_type: 'StockIn', quantity_change: 2, notes: 'Stocked behind the gateway' },
  ]);
});

test('a movement made offline reaches the server once the connection is back, with the inventory screen left', async ({
  page,
  context,
  server,
}) => {
  const item = await newItem(server.db);
  const stock = await openStockTab(page);
  await goOffline(context);
  await stock.recordMovement(item.name, '4', 'Stocked offline');
  await expect(stock.message(OUTBOX_MESSAGE)).toBeVisible();
  // While offline the Activity tab lists the waiting movement under its own heading, with its
  // state and its notes.
  await stock.tab('Activity').click();
  const onDevice = page.getByRole('list', { name: 'Movements on this device' });
  await expect(onDevice.getByRole('listitem')).toHaveCount(1);
  await expect(onDevice).toContainText('Waiting to send • Stocked offline');
  // The inventory screen is left before the connection returns, so the sending cannot depend on
  // that screen being open or on its refresh button.
  await goBack(page);
  const unsentCard = page.locator('.unsent-card');
  await expect(unsentCard).toContainText('1 stock movement waiting to send');

  await goOnline(context);
  // Nothing is tapped after the connection returns and the sending runs in the background, so the
  // database is asked repeatedly until the row appears.
  await expect
    .poll(() => movementsOf(server.db, item.id, item.storageId))
    .toEqual([{ transaction_type: 'StockIn', quantity_change: 4, notes: 'Stocked offline' }]);
  // The card stays on the home screen when the queue is empty and falls back to its wording for
  // sales.
  await expect(unsentCard).toContainText('0 sales waiting to send');
});

test('an Owner’s offline movement waits for that Owner: another business’s Owner signed in here sends none of it, and it reaches the server once', async ({
  page,
  context,
  server,
}) => {
  // The random part keeps the username free of clashes when the test runs again on the same
  // server.
  const other = { username: `kiosk-${randomUUID().slice(0, 8)}`, displayName: 'Kiosk Owner' };
  const business = await createBusiness(server.db, { name: `Kiosk ${other.username}` });
  await createUser(server.db, {
    ...other,
    businessId: business.id,
    role: 'Owner',
    password: DEMO_PASSWORD,
  });
  // Collects the body of each movement the browser tries to post. The listener is added before the
  // first movement and stays through all three sign-ins, so it sees what each session sends.
  const posted: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/inventory/movements'))
      posted.push(request.postData() ?? '');
  });
  const item = await newItem(server.db);
  const stock = await openStockTab(page);
  await goOffline(context);
  await stock.recordMovement(item.name, '4', 'Counted by the first Owner');
  await expect(stock.message(OUTBOX_MESSAGE)).toBeVisible();
  await goBack(page);
  await homeScreen(page).logout.click();
  // Logging out with something unsent asks for confirmation first. The other Owner's logout
  // further down gets no such question, since none of the waiting movements belongs to that
  // session.
  const question = page.getByRole('alertdialog', {
    name: 'Log out with unsent stock movements?',
  });
  await expect(question).toContainText('1 stock movement waiting to send on this device.');
  await question.getByRole('button', { name: 'Log Out' }).click();
  await expect(loginScreen(page).loginButton).toBeVisible();
  await goOnline(context);
  // The attempt made while offline may already be in the list. Emptying the array in place, which
  // the listener also holds, makes the later counts cover only the time after reconnecting.
  posted.length = 0;

  await signInToHome(page, other.username, DEMO_PASSWORD, other.displayName);
  // Opening the inventory and returning home gives the app its usual occasions to send. An empty
  // list after that shows that the first Owner's movement was held back and not merely late.
  const inventory = await openInventory(page);
  await expect(inventory.page.getByRole('heading', { name: 'Inventory overview' })).toBeVisible();
  await goBack(page);
  await expect(page.locator('.unsent-card')).toContainText('0 sales waiting to send');
  expect(posted).toEqual([]);
  await homeScreen(page).logout.click();
  await expect(loginScreen(page).loginButton).toBeVisible();

  // Signing in again as the first Owner is enough to release the movement; no refresh is tapped.
  await signInToHome(page, 'owner', DEMO_PASSWORD, 'Demo Owner');
  await expect
    .poll(() => movementsOf(server.db, item.id, item.storageId))
    .toEqual([
      { transaction_type: 'StockIn', quantity_change: 4, notes: 'Counted by the first Owner' },
    ]);
  await expect(page.locator('.unsent-card')).toContainText('0 sales waiting to send');
  // The row alone would not reveal a second post that the server had ignored as a duplicate, so
  // the requests are counted too.
  expect(posted).toHaveLength(1);
});
