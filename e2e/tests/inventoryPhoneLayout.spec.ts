/*
 * Seeds one item with long words, its supplier, a stock balance and a purchase order, then visits
 * four inventory tabs on a 360 px wide screen and fails on a list that breaks a word across lines.
 * The rows are written straight to the database before the app is opened, so the lists find them
 * on their first load.
 */
import {
  createInventoryItem,
  createSupplier,
  findCartLocation,
  setStock,
} from '../../server/src/demo/seed.js';
import { createPurchaseOrder } from '../../server/src/domain/purchaseOrders.js';
import { DEMO_PASSWORD, seedDemoAccounts } from '../support/accounts.js';
import { expect, test } from '../support/fixtures.js';
import { signInToHome } from '../support/homeScreen.js';
import { openInventory } from '../support/inventoryScreen.js';
import { demoBusinessId, uniqueTag } from '../support/managementScreens.js';
import { wordsSplitAcrossLines } from '../support/wordBreaks.js';

// A small phone.
test.use({ viewport: { width: 360, height: 740 } });

test.beforeAll(async ({ server }) => {
  await seedDemoAccounts(server.db);
});

test('on a 360 px phone no word of the item, stock, order or activity lists is split across lines', async ({
  page,
  server,
}) => {
  // The tag goes into the item and supplier names, which lets the loop tell this test's rows from
  // others on the same server.
  const tag = uniqueTag();
  const businessId = await demoBusinessId(server.db);
  const owner = await server.db
    .selectFrom('users')
    .select('id')
    .where('username', '=', 'owner')
    .executeTakeFirstOrThrow();
  // Long words where the lists are narrowest: the type, the unit, the cost, the supplier.
  const item = await createInventoryItem(server.db, {
    businessId,
    name: `Caramelised brown sugar syrup ${tag}`,
    sku: `SYRUP-CARAMEL-${tag}`,
    itemType: 'FinishedGood',
    baseUnit: 'bottles',
    defaultUnitCostPhp: 123456.75,
  });
  const supplier = await createSupplier(server.db, {
    businessId,
    name: `Metropolitan Beverage Distributors ${tag}`,
  });
  const cart = await server.db
    .selectFrom('carts')
    .select('id')
    .where('business_id', '=', businessId)
    .executeTakeFirstOrThrow();
  const location = await findCartLocation(server.db, cart.id);
  await setStock(server.db, {
    itemId: item.id,
    locationId: location?.id ?? '',
    quantity: 1234.5,
  });
  // The order line comes to 1200 × 123456.75 = 148,148,100, a nine-digit amount.
  await createPurchaseOrder(
    server.db,
    { businessId, userId: owner.id },
    {
      supplierId: supplier.id,
      lines: [{ inventoryItemId: item.id, quantity: 1200, unitCostPhp: 123456.75 }],
    },
    new Date(),
  );

  await page.goto('/');
  await signInToHome(page, 'owner', DEMO_PASSWORD, 'Demo Owner');
  const inventory = await openInventory(page);
  for (const [tab, list] of [
    ['Items', 'Inventory items'],
    ['Stock', 'Stock balances'],
    ['Purchasing', 'Purchase orders'],
    ['Activity', 'Recent inventory transactions'],
  ] as const) {
    await inventory.tab(tab).click();
    const shown = inventory.page.getByRole('list', { name: list });
    // This waits until the tagged row is drawn. The word check after it measures once and does not
    // retry, so on a list still loading it could pass with nothing to measure.
    await expect(shown).toContainText(tag);
    expect(await wordsSplitAcrossLines(shown), tab).toEqual([]);
  }
});
