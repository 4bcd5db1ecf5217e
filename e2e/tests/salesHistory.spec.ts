/*
 * Checks the seller's sales history: what it lists without a connection, how it searches, and how
 * it draws a long list. The offline test runs its own browser on a profile folder kept on disk,
 * since the sale has to outlive a restart. The other two use the ordinary page and shape the
 * answer of the sales request, one by marking a real sale as corrected, the other by inventing 120
 * sales. Each test creates a Vendor of its own, so the totals come from its sales alone.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { findSales } from '../../server/src/demo/seed.js';
import { seedDemoAccounts } from '../support/accounts.js';
import { chromiumLaunchOptions } from '../support/chromium.js';
import { expect, test } from '../support/fixtures.js';
import { homeScreen, signInToHome } from '../support/homeScreen.js';
import { newVendor, type TestVendor } from '../support/sellingFixtures.js';
import { goBack, openSalesHistory, saleReferenceOf, sell } from '../support/sellingScreens.js';
import { goOffline } from '../support/network.js';

test.beforeAll(async ({ server }) => {
  await seedDemoAccounts(server.db);
});

async function signIn(page: Page, vendor: TestVendor) {
  await signInToHome(page, vendor.username, vendor.password, vendor.displayName);
}

/** Every request but sign-in fails as if the connection were gone. */
async function cutAllButSignIn(page: Page): Promise<void> {
  // Only paths under /api/ are cut, so the app's own files still load. Sign-in stays open because
  // the test has to get back in after the restart.
  await page.route(
    (url) => url.pathname.startsWith('/api/') && url.pathname !== '/api/Auth/login',
    (route) => route.abort('internetdisconnected'),
  );
}

test.describe('a sale recorded offline', () => {
  // Shared by the hooks, startBrowser and the test: the folder outlives a browser, while context
  // holds the one started last, which is the one to close at the end.
  let profileDir: string;
  let context: BrowserContext | null = null;

  test.beforeEach(() => {
    profileDir = mkdtempSync(join(tmpdir(), 'talvex-seller-'));
  });
  // The browser is closed before its folder is deleted, as it may still be writing there. The
  // context is null if the test failed before starting one.
  test.afterEach(async () => {
    await context?.close();
    rmSync(profileDir, { recursive: true, force: true });
  });

  /** Starts the browser on the same profile, so the app's device storage is the same. */
  async function startBrowser(url: string): Promise<Page> {
    context = await chromium.launchPersistentContext(profileDir, {
      ...chromiumLaunchOptions(),
      viewport: { width: 412, height: 860 },
    });
    // A persistent context normally opens with a page already there, so that one is used and a new
    // one made only if there is none.
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    return page;
  }

  test("is listed at once under a notice that only this phone's sales show, survives a browser restart, and is delivered once by a refresh", async ({
    server,
  }) => {
    const vendor = await newVendor(server.db);
    let page = await startBrowser(server.url);
    await signIn(page, vendor);
    // The products have to be on screen before the connection goes, because the sale is picked
    // from them.
    await expect(homeScreen(page).productCards.first()).toBeVisible();

    if (context) await goOffline(context);
    const sold = await sell(
      page,
      [
        ['Hot Chocolate', 1],
        ['Taro - 22oz', 2],
      ],
      'Cash',
    );
    expect(sold.title).toBe('Sale Saved Offline');
    let history = await openSalesHistory(page);
    await expect(history.titles).toHaveText(['₱283.00']);
    await expect(history.summary).toContainText('1 transaction');
    // Counts pieces, not lines: 1 Hot Chocolate and 2 Taro make 3 items in one transaction.
    await expect(history.summary).toContainText('3 items sold');
    // Takes the page as an argument because the restart replaces it, and a locator bound to the
    // first page would be dead by then.
    const phoneOnly = (on: Page) =>
      on.getByRole('status').filter({ hasText: 'only the sales on this phone are shown' });
    await expect(phoneOnly(page)).toBeVisible();

    await context?.close();
    page = await startBrowser(server.url);
    // Placed after the app has loaded, which needs the server, and before sign-in, so the waiting
    // sale cannot be sent on the way to the history.
    await cutAllButSignIn(page);
    await signIn(page, vendor);
    history = await openSalesHistory(page);
    await expect(history.titles).toHaveText(['₱283.00']);
    await expect(phoneOnly(page)).toBeVisible();
    const card = await history.expand(0);
    await expect(card.lines.locator('.history-card-line-caption')).toHaveText([
      'Hot Chocolate  × 1',
      'Taro - 22oz  × 2',
    ]);
    await expect(card.reference).toHaveText(saleReferenceOf(sold.transactionId));
    // The server still knows no sale of this Vendor, so what the history just showed came from the
    // phone's own storage.
    expect(await findSales(server.db, { vendorId: vendor.id })).toEqual([]);

    // Lifts the cut, so that the refresh below is the first request for the sales that can get
    // through.
    await page.unrouteAll();
    const listed = page.waitForResponse('**/api/sales/mine?*');
    await history.refresh.click();
    await listed;
    await expect(history.titles).toHaveText(['₱283.00']);
    await expect(phoneOnly(page)).toHaveCount(0);
    const delivered = await findSales(server.db, { vendorId: vendor.id });
    // Exactly one row, under the id the sale was given offline. A second delivery under another id
    // would show up as a second row.
    expect(delivered.map((sale) => [sale.id, sale.total_php, sale.payment_method])).toEqual([
      [sold.transactionId, 283, 'Cash'],
    ]);
  });
});

test('the history searches every sale by payment, product, amount and tag; the summary counts them all', async ({
  page,
  server,
}) => {
  const vendor = await newVendor(server.db);
  await page.goto('/');
  await signIn(page, vendor);
  let history = await openSalesHistory(page);
  await expect(page.getByText('No sales recorded yet')).toBeVisible();
  await expect(page.getByText('Pull down to refresh.')).toBeVisible();
  await goBack(page);

  const mango = await sell(page, [['Mango Cheesecake - 22oz', 1]], 'GCash');
  const classic = await sell(page, [['Classic Milk Tea - 16oz', 2]], 'Cash');
  const chocolate = await sell(page, [['Hot Chocolate', 1]], 'GCash');
  expect([mango.title, classic.title, chocolate.title]).toEqual(Array(3).fill('Sale Recorded'));
  // The backend reports the Classic Milk Tea sale as corrected.
  await page.route('**/api/sales/mine?*', async (route) => {
    // The real answer is fetched and only the flag of one sale is changed, so ids, amounts and
    // order remain the server's own.
    const response = await route.fetch();
    const body = (await response.json()) as { transactions: { transactionId: string }[] };
    const transactions = body.transactions.map((sale) =>
      sale.transactionId === classic.transactionId ? { ...sale, isCorrected: true } : sale,
    );
    await route.fulfill({ response, json: { transactions } });
  });

  history = await openSalesHistory(page);
  // Newest first, so the reverse of the order of selling. They add up to 65.00 + 158.00 + 136.50 =
  // 359.50, and to 1 + 2 + 1 = 4 items.
  const all = ['₱65.00', '₱158.00', '₱136.50'];
  await expect(history.titles).toHaveText(all);
  const summary = ['Net Sales', '₱359.50', '3 transactions', '4 items sold'];
  // Each pair is a search text and the amounts it must leave. They cover letter case, part of a
  // product name, an amount, the corrected tag, the start of an id in capitals, and the short
  // reference shown on the card.
  for (const query of [
    ['gcash', ['₱65.00', '₱136.50']],
    ['GCASH', ['₱65.00', '₱136.50']],
    ['mango', ['₱136.50']],
    ['136.50', ['₱136.50']],
    ['corrected', ['₱158.00']],
    [chocolate.transactionId.slice(0, 13).toUpperCase(), ['₱65.00']],
    [saleReferenceOf(chocolate.transactionId), ['₱65.00']],
  ] as const) {
    await history.search.fill(query[0]);
    await expect(history.titles).toHaveText([...query[1]]);
    // Repeated for each search: filtering shortens the list, but the summary keeps counting all
    // three sales.
    for (const part of summary) await expect(history.summary).toContainText(part);
  }

  await history.search.fill('latte');
  await expect(history.cards).toHaveCount(0);
  await expect(page.getByText('No matching sales found.')).toBeVisible();
  await expect(
    page.getByText('Try a product name, amount, date, or payment method.'),
  ).toBeVisible();
  await history.clearSearch.click();
  await expect(history.search).toHaveValue('');
  await expect(history.titles).toHaveText(all);
  await expect(history.clearSearch).toHaveCount(0);

  // The second card is the Classic Milk Tea sale, the one whose flag was changed above.
  const corrected = await history.expand(1);
  await expect(corrected.tag).toHaveText('Corrected transaction');
  await expect(corrected.reference).toHaveText(saleReferenceOf(classic.transactionId));
  await expect(corrected.reference).not.toContainText(classic.transactionId);
  await expect(corrected.payment).toHaveText('Payment: Cash');
});

test('a long history is drawn a page at a time as it is scrolled, and searched in full', async ({
  page,
  server,
}) => {
  const vendor = await newVendor(server.db);
  // Sale number i costs 100 + i pesos, so an amount tells which sale a card shows: the newest is
  // ₱100.00, the oldest, with i = 119, is ₱219.00.
  const count = 120;
  // The backend answers with `count` one-line sales, one a minute, newest first.
  const transactions = Array.from({ length: count }, (_, i) => ({
    transactionId: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    occurredAt: new Date(Date.UTC(2026, 11, 1, 12, 0) - i * 60_000).toISOString(),
    totalPhp: 100 + i,
    paymentMethod: 'Cash',
    isCorrected: false,
    items: [
      {
        productId: 'p',
        productName: 'Taro',
        cupSize: '16oz',
        quantity: 1,
        unitPricePhp: 100 + i,
        subtotalPhp: 100 + i,
      },
    ],
  }));
  await page.route('**/api/sales/mine?*', (route) => route.fulfill({ json: { transactions } }));
  await page.goto('/');
  await signIn(page, vendor);
  const history = await openSalesHistory(page);
  await expect(history.summary).toContainText(`${count} transactions`);
  await expect(history.titles.first()).toHaveText('₱100.00');
  // Fewer cards than sales proves that the list is drawn in parts, while the summary already
  // counts all of them.
  expect(await history.cards.count()).toBeLessThan(count);

  // Scrolling to the end draws the next page until every sale is there, oldest last.
  await expect(async () => {
    // Bringing the last drawn card into view calls for more cards. The count fails until all 120
    // are there, and each failure makes toPass scroll again to what is then the last one.
    await history.cards.last().scrollIntoViewIfNeeded();
    expect(await history.cards.count()).toBe(count);
  }).toPass();
  await expect(history.titles.last()).toHaveText(`₱${100 + count - 1}.00`);

  // The search looks through every sale, also those not drawn yet.
  await goBack(page);
  const again = await openSalesHistory(page);
  // Reopening the screen starts with a partly drawn list again. Without this check the search
  // could find a card that was already on screen and prove nothing.
  expect(await again.cards.count()).toBeLessThan(count);
  // Matches only i = 118, the last sale but one, which lies near the far end of the list.
  await again.search.fill('218.00');
  await expect(again.titles).toHaveText(['₱218.00']);
});
