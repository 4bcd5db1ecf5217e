import { expect, type Page } from '@playwright/test';
import { homeScreen } from './homeScreen.js';

/** The New Sale screen's parts, found the way a seller finds them. */
export function newSaleScreen(page: Page) {
  const line = (name: string) => page.getByRole('article', { name, exact: true });
  const dialog = page.locator('dialog.sale-dialog[open]');
  return {
    heading: page.getByRole('heading', { name: 'Select Products' }),
    lines: page.getByRole('list', { name: 'Products' }).getByRole('article'),
    line,
    stockLabels: page.locator('.sale-line-stock'),
    stockLabel: (name: string) => line(name).locator('.sale-line-stock'),
    ownerSummary: (name: string) => line(name).locator('.sale-line-summary'),
    quantity: (name: string) => line(name).locator('.sale-line-count'),
    more: (name: string) => page.getByRole('button', { name: `One more ${name}`, exact: true }),
    less: (name: string) => page.getByRole('button', { name: `One less ${name}`, exact: true }),
    payment: (method: 'Cash' | 'GCash') => page.getByRole('radio', { name: method, exact: true }),
    totalItems: page.getByLabel('Total Items', { exact: true }),
    totalAmount: page.getByLabel('Total amount', { exact: true }),
    completeSale: page.getByRole('button', { name: 'Complete Sale' }),
    dialog,
    dialogTitle: dialog.locator('.modal-dialog-title'),
    dialogText: dialog.locator('.sale-dialog-text'),
    async add(name: string, times = 1) {
      for (let i = 0; i < times; i += 1) await this.more(name).click();
    },
    /** Closes the result dialog with its only button. */
    async closeDialog(button: 'OK' | 'Close' = 'OK') {
      await dialog.getByRole('button', { name: button }).click();
      await expect(dialog).toHaveCount(0);
    },
  };
}

/** A sale's short name on screen: "Sale " and the first eight characters of its id in capitals. */
export function saleReferenceOf(saleId: string): string {
  return `Sale ${saleId.slice(0, 8).toUpperCase()}`;
}

/** The Sales History screen's parts. */
export function salesHistoryScreen(page: Page) {
  const cards = page.getByRole('list', { name: 'Sales' }).locator('.history-card');
  return {
    refresh: page.getByRole('button', { name: 'Refresh', exact: true }),
    summary: page.getByRole('region', { name: 'Sales summary' }),
    search: page.getByLabel('Search sales'),
    clearSearch: page.getByRole('button', { name: 'Clear search' }),
    cards,
    titles: cards.locator('.history-card-title'),
    /** Opens the card at this place in the list (newest first) to show its lines. */
    async expand(index: number) {
      const card = cards.nth(index);
      await card.locator('.history-card-header').click();
      await expect(card.locator('.history-card-details')).toBeVisible();
      return {
        lines: card.locator('.history-card-line'),
        reference: card.locator('.history-card-id'),
        payment: card.locator('.history-card-payment'),
        tag: card.locator('.history-card-tag'),
      };
    },
  };
}

/**
 * From the home screen, once its catalog has loaded, opens New Sale and waits until the
 * screen's own catalog and stock have loaded.
 */
export async function openNewSale(page: Page): Promise<ReturnType<typeof newSaleScreen>> {
  const home = homeScreen(page);
  await expect(home.productCards.first()).toBeVisible();
  await home.tile('New Sale').click();
  const screen = newSaleScreen(page);
  await expect(screen.heading).toBeVisible();
  await expect(page.getByLabel('Loading products')).toHaveCount(0);
  await expect(screen.stockLabels.filter({ hasText: 'Loading...' })).toHaveCount(0);
  return screen;
}

/** From the home screen, opens the sales history from the bottom bar. */
export async function openSalesHistory(page: Page) {
  await homeScreen(page).destination('Sales').click();
  await expect(page.getByRole('heading', { name: 'Sales History' })).toBeVisible();
  await expect(page.getByLabel('Loading sales history')).toHaveCount(0);
  return salesHistoryScreen(page);
}

/** Closes the screen on top with its back arrow. */
export async function goBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
}

/**
 * From the home screen, sells the drinks (name, times tapped) for the payment method on
 * New Sale and returns home; answers the result dialog's title and the transaction id.
 */
export async function sell(page: Page, drinks: [string, number][], payment: 'Cash' | 'GCash') {
  const sale = await openNewSale(page);
  for (const [name, times] of drinks) await sale.add(name, times);
  await sale.payment(payment).click();
  await sale.completeSale.click();
  // The dialog opens while the sale is written, then says how it went.
  await expect(sale.dialogTitle).toBeVisible();
  await expect(sale.dialogTitle).not.toHaveText('Saving Sale...');
  const title = await sale.dialogTitle.innerText();
  const transactionId = (await sale.dialog.getAttribute('data-sale-id')) ?? '';
  await sale.closeDialog('OK');
  await goBack(page);
  return { title, transactionId };
}
