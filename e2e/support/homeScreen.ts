import { expect, type Page } from '@playwright/test';
import type { Db } from '../../server/src/db/schema.js';
import { demoBusinessName } from '../../server/src/demo/seed.js';
import { listProducts } from '../../server/src/domain/products.js';
import { loginScreen } from './loginPage.js';

/** Signs in from the sign-in screen and waits until the home screen greets `shownName`. */
export async function signInToHome(
  page: Page,
  username: string,
  password: string,
  shownName: string,
): Promise<void> {
  await loginScreen(page).signIn(username, password);
  await expect(page.getByText(`Welcome, ${shownName}!`)).toBeVisible();
}

/** The home screen's parts, found the way a user finds them. */
export function homeScreen(page: Page) {
  const catalog = page.getByRole('region', { name: 'Products & Prices' });
  const menu = page.getByRole('region', { name: 'Main Menu' });
  const bottomBar = page.getByRole('navigation', { name: 'Bottom navigation' });
  return {
    catalog,
    menu,
    productNames: catalog.locator('.product-name'),
    productCards: catalog.locator('.product-card'),
    errorCard: catalog.locator('.products-error'),
    menuTiles: menu.getByRole('button'),
    tile: (caption: string) => menu.getByRole('button', { name: caption, exact: true }),
    destination: (label: string) => bottomBar.getByRole('button', { name: label, exact: true }),
    productsSummary: page
      .locator('.summary-card', { hasText: 'Products' })
      .locator('.summary-value'),
    synchronizeNow: page.getByRole('button', { name: 'Synchronize now' }),
    refreshProducts: page.getByRole('button', { name: 'Refresh products' }),
    logout: page.getByRole('button', { name: 'Logout', exact: true }),
    /** A short message at the bottom of the screen. */
    message: (text: string | RegExp) => page.locator('ion-toast').getByText(text),
  };
}

/** A product's name as the home screen shows it: with " - " and the cup size when it has one. */
export function shownName(product: { name: string; cup_size: string | null }): string {
  const cupSize = product.cup_size;
  return cupSize !== null && cupSize.trim() !== '' ? `${product.name} - ${cupSize}` : product.name;
}

/** The names of the demo business's active products, in the order the server lists them. */
export async function demoCatalogNames(db: Db): Promise<string[]> {
  const business = await db
    .selectFrom('businesses')
    .select('id')
    .where('name', '=', demoBusinessName)
    .executeTakeFirstOrThrow();
  const products = await listProducts(db, business.id);
  return products.filter((product) => product.is_active === 1).map(shownName);
}
