/*
 * Drives the Recipes tab of the inventory screen as the owner, in a browser against a test server.
 * The two items and the product are written straight to the database, the recipe itself is made
 * through the dialog, and its stored row is read back after deactivation. The test is one long
 * path of create, refusal, correction, save, deactivate and save again, so each stage relies on
 * the state left by the one before it.
 */
import { createInventoryItem, createProduct } from '../../server/src/demo/seed.js';
import { ingredientUnitMessage } from '../../server/src/domain/recipeWrites.js';
import { DEMO_PASSWORD, seedDemoAccounts } from '../support/accounts.js';
import { expect, test } from '../support/fixtures.js';
import { signInToHome } from '../support/homeScreen.js';
import { openInventory } from '../support/inventoryScreen.js';
import { demoBusinessId, managementScreen, uniqueTag } from '../support/managementScreens.js';

test.beforeAll(async ({ server }) => {
  await seedDemoAccounts(server.db);
});

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await signInToHome(page, 'owner', DEMO_PASSWORD, 'Demo Owner');
});

test("a recipe of two ingredients shows its cost, the server's unit refusal keeps the editor, and deactivating says sales stop drawing stock", async ({
  page,
  server,
}) => {
  // The tag goes into all three names, so the later lookups by item and product name do not
  // collide with rows that other runs left on the server.
  const tag = uniqueTag();
  const businessId = await demoBusinessId(server.db);
  const meat = await createInventoryItem(server.db, {
    businessId,
    name: `Mivo meat ${tag}`,
    baseUnit: 'kg',
    defaultUnitCostPhp: 80,
  });
  const cups = await createInventoryItem(server.db, {
    businessId,
    name: `Cup ${tag}`,
    baseUnit: 'pcs',
    defaultUnitCostPhp: 1.5,
  });
  // The tracking mode matters further down: the deactivation alert gives "is tracked by recipe" as
  // the reason why sales will stop drawing stock.
  const product = await createProduct(server.db, {
    businessId,
    name: `Mivo Shake ${tag}`,
    pricePhp: 90,
    inventoryTrackingMode: 'Recipe',
  });
  const inventory = await openInventory(page);
  await inventory.tab('Recipes').click();
  await expect(inventory.page.getByRole('heading', { name: 'Recipes and costing' })).toBeVisible();

  await inventory.mainButton.click();
  await expect(inventory.dialogTitle('Add Recipe')).toBeVisible();
  await expect(inventory.field('Output quantity')).toHaveValue('1');
  await expect(inventory.field('Output unit')).toHaveValue('serving');
  // Locators are resolved when used, so row(2) can be asked for once the second ingredient exists,
  // and the same helper serves the Edit Recipe dialog later. Rows count from 1.
  const row = (n: number) => inventory.dialog.getByRole('region', { name: `Ingredient ${n}` });
  // With a single ingredient left, its remove button is disabled, so the row cannot be taken away.
  await expect(row(1).getByRole('button', { name: 'Remove ingredient' })).toBeDisabled();
  await inventory.choose('POS product', product.name);
  await inventory.choose('Ingredient 1', meat.name);
  // Choosing the item fills in its unit; a unit of another size is the server's to refuse.
  await expect(row(1).getByLabel('Recipe unit')).toHaveValue('kg');
  await row(1).getByLabel('Quantity required').fill('0.25');
  await row(1).getByLabel('Recipe unit').fill('g');
  await inventory.button('Add ingredient').click();
  await inventory.choose('Ingredient 2', cups.name);
  await expect(row(2).getByLabel('Recipe unit')).toHaveValue('pcs');
  await row(2).getByLabel('Quantity required').fill('2');

  await inventory.button('Save Recipe').click();
  // The expected text comes from the server's own function, so a change of wording there needs no
  // change here.
  await expect(inventory.message(ingredientUnitMessage(meat.name, 'g', 'kg'))).toBeVisible();
  await expect(inventory.dialogTitle('Add Recipe')).toBeVisible();
  // The 2 in the second row shows that the refusal kept what was typed, and not just the dialog
  // open; correcting the one unit is then enough to save.
  await expect(row(2).getByLabel('Quantity required')).toHaveValue('2');
  await row(1).getByLabel('Recipe unit').fill('kg');
  await inventory.button('Save Recipe').click();
  await expect(inventory.message('Recipe saved successfully.')).toBeVisible();
  await expect(inventory.dialog).toHaveCount(0);

  const card = inventory.page
    .getByRole('list', { name: 'Recipes' })
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading', { name: product.name, exact: true }) });
  await expect(card).toContainText('Output: 1 serving');
  // An array makes toHaveText check the number and order of the entries too. Name and quantity
  // stand in separate elements, so their texts join without a space.
  await expect(card.getByRole('list', { name: 'Ingredients' }).getByRole('listitem')).toHaveText([
    `${meat.name}0.25 kg`,
    `${cups.name}2 pcs`,
  ]);
  // 0.25 × ₱80 + 2 × ₱1.50
  await expect(card).toContainText('Estimated ingredient cost₱23.00');

  const screen = managementScreen(page);
  await screen.pickAction(product.name, 'Deactivate recipe');
  await expect(page.locator('ion-alert')).toContainText('Deactivate recipe?');
  await expect(page.locator('ion-alert')).toContainText(
    `The recipe for ${product.name} will be marked inactive. Existing recipe history is retained. ` +
      `${product.name} is tracked by recipe, so its sales will stop drawing stock until the ` +
      'recipe is saved again.',
  );
  await inventory.confirm('Deactivate');
  await expect(inventory.message('Recipe deactivated.')).toBeVisible();
  await expect(card).toContainText('Inactive');
  await expect(card).toContainText('This recipe is inactive and should not be used for new sales.');
  // Deactivating leaves the cost on the card: 20 for the meat plus 3 for the cups is still 23.
  await expect(card).toContainText('₱23.00');
  const stored = await server.db
    .selectFrom('recipes')
    .select('is_active')
    .where('product_id', '=', product.id)
    .executeTakeFirstOrThrow();
  // The flag is stored as a number, so it is compared with 0 and not with false.
  expect(stored.is_active).toBe(0);

  // An inactive recipe can only be edited, and saving it from the editor makes it active again.
  await page.getByRole('button', { name: `Actions for ${product.name}`, exact: true }).click();
  const menu = page.locator('ion-action-sheet');
  // The full list of buttons is compared, which also proves that "Deactivate recipe" is not
  // offered a second time.
  await expect(menu.getByRole('button')).toHaveText(['Edit recipe', 'Cancel']);
  await menu.getByRole('button', { name: 'Edit recipe' }).click();
  await expect(inventory.dialogTitle('Edit Recipe')).toBeVisible();
  // The editor opens with the stored quantity, and the recipe is then saved unchanged, so it is
  // the save itself that makes the recipe active.
  await expect(row(1).getByLabel('Quantity required')).toHaveValue('0.25');
  await inventory.button('Save Recipe').click();
  await expect(inventory.message('Recipe saved successfully.')).toBeVisible();
  // The match is case-sensitive and looks for the label with its capital letter.
  await expect(card).not.toContainText('Inactive');
});
