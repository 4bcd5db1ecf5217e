import type { Page } from '@playwright/test';
import type { Db } from '../../server/src/db/schema.js';
import { demoBusinessName } from '../../server/src/demo/seed.js';

/**
 * The parts the Owner's management screens share, found the way a user finds them. A
 * dialog's fields are slotted outside its shadow root, so they are searched on the page.
 */
export function managementScreen(page: Page) {
  const actionSheet = page.locator('ion-action-sheet');
  return {
    title: (text: string) => page.getByRole('heading', { name: text, level: 1 }),
    /** The card of a cart or Vendor, by the title it shows. */
    card: (title: string) =>
      page
        .getByRole('listitem')
        .filter({ has: page.getByRole('heading', { name: title, exact: true }) }),
    /** Opens a card's menu and picks one of its entries. */
    async pickAction(cardTitle: string, action: string) {
      await page.getByRole('button', { name: `Actions for ${cardTitle}`, exact: true }).click();
      await actionSheet.getByRole('button', { name: action, exact: true }).click();
      await actionSheet.waitFor({ state: 'hidden' });
    },
    dialog: (title: string) => page.getByRole('dialog', { name: title }),
    /** The drop-down of the open dialog. */
    select: page.locator('ion-modal ion-select'),
    /** The entries of an open drop-down. */
    options: page.locator('ion-select-popover ion-radio'),
    async choose(option: string) {
      await page.locator('ion-modal ion-select').click();
      await page.locator('ion-select-popover').getByText(option, { exact: true }).click();
      await page.locator('ion-select-popover').waitFor({ state: 'hidden' });
    },
    button: (name: string) => page.getByRole('button', { name, exact: true }),
  };
}

/** A short tag that keeps names made by one test apart from those of its repeats. */
export function uniqueTag(): string {
  return Math.random().toString(36).slice(2, 8);
}

export async function demoBusinessId(db: Db): Promise<string> {
  const business = await db
    .selectFrom('businesses')
    .select('id')
    .where('name', '=', demoBusinessName)
    .executeTakeFirstOrThrow();
  return business.id;
}

export async function cartNamed(db: Db, cartCode: string) {
  return db.selectFrom('carts').selectAll().where('cart_code', '=', cartCode).executeTakeFirst();
}
