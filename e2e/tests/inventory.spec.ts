/*
 * Works through the inventory screen as the Owner: its tabs, items, categories, locations and
 * suppliers, with the server's refusals. Names and SKUs that the tests create carry a unique tag,
 * because other test files write to the same business. Expected refusals are built with the
 * server's own message functions, using the row stored in the database where one is needed. Each
 * test signs in again and opens the inventory itself, so records are not passed from one test to
 * the next.
 */
import { createInventoryItem, setStock } from '../../server/src/demo/seed.js';
import {
  duplicateSkuMessage,
  itemDeactivatedMessage,
} from '../../server/src/domain/inventoryItems.js';
import { cartLocationDeleteMessage } from '../../server/src/domain/inventoryLocations.js';
import { DEMO_PASSWORD, seedDemoAccounts } from '../support/accounts.js';
import { expect, test } from '../support/fixtures.js';
import { signInToHome } from '../support/homeScreen.js';
import { locationId, openInventory } from '../support/inventoryScreen.js';
import { demoBusinessId, uniqueTag } from '../support/managementScreens.js';

test.beforeAll(async ({ server }) => {
  await seedDemoAccounts(server.db);
});

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await signInToHome(page, 'owner', DEMO_PASSWORD, 'Demo Owner');
});

test('the Owner sees the six tabs, each relabelling the main button', async ({ page, server }) => {
  const inventory = await openInventory(page);
  await expect(inventory.page.getByRole('heading', { name: 'Inventory overview' })).toBeVisible();
  await expect(inventory.tabs).toHaveText([
    'Overview',
    'Items',
    'Stock',
    'Purchasing',
    'Recipes',
    'Activity',
  ]);
  // Overview comes last because it is already selected when the screen opens. Returning to it
  // proves that its button label comes back too, and leaves its figures on screen for the checks
  // below.
  const mainButtons: [string, string][] = [
    ['Items', 'Add item'],
    ['Stock', 'Add Stock'],
    ['Purchasing', 'Purchase order'],
    ['Recipes', 'Add Recipe'],
    ['Activity', 'Refresh'],
    ['Overview', 'Category'],
  ];
  for (const [tab, label] of mainButtons) {
    await inventory.tab(tab).click();
    await expect(inventory.tab(tab)).toHaveAttribute('aria-selected', 'true');
    await expect(inventory.mainButton).toHaveText(label);
  }
  // The business's figures, as the server counts them (other test files add records too).
  const businessId = await demoBusinessId(server.db);
  for (const [figure, table] of [
    ['Items', 'inventory_items'],
    ['Locations', 'inventory_locations'],
  ] as const) {
    // The count covers all rows of the business, with no filter on whether they are active.
    const { count } = await server.db
      .selectFrom(table)
      .select((select) => select.fn.countAll<number>().as('count'))
      .where('business_id', '=', businessId)
      .executeTakeFirstOrThrow();
    await expect(page.getByRole('group', { name: figure })).toContainText(String(count));
  }
});

test("the Owner adds, edits and deletes an item, and a duplicate SKU shows the server's refusal", async ({
  page,
  server,
}) => {
  const inventory = await openInventory(page);
  const sku = `TST-${uniqueTag()}`;
  const name = `Syrup ${sku}`;
  await inventory.tab('Items').click();

  await inventory.mainButton.click();
  await expect(inventory.dialogTitle('Add inventory item')).toBeVisible();
  // Saving the empty form marks three fields as required: SKU, item name and base unit. Reorder
  // level and cost can be left alone, as the second form below shows.
  await inventory.button('Save').click();
  await expect(inventory.fieldErrors).toHaveText(['Required', 'Required', 'Required']);
  await inventory.field('SKU').fill(`  ${sku} `);
  await inventory.field('Item name').fill(name);
  await inventory.field('Base unit (e.g. pcs, kg, L)').fill('L');
  await inventory.field('Default unit cost (PHP)').fill('12.50');
  // The wait is registered before Save is clicked so that the request cannot slip past it.
  const created = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith('/api/inventory/items'),
  );
  await inventory.button('Save').click();
  // The raw text is compared because parsing would hide how numbers are written: 0.0 and 0 become
  // the same value. It also fixes the order of the fields. The SKU typed with spaces around it is
  // sent trimmed, the untouched reorder level goes out as 0.0, and no category is sent as null.
  expect((await created).postData()).toBe(
    `{"sku":"${sku}","name":"${name}","itemType":"RawMaterial","baseUnit":"L",` +
      '"reorderLevel":0.0,"defaultUnitCostPhp":12.5,"categoryId":null,"notes":""}',
  );
  await expect(inventory.message('Saved successfully')).toBeVisible();
  // A locator is looked up again at each use, so this one keeps finding the card after the edit
  // and can later show that it is gone.
  const card = inventory.itemCard(name);
  await expect(card).toContainText(`${sku} • Raw material • L`);
  await expect(card).toContainText('₱12.50');

  await card.getByRole('button', { name: `Edit ${name}` }).click();
  await expect(inventory.dialogTitle(`Edit ${name}`)).toBeVisible();
  await expect(inventory.field('SKU')).toHaveValue(sku);
  await inventory.choose('Item type', 'Packaging');
  await inventory.field('Reorder level').fill('5');
  await inventory.button('Save').click();
  await expect(inventory.message('Saved successfully')).toBeVisible();
  await expect(card).toContainText(`${sku} • Packaging • L`);
  const businessId = await demoBusinessId(server.db);
  // The row is kept for two later steps: it supplies the details for the duplicate message, and
  // its id shows at the end that the item was deleted.
  const stored = await server.db
    .selectFrom('inventory_items')
    .selectAll()
    .where('business_id', '=', businessId)
    .where('sku', '=', sku)
    .executeTakeFirstOrThrow();
  // The type and reorder level changed in the form must both be stored, while the category, which
  // was never chosen, stays null.
  expect(stored).toMatchObject({ item_type: 'Packaging', reorder_level: 5, category_id: null });

  // The same SKU in other letters is refused, and nothing is added.
  await inventory.mainButton.click();
  await inventory.field('SKU').fill(sku.toLowerCase());
  await inventory.field('Item name').fill('Another syrup');
  await inventory.field('Base unit (e.g. pcs, kg, L)').fill('L');
  await inventory.button('Save').click();
  // Bottom messages take turns, four seconds each: the refusal waits for the two saves' messages.
  await expect(
    inventory.message(
      duplicateSkuMessage({ sku: stored.sku, name: stored.name, is_active: stored.is_active }),
    ),
  ).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'Another syrup' })).toHaveCount(0);
  // The refusal leaves the form open with what was typed, to be corrected or cancelled.
  await expect(inventory.dialogTitle('Add inventory item')).toBeVisible();
  await expect(inventory.field('SKU')).toHaveValue(sku.toLowerCase());
  await expect(inventory.field('Item name')).toHaveValue('Another syrup');
  await inventory.button('Cancel').click();
  await expect(inventory.dialogTitle('Add inventory item')).toHaveCount(0);

  await card.getByRole('button', { name: `Delete ${name}` }).click();
  await expect(page.locator('ion-alert')).toContainText(`Remove ${name}?`);
  await inventory.confirm('Remove');
  await expect(inventory.message('Inventory item deleted.')).toBeVisible();
  await expect(card).toHaveCount(0);
  // This item has no stock, so the row itself must be gone. An item with stock is deactivated
  // instead, as the last test shows.
  expect(
    await server.db
      .selectFrom('inventory_items')
      .select('id')
      .where('id', '=', stored.id)
      .executeTakeFirst(),
  ).toBeUndefined();
});

// One test is generated per entry. The first field in "add" must be the name, because the test
// appends its tag to that one. "shown" is text expected in the record after adding, and "edited"
// gives one field to change with the text expected afterwards. For locations "Storage" is expected
// although no type is entered, so it is the form's preset. For suppliers the edited text joins the
// contact person and the phone.
for (const kind of [
  {
    manage: 'Manage categories',
    title: 'Categories',
    add: { 'Category name': 'Syrups', Description: 'Sweet things' },
    shown: 'Sweet things',
    edited: { label: 'Description', value: 'For the milk teas', shown: 'For the milk teas' },
  },
  {
    manage: 'Manage locations',
    title: 'Locations',
    add: { 'Location name': 'Back room' },
    shown: 'Storage',
    edited: { label: 'Location type', value: 'Production', shown: 'Production' },
  },
  {
    manage: 'Manage suppliers',
    title: 'Suppliers',
    add: { 'Supplier name': 'Acme', Phone: '0917 555 0101' },
    shown: '0917 555 0101',
    edited: { label: 'Contact person', value: 'Ana Cruz', shown: 'Ana Cruz • 0917 555 0101' },
  },
] as const) {
  test(`the Owner adds, edits and removes one of the ${kind.title.toLowerCase()}`, async ({
    page,
  }) => {
    const inventory = await openInventory(page);
    const tag = uniqueTag();
    // Object.entries keeps the order in which these keys are written, so the first pair is the
    // name field. The fallback pair is there for the type checker, which cannot tell that a first
    // entry exists.
    const [nameLabel, baseName] = Object.entries(kind.add)[0] ?? ['', ''];
    const name = `${baseName} ${tag}`;
    const manageDialog = inventory.dialogTitle(`Manage ${kind.title}`);
    // A dialog's contents are slotted outside its shadow root, so they are searched on the page.
    const record = page
      .getByRole('list', { name: kind.title })
      .getByRole('listitem')
      .filter({ hasText: name });
    // Used after each save and after the removal, so that every check reads a list that has just
    // been opened.
    const openManage = async () => {
      await page.getByRole('button', { name: kind.manage }).click();
      await expect(manageDialog).toBeVisible();
    };

    await openManage();
    await inventory.button(`Add ${kind.title}`).click();
    await expect(inventory.dialogTitle(`Add ${kind.title}`)).toBeVisible();
    for (const [label, value] of Object.entries(kind.add)) {
      // The name is typed with its tag, for example "Syrups" followed by the tag, and other values
      // are typed as they stand. The tag is what lets the record be found among those of other
      // tests.
      await inventory.field(label).fill(label === nameLabel ? name : value);
    }
    await inventory.button('Save').click();
    await expect(inventory.message('Saved successfully')).toBeVisible();
    await openManage();
    await expect(record).toContainText(kind.shown);

    // Any PUT request is accepted, so the wait starts just before the edit, the step that sends
    // one.
    const edited = page.waitForRequest((request) => request.method() === 'PUT');
    await record.getByRole('button', { name: `Edit ${name}` }).click();
    await expect(inventory.dialogTitle(`Edit ${kind.title}`)).toBeVisible();
    // The form must already hold the stored name before another field is changed, or the save
    // could go out without it.
    await expect(inventory.field(nameLabel)).toHaveValue(name);
    // The location type is picked from a list, while the other edited fields are typed into.
    if (kind.edited.label === 'Location type') {
      await inventory.choose(kind.edited.label, kind.edited.value);
    } else {
      await inventory.field(kind.edited.label).fill(kind.edited.value);
    }
    await inventory.button('Save').click();
    const body = (await edited).postDataJSON() as Record<string, unknown>;
    // toMatchObject fails if cartId is missing, so the null must really be sent for a location
    // that belongs to no cart.
    if (kind.title === 'Locations') expect(body).toMatchObject({ cartId: null });
    await expect(inventory.message('Saved successfully')).toBeVisible();
    await openManage();
    await expect(record).toContainText(kind.edited.shown);

    await record.getByRole('button', { name: `Remove ${name}` }).click();
    await expect(page.locator('ion-alert')).toContainText(`Remove ${name}?`);
    await inventory.confirm('Remove');
    await expect(inventory.message(`${kind.title} record removed.`)).toBeVisible();
    await expect(manageDialog).toBeHidden();
    // The lists shown are the server's, loaded again after the removal.
    await openManage();
    await expect(record).toHaveCount(0);
  });
}

test("removing a cart's location shows the server's refusal and keeps the dialog open", async ({
  page,
}) => {
  const inventory = await openInventory(page);
  await page.getByRole('button', { name: 'Manage locations' }).click();
  const manageDialog = inventory.dialogTitle('Manage Locations');
  await page.getByRole('button', { name: 'Remove Cart 1' }).click();
  await inventory.confirm('Remove');
  // The location belongs to a cart, so the server refuses. Unlike the successful removals above,
  // the dialog then stays open with the record still listed.
  await expect(inventory.message(cartLocationDeleteMessage('Cart 1'))).toBeVisible();
  await expect(manageDialog).toBeVisible();
  await expect(page.getByRole('list', { name: 'Locations' })).toContainText('Cart 1');
});

test('removing an item with stock deactivates it instead, as the server says', async ({
  page,
  server,
}) => {
  const businessId = await demoBusinessId(server.db);
  const name = `Straws ${uniqueTag()}`;
  const item = await createInventoryItem(server.db, { businessId, name, baseUnit: 'pcs' });
  const storageId = await locationId(server.db, businessId, 'Main Storage');
  // The stock is written straight to the database before the screen opens, so the item already has
  // stock when its removal is tried.
  await setStock(server.db, { itemId: item.id, locationId: storageId, quantity: 40 });

  const inventory = await openInventory(page);
  await inventory.tab('Items').click();
  const card = inventory.itemCard(name);
  await card.getByRole('button', { name: `Delete ${name}` }).click();
  await inventory.confirm('Remove');
  // The second argument is the reason the server gives for keeping the item, so the test also pins
  // down why it was not deleted.
  await expect(inventory.message(itemDeactivatedMessage(name, 'stock movements'))).toBeVisible();
  // The card's line normally starts with the SKU. No SKU was passed when this item was created,
  // and its name is expected in that place.
  await expect(card).toContainText(`${name} • Raw material • pcs • Inactive`);
});
