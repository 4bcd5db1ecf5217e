/*
 * Exercises the product screen as the Owner: adding, editing, deactivating, searching and field
 * checks. The first test follows one product through its whole life and looks at it from three
 * sides, the Owner's list, a Vendor's home screen in a second browser context, and the photo
 * stored on the server. The other two stay in one page, one comparing filtered card counts with
 * the unfiltered count, the other counting write requests to show that refused forms send nothing.
 * They share only the demo accounts, seeded once before the tests of a worker.
 */
import { DEMO_PASSWORD, seedDemoAccounts } from '../support/accounts.js';
import { expect, test } from '../support/fixtures.js';
import { homeScreen, signInToHome } from '../support/homeScreen.js';
import { uniqueTag } from '../support/managementScreens.js';
import { jpegOf, openProductManagement, storedPhoto } from '../support/productManagement.js';

test.beforeAll(async ({ server }) => {
  await seedDemoAccounts(server.db);
});

test('the Owner adds a product with a photo, tracks it directly, and deactivates it; Vendors follow', async ({
  page,
  browser,
  server,
  request,
}) => {
  const name = `Calamansi Cooler ${uniqueTag()}`;
  // The card title joins name and cup size with ' - '. The size is typed below as ' 16oz ', so
  // this title also proves that the blanks are trimmed.
  const shown = `${name} - 16oz`;
  await page.goto('/');
  await signInToHome(page, 'owner', DEMO_PASSWORD, 'Demo Owner');
  const products = await openProductManagement(page);
  await expect(page.getByText('Product changes are shared with vendors')).toBeVisible();

  // A new product opens with the defaults and the photo box empty.
  await products.addProduct.click();
  await expect(products.editorTitle).toHaveText('Add Product');
  await expect(products.field('Unit')).toHaveValue('Cup');
  await expect(products.field('Cost (PHP)')).toHaveValue('0');
  await expect(products.photoCaption).toHaveText('No product photo selected');
  // Remove is offered only while there is a photo to remove.
  await expect(products.editorButton('Remove')).toHaveCount(0);

  // The bytes are kept so that the stored photo can be compared with them, once after the upload
  // and again after an edit.
  const photo = await jpegOf(page);
  await products.pickFromGallery({ name: 'cooler.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(products.photoCaption).toHaveText('Photo selected');
  await expect(products.photo).toBeVisible();
  await products.field('Product name').fill(name);
  await products.field('Cup size / variant (optional)').fill(' 16oz ');
  await products.field('Unit').fill('cup');
  await products.field('Selling price (PHP)').fill('65');
  await products.field('Cost (PHP)').fill('20.5');

  // Saving sends two requests, the product and then its photo, whose address contains the id that
  // the first reply delivers. Both waits are set up before the save so that neither response can
  // be missed.
  const saved = page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' && response.url().endsWith('/api/products'),
  );
  const uploaded = page.waitForResponse(
    (response) => response.request().method() === 'POST' && response.url().endsWith('/image'),
  );
  await products.save();
  const savedProduct = (await (await saved).json()) as { id: string };
  expect((await uploaded).ok()).toBe(true);
  await expect(
    products.message('Product saved successfully. Inventory tracking: Not tracked.'),
  ).toBeVisible();
  await expect(products.editor).toHaveCount(0);
  // The cost typed as 20.5 is shown with two decimals, as ₱20.50.
  await expect(products.card(shown)).toContainText(
    'Unit: cup  •  Cost: ₱20.50\nInventory: Not tracked  •  Active',
  );
  expect(await storedPhoto(request, server.url, savedProduct.id)).toEqual(photo);

  // A Vendor sees it after signing in on another device.
  const vendorContext = await browser.newContext();
  // A separate context has its own cookies and storage, so the Vendor can sign in while the Owner
  // stays signed in on the first page.
  const vendorPage = await vendorContext.newPage();
  const vendorHome = homeScreen(vendorPage);
  await vendorPage.goto('/');
  await signInToHome(vendorPage, 'vendor1', DEMO_PASSWORD, 'Vendor One');
  await expect(vendorHome.productNames.filter({ hasText: shown })).toHaveCount(1);

  // Editing shows what was saved; "Direct" asks for an item and a quantity.
  await products.menu(shown, 'Edit');
  await expect(products.editorTitle).toHaveText('Edit Product');
  await expect(products.field('Product name')).toHaveValue(name);
  // Amounts come back into the editor with two decimals: 65 was typed, 65.00 is shown.
  await expect(products.field('Selling price (PHP)')).toHaveValue('65.00');
  await expect(products.field('Cost (PHP)')).toHaveValue('20.50');
  await expect(products.photoCaption).toHaveText('Current product photo');
  await expect(products.photo).toBeVisible();
  await expect(
    products.editor.getByText('If this product already has a photo, saving without selecting'),
  ).toBeVisible();
  await products.choose('Inventory tracking', 'Direct inventory item');
  await expect(products.field('Quantity consumed per sale')).toHaveValue('1.0');
  // Saving before an item is chosen shows that "Direct" requires one. The editor stays open, and
  // the same edit is completed below.
  await products.save();
  await expect(products.fieldError).toHaveText(['Select an inventory item']);
  await products.choose('Inventory item', 'Bottled Iced Tea (pcs)');
  await products.field('Quantity consumed per sale').fill('2');

  // An edit is a PUT to the product's own address, unlike the POST to the collection that created
  // it. Matching on the id keeps other requests out.
  const changed = page.waitForRequest(
    (sent) => sent.method() === 'PUT' && sent.url().endsWith(`/api/products/${savedProduct.id}`),
  );
  await products.save();
  // The quantity has to be sent as the number 2, not as the typed text. Fields not listed here are
  // ignored by toMatchObject.
  expect((await changed).postDataJSON()).toMatchObject({
    name,
    cupSize: '16oz',
    inventoryTrackingMode: 'Direct',
    directInventoryQuantity: 2,
  });
  await expect(
    products.message('Product saved successfully. Inventory tracking: Direct.'),
  ).toBeVisible();
  await expect(products.card(shown)).toContainText('Inventory: Direct  •  Active');
  // Saving without touching the photo keeps it.
  expect(await storedPhoto(request, server.url, savedProduct.id)).toEqual(photo);

  // Deactivated, it stays in the Owner's list and leaves the Vendor's catalog.
  await products.menu(shown, 'Deactivate');
  await expect(products.card(shown)).toContainText('Inventory: Direct  •  Inactive');
  await vendorHome.refreshProducts.click();
  // Waiting for a first name matters, because the zero count that follows would also hold for a
  // list with nothing in it.
  await expect(vendorHome.productNames.first()).toBeVisible();
  await expect(vendorHome.productNames.filter({ hasText: shown })).toHaveCount(0);
  await vendorContext.close();

  // Closing the screen reloads the home screen's catalog, which lists active products only.
  const reloaded = page.waitForRequest('**/api/products');
  // The wait for the request is already running when the screen closes, so a quick reload is still
  // caught.
  await products.back.click();
  await reloaded;
  const home = homeScreen(page);
  await expect(home.productNames.first()).toBeVisible();
  await expect(home.productNames.filter({ hasText: shown })).toHaveCount(0);
});

test('the search finds products by name, unit, state and tracking, and says when none match', async ({
  page,
}) => {
  await page.goto('/');
  await signInToHome(page, 'owner', DEMO_PASSWORD, 'Demo Owner');
  const products = await openProductManagement(page);
  // The count without a filter is the yardstick for the rest of the test. It is read once, without
  // retrying.
  const everyCard = await products.cards.count();

  await products.search.fill('  MILK tea ');
  // Waits for the filter to take effect, because allTextContents reads the titles at once and
  // would otherwise see the unfiltered list. The term '  MILK tea ' has to match 'milk tea', so
  // outer blanks and case do not matter.
  await expect(products.cards).not.toHaveCount(everyCard);
  for (const title of await products.cards.locator('.management-card-title').allTextContents()) {
    expect(title.toLowerCase()).toContain('milk tea');
  }
  // The word is not in the expected card's title, so the product must be found by its tracking
  // mode.
  await products.search.fill('recipe');
  await expect(products.card('Pearl Milk Tea - 16oz')).toBeVisible();
  await products.search.fill('active');
  await expect(products.cards).toHaveCount(everyCard);

  await products.search.fill('no such drink');
  await expect(page.getByText('No matching products found.')).toBeVisible();
  await expect(page.getByText('Try another product name, unit, or status.')).toBeVisible();
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(products.search).toHaveValue('');
  await expect(products.cards).toHaveCount(everyCard);
});

test('the editor checks its fields on "Save", and "Recipe" tracking needs a usable recipe', async ({
  page,
}) => {
  await page.goto('/');
  await signInToHome(page, 'owner', DEMO_PASSWORD, 'Demo Owner');
  const products = await openProductManagement(page);
  // Counts requests to the products address that are not reads. The listener is attached before
  // the editor opens, so a save that slipped past the field checks would be counted.
  let writes = 0;
  page.on('request', (sent) => {
    if (sent.method() !== 'GET' && sent.url().includes('/api/products')) writes += 1;
  });

  await products.addProduct.click();
  // A lone blank counts as missing. The name is left untouched, a price of 0 is too low, and an
  // emptied cost is not taken as 0.
  await products.field('Unit').fill(' ');
  await products.field('Selling price (PHP)').fill('0');
  await products.field('Cost (PHP)').fill('');
  await products.save();
  // The errors come in field order: name, unit, price, cost. A cost of 0 is accepted further down,
  // while a price of 0 is not.
  await expect(products.fieldError).toHaveText([
    'Required',
    'Required',
    'Enter a price greater than zero',
    'Enter zero or more',
  ]);

  await products.field('Product name').fill('Ube Shake');
  await products.field('Unit').fill('cup');
  await products.field('Selling price (PHP)').fill('90');
  await products.field('Cost (PHP)').fill('0');
  await products.choose('Inventory tracking', 'Recipe / multiple ingredients');
  await expect(products.editor.locator('.recipe-note')).toHaveText(
    'No active recipe is configured for this product. Save this product without Recipe ' +
      'tracking, then create its recipe in Inventory → Recipes. Edit this product afterward ' +
      'to enable Recipe tracking.',
  );
  await products.save();
  await expect(
    products.message('Configure an active recipe for this product first.'),
  ).toBeVisible();
  // The missing recipe is reported as a message and not beside a field, so the four earlier errors
  // must be gone while the editor stays open.
  await expect(products.fieldError).toHaveCount(0);
  await expect(products.editor).toBeVisible();
  await products.editorButton('Cancel').click();
  await expect(products.editor).toHaveCount(0);
  expect(writes).toBe(0);

  // The demo's recipe drink has an active recipe of three ingredients.
  await products.menu('Pearl Milk Tea - 16oz', 'Edit');
  await expect(products.editor.locator('.recipe-note')).toHaveText(
    'An active recipe with 3 ingredients is configured.',
  );
  // A product being edited with no photo to show gets this caption, whereas a new one reads 'No
  // product photo selected'.
  await expect(products.photoCaption).toHaveText('Product photo (optional)');
  await products.editorButton('Close').click();
  await expect(products.editor).toHaveCount(0);
  expect(writes).toBe(0);
});
