/*
 * Checks how the product editor behaves when the data it loads on opening is stale or fails to
 * arrive. Each test signs in afresh, opens the product screen, and only then intercepts the
 * inventory, recipe or photo requests, so the editor meets the altered replies. The editor has to
 * open in each case, name what is missing in bottom messages, and refuse tracking modes that
 * depend on it. The last test also measures that several messages queue up instead of covering
 * each other.
 */
import { DEMO_PASSWORD, seedDemoAccounts } from '../support/accounts.js';
import { watchBottomMessages } from '../support/bottomMessages.js';
import { expect, test } from '../support/fixtures.js';
import { signInToHome } from '../support/homeScreen.js';
import { openProductManagement } from '../support/productManagement.js';

test.beforeAll(async ({ server }) => {
  await seedDemoAccounts(server.db);
});

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await signInToHome(page, 'owner', DEMO_PASSWORD, 'Demo Owner');
});

test('a "Direct" product whose item is no longer active opens with no item chosen', async ({
  page,
}) => {
  const products = await openProductManagement(page);
  // Lets the server answer and changes only one item in the reply, so the item looks inactive to
  // this page while the database stays as it is for other tests.
  await page.route('**/api/inventory/items', async (route) => {
    const response = await route.fetch();
    const { items } = (await response.json()) as { items: { name: string }[] };
    const json = {
      items: items.map((item) =>
        item.name === 'Bottled Iced Tea' ? { ...item, isActive: false } : item,
      ),
    };
    await route.fulfill({ response, json });
  });

  await products.menu('Bottled Iced Tea', 'Edit');
  // Losing the item does not reset the rest: the saved quantity is still there, and only the
  // choice of item is missing.
  await expect(products.field('Quantity consumed per sale')).toHaveValue('1.0');
  await products.save();
  await expect(products.fieldError).toHaveText(['Select an inventory item']);
  await expect(products.editor).toBeVisible();
});

test('editor data that cannot be loaded is reported, and the editor opens without it', async ({
  page,
}) => {
  const products = await openProductManagement(page);

  // Without inventory items, "Direct" has nothing to offer.
  await page.route('**/api/inventory/items', (route) =>
    route.fulfill({ status: 503, json: { message: 'Inventory is resting.' } }),
  );
  // The editor asks for the items as it opens, so the failing route has to be in place before this
  // click.
  await products.addProduct.click();
  await expect(
    products.message(
      'Inventory items could not be loaded. Direct tracking may not be available: ' +
        'Inventory is resting.',
    ),
  ).toBeVisible();
  await products.choose('Inventory tracking', 'Direct inventory item');
  await products.field('Product name').fill('Lemon Soda');
  await products.field('Selling price (PHP)').fill('40');
  await products.save();
  await expect(products.fieldError).toHaveText(['Select an inventory item']);
  await products.editorButton('Cancel').click();
  // Gives the inventory items back, so the second half fails on recipes and photo alone.
  await page.unroute('**/api/inventory/items');

  // Without recipes, even a product whose recipe exists cannot be saved with "Recipe".
  await page.route('**/api/inventory/recipes', (route) =>
    route.fulfill({ status: 500, body: 'down' }),
  );
  // This failure carries a JSON message, while the recipes answer with the plain text 'down'. A
  // JSON message is quoted to the user; plain text leads to the general wording with the status
  // code.
  await page.route('**/api/products/*/image', (route) =>
    route.fulfill({ status: 500, json: { message: 'Photos are resting.' } }),
  );
  await products.menu('Pearl Milk Tea - 16oz', 'Edit');
  // The messages come in turn; the last is about the recipes.
  await expect(
    products.message(
      'Recipe information could not be loaded: The Talvex server had a problem (error 500). ' +
        'Try again in a moment.',
    ),
  ).toBeVisible();
  await expect(products.editorTitle).toHaveText('Edit Product');
  await expect(products.photoCaption).toHaveText('Product photo (optional)');
  // A failed load is treated like having no recipe, although the demo drink has one, and so the
  // save below is refused.
  await expect(products.editor.locator('.recipe-note')).toContainText(
    'No active recipe is configured for this product.',
  );
  await products.save();
  await expect(
    products.message('Configure an active recipe for this product first.'),
  ).toBeVisible();
  await expect(products.editor).toBeVisible();
});

test('when the photo, the items and the recipes all fail to load, their messages come in turn', async ({
  page,
}) => {
  const products = await openProductManagement(page);
  // Recording starts before the editor opens, so the first message is caught from its appearance.
  // An entry's goneAt stays null while its message is still showing.
  const shownMessages = await watchBottomMessages(page);
  await page.route('**/api/products/*/image', (route) =>
    route.fulfill({ status: 500, json: { message: 'Photos are resting.' } }),
  );
  await page.route('**/api/inventory/items', (route) =>
    route.fulfill({ status: 503, json: { message: 'Inventory is resting.' } }),
  );
  await page.route('**/api/inventory/recipes', (route) =>
    route.fulfill({ status: 500, body: 'down' }),
  );
  await products.menu('Pearl Milk Tea - 16oz', 'Edit');
  await expect(products.editorTitle).toHaveText('Edit Product');

  const expected = [
    'Could not load the existing product image: Photos are resting.',
    'Inventory items could not be loaded. Direct tracking may not be available: ' +
      'Inventory is resting.',
    'Recipe information could not be loaded: The Talvex server had a problem (error 500). ' +
      'Try again in a moment.',
  ];
  // Waits until three messages have gone, not merely appeared, since the timing checks need each
  // end time. Three messages of four seconds take at least 12 seconds, hence the limit of 20.
  await expect
    .poll(async () => (await shownMessages()).filter((shown) => shown.goneAt !== null).length, {
      timeout: 20_000,
    })
    .toBe(3);
  const shown = await shownMessages();
  // Checks the order too: photo, then items, then recipes.
  expect(shown.map((message) => message.text)).toEqual(expected);
  // The bound of 3900 leaves 100 ms of tolerance below the four seconds. A missing end time counts
  // as 0 and gives a negative duration, which fails.
  shown.forEach(({ shownAt, goneAt }, index) => {
    // Each stays its four seconds, and the next comes only once it has gone.
    expect((goneAt ?? 0) - shownAt).toBeGreaterThan(3900);
    // After the last message there is no next one, so the comparison is skipped. A missing end
    // time becomes Infinity, which no start time can exceed.
    const next = shown[index + 1];
    if (next) expect(next.shownAt).toBeGreaterThan(goneAt ?? Infinity);
  });
});
