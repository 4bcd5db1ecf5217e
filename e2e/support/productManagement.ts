import { deflateSync, crc32 } from 'node:zlib';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import type { Db } from '../../server/src/db/schema.js';
import { createProduct } from '../../server/src/demo/seed.js';
import { DEMO_PASSWORD } from './accounts.js';
import { homeScreen } from './homeScreen.js';
import { demoBusinessId } from './managementScreens.js';

/** The product management screen and its editor, found the way a user finds them. */
export function productScreen(page: Page) {
  const editor = page.locator('ion-modal.product-editor');
  const list = page.getByRole('list', { name: 'Products' });
  return {
    title: page.getByRole('heading', { name: 'Product Management' }),
    addProduct: page.getByRole('button', { name: 'Add Product' }),
    search: page.getByLabel('Search products'),
    cards: list.getByRole('listitem'),
    card: (shownName: string) =>
      list.getByRole('listitem').filter({
        has: page.locator('.management-card-title', { hasText: new RegExp(`^${shownName}$`) }),
      }),
    back: page.getByRole('button', { name: 'Back' }),
    message: (text: string | RegExp) => page.locator('ion-toast').getByText(text),
    editor,
    editorTitle: editor.getByRole('heading'),
    field: (label: string) => editor.getByLabel(label, { exact: true }),
    photoCaption: editor.locator('.photo-box-caption'),
    photo: editor.getByRole('img', { name: 'Product photo' }),
    editorButton: (name: string) => editor.getByRole('button', { name, exact: true }),
    fieldError: editor.getByRole('alert'),
    /** Opens the card's menu and picks one of its entries. */
    async menu(shownName: string, entry: 'Edit' | 'Activate' | 'Deactivate') {
      await this.card(shownName)
        .getByRole('button', { name: `Actions for ${shownName}` })
        .click();
      await page.locator('ion-action-sheet').getByRole('button', { name: entry }).click();
    },
    /** Picks one of a drop-down's choices. */
    async choose(label: string, choice: string) {
      // A drop-down holds a button named by its label and its current choice.
      const named = page.getByRole('button', { name: new RegExp(`^${label}(, |$)`) });
      await editor.locator('ion-select', { has: named }).click();
      await page.locator('ion-popover').getByRole('radio', { name: choice }).click();
      await expect(page.locator('ion-popover')).toHaveCount(0);
    },
    /** Answers the browser's file chooser that "Gallery" opens with one file. */
    async pickFromGallery(file: { name: string; mimeType: string; buffer: Buffer }) {
      const chooser = page.waitForEvent('filechooser');
      await this.editorButton('Gallery').click();
      await (await chooser).setFiles(file);
    },
    async save() {
      await this.editorButton('Save').click();
    },
  };
}

/** Opens product management from the Owner's home screen. */
export async function openProductManagement(page: Page): Promise<ReturnType<typeof productScreen>> {
  await homeScreen(page).tile('Products').click();
  const screen = productScreen(page);
  await expect(screen.title).toBeVisible();
  await expect(screen.cards.first()).toBeVisible();
  return screen;
}

/** A small PNG of one colour, made here so each test can tell its photos apart. */
export function pngOf(width: number, height: number, rgb: [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(typed));
    return Buffer.concat([length, typed, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(width).fill(rgb).flat())]);
  const pixels = Buffer.concat(Array<Buffer>(height).fill(row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A JPEG the page's own canvas encodes, padded with zeroes after its end to `size` bytes. */
export async function jpegOf(page: Page, size?: number): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 24;
    canvas.height = 24;
    const context = canvas.getContext('2d');
    if (context) {
      context.fillStyle = '#e07a1f';
      context.fillRect(0, 0, 24, 24);
    }
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  const jpeg = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  if (size === undefined) return jpeg;
  const padded = Buffer.alloc(size);
  jpeg.copy(padded);
  return padded;
}

/** A one-pixel GIF. */
export const GIF = Buffer.from(
  'R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7',
  'base64',
);

/** Adds a product to the demo business straight in the database. */
export async function seedProduct(db: Db, name: string, pricePhp = 80): Promise<string> {
  const product = await createProduct(db, {
    businessId: await demoBusinessId(db),
    name,
    unit: 'cup',
    pricePhp,
    costPhp: 30,
  });
  return product.id;
}

/** The Owner's bearer token, from the backend's own sign-in. */
export async function ownerToken(request: APIRequestContext, serverUrl: string): Promise<string> {
  const response = await request.post(`${serverUrl}/api/Auth/login`, {
    data: { username: 'owner', password: DEMO_PASSWORD },
  });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { accessToken: string }).accessToken;
}

/** Gives a product a photo through the backend, as an earlier editing session would have. */
export async function uploadPhoto(
  request: APIRequestContext,
  serverUrl: string,
  productId: string,
  photo: Buffer,
): Promise<void> {
  const token = await ownerToken(request, serverUrl);
  const response = await request.post(`${serverUrl}/api/products/${productId}/image`, {
    headers: { Authorization: `Bearer ${token}` },
    multipart: { image: { name: 'earlier.png', mimeType: 'image/png', buffer: photo } },
  });
  expect(response.ok()).toBe(true);
}

/** The photo the backend holds for a product, or null when it has none. */
export async function storedPhoto(
  request: APIRequestContext,
  serverUrl: string,
  productId: string,
): Promise<Buffer | null> {
  const token = await ownerToken(request, serverUrl);
  const response = await request.get(`${serverUrl}/api/products/${productId}/image`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (response.status() === 404) return null;
  expect(response.ok()).toBe(true);
  return response.body();
}
