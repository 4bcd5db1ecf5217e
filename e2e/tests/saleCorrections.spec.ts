/*
 * Voids a sale while the seller's phone has no connection and follows the correction to the server
 * and into the Owner's report. Two browser contexts run side by side: the Vendor's, which goes
 * offline and comes back, and the Owner's, which stays connected. The Owner's figures are taken
 * before the void and again after it was sent, and only their difference is checked, since the
 * report may hold other sales of the day.
 */
import type { Browser, Page } from '@playwright/test';
import { DEMO_PASSWORD, seedDemoAccounts } from '../support/accounts.js';
import { expect, test } from '../support/fixtures.js';
import { homeScreen, signInToHome } from '../support/homeScreen.js';
import { goOffline, goOnline } from '../support/network.js';
import { ownerReports } from '../support/ownerAnalytics.js';
import { newVendor } from '../support/sellingFixtures.js';
import { openSalesHistory, sell } from '../support/sellingScreens.js';

test.beforeAll(async ({ server }) => {
  await seedDemoAccounts(server.db);
});

/** The Owner's daily report of today in a browser of their own: its total and corrected count. */
async function ownerReportPage(browser: Browser, url: string): Promise<Page> {
  // A context of its own keeps the Owner's session and storage apart from the Vendor's, and going
  // offline in the Vendor's context does not reach it. The baseURL lets goto('/') resolve here.
  const page = await (await browser.newContext({ baseURL: url })).newPage();
  await page.goto('/');
  await signInToHome(page, 'owner', DEMO_PASSWORD, 'Demo Owner');
  await homeScreen(page).tile('Sales Reports').click();
  await expect(ownerReports(page).heading).toBeVisible();
  return page;
}

/**
 * Reads the report only once its progress sign is gone, so half-loaded figures are not taken. The
 * total is turned into whole centavos, "₱283.00" into 28300; the rounding matters because a
 * product such as 1.15 * 100 comes out just below 115.
 */
async function figures(page: Page) {
  const reports = ownerReports(page);
  await expect(reports.progress).toHaveCount(0);
  const pesos = (await reports.metric('Total Sales').innerText()).replace('₱', '');
  return {
    totalCentavos: Math.round(Number(pesos) * 100),
    corrected: Number(await reports.metric('Corrected Transactions').innerText()),
  };
}

test('a sale voided offline is sent once when the connection returns, and the report is net of it', async ({
  page,
  context,
  browser,
  server,
}) => {
  // A new Vendor has no earlier sales, so the history holds just the two made here: 65.00 and 2 ×
  // 109.00 = 218.00, together 283.00.
  const vendor = await newVendor(server.db);
  await page.goto('/');
  await signInToHome(page, vendor.username, vendor.password, vendor.displayName);
  await sell(page, [['Hot Chocolate', 1]], 'Cash');
  const voided = await sell(page, [['Taro - 22oz', 2]], 'GCash');
  const owner = await ownerReportPage(browser, server.url);
  const before = await figures(owner);

  await goOffline(context);
  const history = await openSalesHistory(page);
  await expect(history.summary).toContainText('Net Sales₱283.00after voids and refunds');
  // Index 0 is the newest sale, the one of ₱218.00. Voiding it should leave 283.00 - 218.00 =
  // 65.00.
  await history.expand(0);
  await page.getByRole('button', { name: 'Correct sale…' }).click();
  const dialog = page.locator('ion-modal.modal-dialog');
  await dialog.getByText('Void the whole sale').click();
  await expect(dialog.locator('.correction-amount')).toHaveText('To give back: ₱218.00');
  // Pressed without a reason first: the dialog has to stay open with its alert, and nothing is
  // recorded until the second press.
  await dialog.getByRole('button', { name: 'Void sale' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Give a reason for the correction.');
  await dialog.getByRole('textbox', { name: 'Reason' }).fill('Customer walked away');
  await dialog.getByRole('button', { name: 'Void sale' }).click();
  await expect(dialog).toHaveCount(0);
  const card = history.cards.first();
  await expect(card).toContainText('Correction waiting to send');
  await expect(card).toContainText('Void ₱218.00 · Customer walked away');
  // The summary is net of the void while it waits, and once the server has it.
  await expect(history.summary).toContainText('₱65.00');

  await goOnline(context);
  // A run the connection started may still be sending when the first refresh lists.
  await expect(async () => {
    // Each attempt listens before it clicks, and the short timeout on the tag ends an attempt
    // early, so that the list is refreshed again instead of waiting on a stale one.
    const listed = page.waitForResponse('**/api/sales/mine?*');
    await history.refresh.click();
    await listed;
    await expect(card).not.toContainText('Correction waiting to send', { timeout: 1000 });
  }).toPass();
  // The list is drawn afresh, its cards closed.
  const sent = await history.expand(0);
  await expect(sent.tag).toHaveText('Corrected transaction');
  await expect(card).toContainText('After corrections: ₱0.00');
  await expect(history.summary).toContainText('₱65.00');
  await expect(history.summary).toContainText('2 transactions');
  // Reads the whole table without a filter, so besides proving a single delivery it relies on no
  // other correction being stored on this server.
  const stored = await server.db.selectFrom('sale_corrections').selectAll().execute();
  expect(stored.map((row) => [row.sale_id, row.kind, row.reason])).toEqual([
    [voided.transactionId, 'Void', 'Customer walked away'],
  ]);

  await ownerReports(owner).refresh.click();
  // A refresh may not have redrawn the report yet, so the count is polled until it has risen by
  // one. Only then is the total read, which must be lower by 218.00, or 21800 centavos.
  await expect.poll(async () => (await figures(owner)).corrected).toBe(before.corrected + 1);
  expect((await figures(owner)).totalCentavos).toBe(before.totalCentavos - 21800);
});
