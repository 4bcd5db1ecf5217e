import type { Page } from '@playwright/test';

/** The "Shift Management" screen's parts, found the way a user finds them. */
export function shiftScreen(page: Page) {
  const fact = (caption: string) =>
    page
      .locator('.period-fact')
      .filter({ has: page.getByText(caption, { exact: true }) })
      .locator('dd');
  return {
    title: page.getByRole('heading', { name: 'Shift Management', level: 1 }),
    open: page.getByText('Shift Open', { exact: true }),
    none: page.getByText('No Active Shift', { exact: true }),
    cart: fact('Cart'),
    phone: fact('Phone'),
    /** The shift card's facts as one text, to check that no id shows. */
    card: page.locator('.period-card').first(),
    startShift: page.getByRole('button', { name: 'Start Shift' }),
    closeShift: page.getByRole('button', { name: 'Close Shift' }),
    closeDialog: page.getByRole('alertdialog', { name: 'Close shift?' }),
  };
}
