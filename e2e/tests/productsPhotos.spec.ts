/*
 * Follows product photos from the editor to the server's store: removal, replacement, the size and
 * format limits, and an upload the server turns down. Most tests seed a product directly, act on
 * it in the editor as the Owner, and then read the stored photo back through the API. Where it
 * matters which requests were sent, a recorder on the page lists the photo writes, and the tests
 * compare that list after the save message has appeared.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, seedDemoAccounts } from '../support/accounts.js';
import { expect, test } from '../support/fixtures.js';
import { signInToHome } from '../support/homeScreen.js';
import { uniqueTag } from '../support/managementScreens.js';
import {
  GIF,
  jpegOf,
  openProductManagement,
  pngOf,
  seedProduct,
  storedPhoto,
  uploadPhoto,
} from '../support/productManagement.js';

test.beforeAll(async ({ server }) => {
  await seedDemoAccounts(server.db);
});

/** Every photo request the page sends, as "METHOD path". */
function watchPhotoRequests(page: Page): string[] {
  // The array is returned at once and keeps filling as requests go out, so compare it only after
  // the save has visibly finished.
  const seen: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Reads are left out, since the editor also loads photos for display. What remains are uploads
    // and deletions, for example 'DELETE /api/products/7/image' for an id of 7.
    if (path.endsWith('/image') && request.method() !== 'GET') {
      seen.push(`${request.method()} ${path}`);
    }
  });
  return seen;
}

test('removing an existing product’s photo and saving deletes it on the server', async ({
  page,
  server,
  request,
}) => {
  const name = `Photo Drink ${uniqueTag()}`;
  const id = await seedProduct(server.db, name);
  // This upload goes through the API client and not through the page, so the recorder does not see
  // it.
  await uploadPhoto(request, server.url, id, pngOf(8, 8, [200, 40, 40]));
  await page.goto('/');
  await signInToHome(page, 'owner', DEMO_PASSWORD, 'Demo Owner');
  const products = await openProductManagement(page);
  const photoRequests = watchPhotoRequests(page);

  await products.menu(name, 'Edit');
  await expect(products.photoCaption).toHaveText('Current product photo');
  await expect(products.photo).toBeVisible();
  await products.editorButton('Remove').click();
  await expect(products.photoCaption).toHaveText('No product photo selected');
  await expect(products.photo).toHaveCount(0);
  await expect(products.editorButton('Remove')).toHaveCount(0);
  await products.save();

  await expect(
    products.message('Product saved successfully. Inventory tracking: Not tracked.'),
  ).toBeVisible();
  // Exactly one request is expected: the deletion, with no upload beside it.
  expect(photoRequests).toEqual([`DELETE /api/products/${id}/image`]);
  expect(await storedPhoto(request, server.url, id)).toBeNull();
});

test('removing the photo and then picking a new one uploads the new one and deletes nothing', async ({
  page,
  server,
  request,
}) => {
  const name = `Photo Drink ${uniqueTag()}`;
  const id = await seedProduct(server.db, name);
  await uploadPhoto(request, server.url, id, pngOf(8, 8, [40, 40, 200]));
  await page.goto('/');
  await signInToHome(page, 'owner', DEMO_PASSWORD, 'Demo Owner');
  const products = await openProductManagement(page);
  const photoRequests = watchPhotoRequests(page);

  await products.menu(name, 'Edit');
  await expect(products.photo).toBeVisible();
  await products.editorButton('Remove').click();
  // "Take Photo" asks the browser for a new shot where it can take one.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser is already running, because the click opens it immediately.
  await products.editorButton('Take Photo').click();
  const camera = await chooser;
  // The capture value 'environment' asks a phone for its rear camera; browsers without camera
  // capture show an ordinary file picker.
  expect(await camera.element().getAttribute('capture')).toBe('environment');
  expect(await camera.element().getAttribute('accept')).toBe('image/*');
  // Size and colour differ from the seeded photo, so the final comparison cannot succeed with the
  // old bytes.
  const replacement = pngOf(12, 12, [40, 160, 40]);
  await camera.setFiles({ name: 'new.png', mimeType: 'image/png', buffer: replacement });
  await expect(products.photoCaption).toHaveText('Photo selected');
  await expect(products.editorButton('Remove')).toBeVisible();
  await products.save();

  await expect(
    products.message('Product saved successfully. Inventory tracking: Not tracked.'),
  ).toBeVisible();
  // Clicking Remove sends nothing by itself. Picking a new photo cancels the pending deletion, so
  // saving results in a single upload that replaces the old photo.
  expect(photoRequests).toEqual([`POST /api/products/${id}/image`]);
  expect(await storedPhoto(request, server.url, id)).toEqual(replacement);
});

test('a photo over 5 MB or a GIF is refused after the product itself was saved', async ({
  page,
  server,
}) => {
  await page.goto('/');
  await signInToHome(page, 'owner', DEMO_PASSWORD, 'Demo Owner');
  const products = await openProductManagement(page);
  const photoRequests = watchPhotoRequests(page);

  // The first file is 5 * 1024 * 1024 + 1 = 5,242,881 bytes, one byte over the limit. The second
  // is small and fails on its type alone.
  const cases = [
    {
      name: `Big Photo ${uniqueTag()}`,
      file: {
        name: 'big.jpg',
        mimeType: 'image/jpeg',
        buffer: await jpegOf(page, 5 * 1024 * 1024 + 1),
      },
      message: 'Image size cannot exceed 5 MB.',
    },
    {
      name: `Gif Photo ${uniqueTag()}`,
      file: { name: 'anim.gif', mimeType: 'image/gif', buffer: GIF },
      message: 'Unsupported image format (image/gif). Please select a JPG, PNG, or WEBP image.',
    },
  ];
  // Both cases run on the same page, so the second one also shows that a refused photo leaves the
  // screen ready for another product.
  for (const { name, file, message } of cases) {
    await products.addProduct.click();
    await products.pickFromGallery(file);
    await products.field('Product name').fill(name);
    await products.field('Selling price (PHP)').fill('50');
    await products.save();
    await expect(products.message(message)).toBeVisible();
    // The product stays saved, and the list shows it.
    await expect(products.card(name)).toContainText('Inventory: Not tracked  •  Active');
    // The card could come from the page's own state; the row proves that the product reached the
    // database.
    const row = await server.db
      .selectFrom('products')
      .select('id')
      .where('name', '=', name)
      .executeTakeFirst();
    expect(row).toBeDefined();
  }
  // Both files are turned away in the page, before any upload is sent.
  expect(photoRequests).toEqual([]);
});

// 5 * 1024 * 1024 = 5,242,880 bytes is the limit itself and still allowed. Together with the
// refusal of one byte more, this pins the boundary exactly.
test('a 5,242,880-byte JPEG is uploaded', async ({ page, server, request }) => {
  const name = `Exact Photo ${uniqueTag()}`;
  const id = await seedProduct(server.db, name);
  await page.goto('/');
  await signInToHome(page, 'owner', DEMO_PASSWORD, 'Demo Owner');
  const products = await openProductManagement(page);

  await products.menu(name, 'Edit');
  const photo = await jpegOf(page, 5 * 1024 * 1024);
  await products.pickFromGallery({ name: 'exact.jpg', mimeType: 'image/jpeg', buffer: photo });
  await products.save();
  await expect(
    products.message('Product saved successfully. Inventory tracking: Not tracked.'),
  ).toBeVisible();
  // storedPhoto gives null when there is no photo; the length is then undefined and the check
  // fails.
  expect((await storedPhoto(request, server.url, id))?.length).toBe(photo.length);
});

test('an upload the server refuses is reported on three lines', async ({ page, server }) => {
  const name = `Refused Photo ${uniqueTag()}`;
  await seedProduct(server.db, name);
  // Only the upload is answered with 507. Other methods fall through to the server, so the
  // editor's own photo request gets its normal reply.
  await page.route('**/api/products/*/image', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 507, body: 'Photo store is full' })
      : route.fallback(),
  );
  await page.goto('/');
  await signInToHome(page, 'owner', DEMO_PASSWORD, 'Demo Owner');
  const products = await openProductManagement(page);

  await products.menu(name, 'Edit');
  await products.pickFromGallery({
    name: 'new.png',
    mimeType: 'image/png',
    buffer: pngOf(4, 4, [9, 9, 9]),
  });
  await products.save();
  // As drawn, line breaks and all (a text match would fold them into blanks).
  await expect(products.message(/^Image Upload Failed/)).toHaveText(
    /^Image Upload Failed\nHTTP Status: 507\nResponse: Photo store is full$/,
    { useInnerText: true },
  );
});
