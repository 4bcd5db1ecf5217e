import type { Page } from '@playwright/test';
import type { Db } from '../../server/src/db/schema.js';
import {
  createBusiness,
  createCart,
  createInventoryItem,
  createProduct,
  createSales,
  createUser,
  setStock,
} from '../../server/src/demo/seed.js';
import { ensureCartLocation } from '../../server/src/domain/cartLocations.js';
import { DEMO_PASSWORD, seedDemoAccounts } from '../support/accounts.js';
import { expect, test } from '../support/fixtures.js';
import { homeScreen, signInToHome } from '../support/homeScreen.js';
import { walkMainScreens } from '../support/mainScreens.js';
import { uniqueTag } from '../support/managementScreens.js';
import { goBack, openNewSale } from '../support/sellingScreens.js';

/** The smallest a thumb's target may be, in CSS pixels, each way. */
const THUMB = 44;

// A small phone.
test.use({ viewport: { width: 360, height: 740 } });

test.beforeAll(async ({ server }) => {
  await seedDemoAccounts(server.db);
});

/**
 * Every shown button and link of the page smaller than a thumb, with its size; and any
 * whose box runs out past the screen's right edge (a long name that did not wrap).
 */
function undersizedTargets(page: Page): Promise<string[]> {
  return page.evaluate((thumb) => {
    /** Inside a strip that scrolls sideways on purpose, such as a row of tabs. */
    const inScroller = (element: Element) => {
      for (let at = element.parentElement; at !== null; at = at.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(at).overflowX)) return true;
      }
      return false;
    };
    // With a dialog or menu open, only its own controls can be reached.
    const overlays = [
      ...Array.from(
        document.querySelectorAll(
          'ion-modal, ion-alert, ion-action-sheet, ion-popover, dialog[open]',
        ),
      ),
    ].filter(
      (overlay) => !overlay.classList.contains('overlay-hidden') && overlay.checkVisibility(),
    );
    const root = overlays.at(-1) ?? document;
    const targets = root.querySelectorAll(
      'button, a[href], [role="button"], [role="link"], [role="radio"], [role="tab"], ion-button, ion-back-button',
    );
    const found: string[] = [];
    for (const target of Array.from(targets)) {
      if (!target.checkVisibility({ checkOpacity: true, visibilityProperty: true })) continue;
      // A native button inside a button element of Ionic's is measured as that element.
      if (
        target.parentElement?.closest('ion-button, ion-back-button') &&
        target.tagName === 'BUTTON'
      ) {
        continue;
      }
      const box = target.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      const name =
        target.getAttribute('aria-label') ??
        target.textContent?.trim().replace(/\s+/g, ' ').slice(0, 40) ??
        '';
      const size = `${Math.round(box.width)}×${Math.round(box.height)}`;
      if (box.width < thumb - 0.5 || box.height < thumb - 0.5) {
        found.push(`${target.tagName.toLowerCase()} "${name}" ${size}`);
      }
      if (box.right > document.documentElement.clientWidth + 0.5 && !inScroller(target)) {
        found.push(`${target.tagName.toLowerCase()} "${name}" runs off the screen`);
      }
    }
    return found;
  }, THUMB);
}

test('every button and link of the main screens is at least 44 × 44 at 360 px wide', async ({
  page,
  server,
}) => {
  test.setTimeout(180_000);
  const small: Record<string, string[]> = {};
  await walkMainScreens(page, server.db, async (screen) => {
    const found = await undersizedTargets(page);
    if (found.length > 0) small[screen] = found;
  });
  expect(small).toEqual({});
});

/** Every shown element of the page whose box runs past the screen's right edge. */
function overflowingElements(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.right <= width + 0.5) continue;
      // Only the innermost offender: its ancestors grow with it.
      if (
        Array.from(element.children).some(
          (child) => child.getBoundingClientRect().right > width + 0.5,
        )
      ) {
        continue;
      }
      found.push(
        `${element.tagName.toLowerCase()}.${element.className} "${element.textContent?.slice(0, 30) ?? ''}"`,
      );
    }
    return found;
  });
}

const LONG_CART = 'Supercalifragilisticexpialidocious-Boulevard-Cart7';
const LONG_PRODUCT = 'Extraordinarily-Creamy-Brown-Sugar-Tiger-Milk-Tea-With-Double-Pearls';

/** A business of its own whose cart, product and storage have names with no place to break. */
async function longNamesBusiness(db: Db) {
  const tag = uniqueTag();
  const business = await createBusiness(db, { name: `Long Names ${tag}` });
  const cart = await createCart(db, { businessId: business.id, cartCode: LONG_CART });
  const location = await ensureCartLocation(db, business.id, cart.id, new Date());
  const item = await createInventoryItem(db, {
    businessId: business.id,
    name: 'Bottle',
    baseUnit: 'pcs',
  });
  await createProduct(db, {
    businessId: business.id,
    name: LONG_PRODUCT,
    cupSize: '22oz',
    pricePhp: 120,
    inventoryTrackingMode: 'Direct',
    directInventoryItemId: item.id,
    directInventoryQuantity: 1,
  });
  if (location) await setStock(db, { itemId: item.id, locationId: location.id, quantity: 5 });
  const owner = await createUser(db, {
    businessId: business.id,
    username: `long-owner-${tag}`,
    displayName: 'Long Owner',
    role: 'Owner',
    password: DEMO_PASSWORD,
  });
  // Sold today, so the dashboard's cart, seller and best-seller lines carry the long names.
  await createSales(db, [
    {
      businessId: business.id,
      vendorId: owner.id,
      cartId: cart.id,
      occurredAt: new Date().toISOString(),
      paymentMethod: 'Cash',
      items: [
        {
          productId: 'long',
          productName: LONG_PRODUCT,
          cupSize: '22oz',
          quantity: 1,
          unitPricePhp: 120,
        },
      ],
    },
  ]);
  return { owner };
}

test('long cart and product names wrap inside their cards at 360 px wide', async ({
  page,
  server,
}) => {
  const { owner } = await longNamesBusiness(server.db);
  const offenders: Record<string, string[]> = {};
  const check = async (screen: string) => {
    const found = await overflowingElements(page);
    if (found.length > 0) offenders[screen] = found;
  };
  await page.goto('/');
  await signInToHome(page, owner.username, DEMO_PASSWORD, 'Long Owner');
  const home = homeScreen(page);
  await expect(home.productNames).toHaveText([`${LONG_PRODUCT} - 22oz`]);
  await check('Home');

  const sale = await openNewSale(page);
  await expect(sale.ownerSummary(`${LONG_PRODUCT} - 22oz`)).toContainText(`${LONG_CART}: 5 cup`);
  await check('New Sale');
  await goBack(page);

  for (const [tile, title] of [
    ['Cart Management', 'Cart Management'],
    ['Products', 'Product Management'],
    ['Owner Dashboard', 'Owner Dashboard'],
  ] as const) {
    await home.tile(tile).click();
    await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
    await expect(
      page.getByText(LONG_CART).or(page.getByText(LONG_PRODUCT)).filter({ visible: true }).first(),
    ).toBeVisible();
    await check(title);
    await goBack(page);
  }
  expect(offenders).toEqual({});
});
