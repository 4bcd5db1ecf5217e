/*
 * Follows one purchase order from the Owner's dialog to the stock it adds. Supplier and item are
 * written straight to the database, the order is created and received on screen, and the database
 * is then read to see what was booked. In between, the answer to the first receipt is dropped on
 * purpose, so that the retry has to carry the same idempotency key and the stock must rise by one
 * delivery, not two.
 */
import type { Request } from '@playwright/test';
import {
  createInventoryItem,
  createSupplier,
  findBalance,
  findMovements,
} from '../../server/src/demo/seed.js';
import { listLocations } from '../../server/src/domain/inventoryLocations.js';
import { DEMO_PASSWORD, seedDemoAccounts } from '../support/accounts.js';
import { expect, test } from '../support/fixtures.js';
import { signInToHome } from '../support/homeScreen.js';
import { openInventory } from '../support/inventoryScreen.js';
import { demoBusinessId, uniqueTag } from '../support/managementScreens.js';

test.beforeAll(async ({ server }) => {
  await seedDemoAccounts(server.db);
});

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await signInToHome(page, 'owner', DEMO_PASSWORD, 'Demo Owner');
});

test('an order of 5 at ₱12.50 totals ₱62.50 and, received after a confirmation and a lost answer, stocks the first Storage location once', async ({
  page,
  server,
}) => {
  // The tag goes into the names of the supplier and the item, so the text filters below find this
  // test's rows among those of other runs.
  const tag = uniqueTag();
  const businessId = await demoBusinessId(server.db);
  const supplier = await createSupplier(server.db, {
    businessId,
    name: `Supplier ${tag}`,
    phone: '0917 000 1234',
  });
  const item = await createInventoryItem(server.db, {
    businessId,
    name: `Syrup ${tag}`,
    baseUnit: 'L',
  });
  // The dialog is expected to preselect the first location listed, so its id is kept both for that
  // check and for reading the balance.
  const [firstLocation] = await listLocations(server.db, businessId);
  expect(firstLocation?.location_type).toBe('Storage');
  const stockKey = { itemId: item.id, locationId: firstLocation?.id ?? '' };

  const inventory = await openInventory(page);
  await inventory.tab('Purchasing').click();
  await expect(
    inventory.page
      .getByRole('list', { name: 'Suppliers' })
      .getByRole('listitem')
      .filter({ hasText: supplier.name }),
  ).toContainText('0917 000 1234');

  await inventory.mainButton.click();
  await expect(inventory.dialogTitle('Create purchase order')).toBeVisible();
  await inventory.choose('Supplier', supplier.name);
  await inventory.choose('Item', item.name);
  await inventory.field('Quantity').fill('5');
  // Emptying the cost makes "Create" stop with a message and leaves the dialog open. The quantity
  // of 5 stays filled in, so only the cost is typed again.
  await inventory.field('Unit cost PHP').fill('');
  await inventory.button('Create').click();
  await expect(inventory.message('Enter valid quantity and cost.')).toBeVisible();
  await inventory.field('Unit cost PHP').fill('12.50');
  // The caption and the amount are joined without a space in the element's text. 5 × 12.50 gives
  // the 62.50.
  await expect(inventory.dialog.getByRole('status', { name: 'Order total' })).toHaveText(
    'Order total₱62.50',
  );
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // request that had already gone out.
  const created = page.waitForRequest(
    (request) =>
      request.method() === 'POST' && request.url().endsWith('/api/inventory/purchase-orders'),
  );
  await inventory.button('Create').click();
  // Compares the raw text, not parsed JSON, because parsing would make 5.0 and 5 the same number.
  // The order of the keys and the explicit nulls are fixed by this as well.
  expect((await created).postData()).toBe(
    `{"supplierId":"${supplier.id}","purchaseOrderNumber":null,"notes":null,` +
      `"lines":[{"inventoryItemId":"${item.id}","quantity":5.0,"unitCostPhp":12.5}]}`,
  );
  await expect(inventory.dialog).toHaveCount(0);

  const order = await server.db
    .selectFrom('purchase_orders')
    .selectAll()
    .where('supplier_id', '=', supplier.id)
    .executeTakeFirstOrThrow();
  const card = inventory.page
    .getByRole('list', { name: 'Purchase orders' })
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name: order.purchase_order_number }) });
  await expect(card).toContainText('Open • ₱62.50');
  await expect(card).toContainText(`${item.name}: 5 L × ₱12.50 = ₱62.50`);
  // No balance row yet counts as 0. The final check is relative to this figure, so stock that was
  // there before does no harm.
  const before = (await findBalance(server.db, stockKey))?.quantity_on_hand ?? 0;
  // Locators are looked up anew at each use, so these can be set up before the dialog exists and
  // serve both times it opens.
  const receive = card.getByRole('button', { name: `Receive ${order.purchase_order_number}` });
  const question = inventory.dialogTitle(`Receive ${order.purchase_order_number}?`);
  const receiveInto = inventory.dialog.locator('ion-select');
  const confirmReceipt = inventory.dialog.getByRole('button', { name: 'Receive', exact: true });

  // The question lists what comes in and where it goes; cancelling it stocks nothing.
  await receive.click();
  await expect(question).toBeVisible();
  await expect(inventory.dialog.getByRole('list', { name: 'Order lines' })).toHaveText(
    `${item.name}: 5 L × ₱12.50 = ₱62.50`,
  );
  await expect(receiveInto).toHaveJSProperty('value', stockKey.locationId);
  await inventory.button('Cancel').click();
  await expect(inventory.dialog).toHaveCount(0);
  await expect(card).toContainText('Open • ₱62.50');

  // The first receipt reaches the server, but its answer is lost on the way back.
  const receipts: Request[] = [];
  // Catches each receipt on its way out and keeps it for the comparison below. From the second one
  // on, requests pass through untouched.
  await page.route('**/receive', async (route) => {
    receipts.push(route.request());
    if (receipts.length > 1) return route.continue();
    // The fetch lets the server book the receipt and waits for its answer; only then does the
    // abort show the page a timeout. Aborting without it would test a receipt that never arrived.
    await route.fetch();
    await route.abort('timedout');
  });
  await receive.click();
  await confirmReceipt.click();
  // First the request must have been made, then the button must be usable again, which shows that
  // the failed try is over before the second begins.
  await expect.poll(() => receipts.length).toBe(1);
  await expect(receive).toBeEnabled();
  // The retry goes where the lost receipt went: the place is no longer a choice.
  await receive.click();
  await expect(receiveInto).toHaveJSProperty('disabled', true);
  await confirmReceipt.click();
  await expect(inventory.message('Purchase order received.')).toBeVisible();
  await expect(card.getByRole('img', { name: 'Received' })).toBeVisible();
  await expect(card).toContainText('Received • ₱62.50');

  // The second tap sent the same receipt, which the server answered without stocking again.
  expect(receipts.map((request) => request.postDataJSON())).toEqual([
    {
      inventoryLocationId: stockKey.locationId,
      idempotencyKey: expect.stringMatching(new RegExp(`^receive-${order.id}-\\d+$`)),
    },
    receipts[0]?.postDataJSON(),
  ]);
  // From a balance of 0 this has to be 5; a receipt booked twice would give 10. The single
  // movement confirms that the second request wrote no further stock entry.
  expect((await findBalance(server.db, stockKey))?.quantity_on_hand).toBe(before + 5);
  expect(await findMovements(server.db, { referenceId: order.id })).toHaveLength(1);
});
