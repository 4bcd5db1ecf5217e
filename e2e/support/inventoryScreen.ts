import { expect, type Page } from '@playwright/test';
import type { Db } from '../../server/src/db/schema.js';
import { homeScreen } from './homeScreen.js';

/** The inventory screen's parts, found the way a user finds them. */
export function inventoryScreen(page: Page) {
  const dialog = page.locator('ion-modal');
  return {
    title: page.getByRole('heading', { name: 'Inventory Management', level: 1 }),
    tabs: page.getByRole('tab'),
    tab: (name: string) => page.getByRole('tab', { name, exact: true }),
    /** The main button at the bottom right. */
    mainButton: page.locator('ion-fab ion-button'),
    refresh: page.getByRole('button', { name: 'Refresh', exact: true }).first(),
    page: page.getByRole('tabpanel'),
    message: (text: string | RegExp) => page.locator('ion-toast').getByText(text),
    itemCard: (name: string) =>
      page
        .getByRole('list', { name: 'Inventory items' })
        .getByRole('listitem')
        .filter({ has: page.getByRole('heading', { name, exact: true }) }),
    dialog,
    dialogTitle: (title: string) => page.getByRole('dialog', { name: title }),
    field: (label: string) => dialog.getByLabel(label, { exact: true }),
    fieldErrors: dialog.getByRole('alert'),
    button: (name: string) => page.getByRole('button', { name, exact: true }),
    /** Picks a drop-down's choice in the open dialog. */
    async choose(label: string, choice: string) {
      const named = page.getByRole('button', { name: new RegExp(`^${label}(, |$)`) });
      await dialog.locator('ion-select', { has: named }).click();
      await page.locator('ion-popover').getByRole('radio', { name: choice, exact: true }).click();
      await expect(page.locator('ion-popover')).toHaveCount(0);
    },
    /** Confirms the question the screen asks before a removal. */
    async confirm(button: string) {
      await page.locator('ion-alert').getByRole('button', { name: button, exact: true }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    },
  };
}

/** Opens the inventory screen from the Owner's home screen. */
export async function openInventory(page: Page): Promise<ReturnType<typeof inventoryScreen>> {
  await homeScreen(page).tile('Inventory').click();
  const screen = inventoryScreen(page);
  await expect(screen.title).toBeVisible();
  return screen;
}

/** The id of the business's inventory location of that name. */
export async function locationId(db: Db, businessId: string, name: string): Promise<string> {
  const location = await db
    .selectFrom('inventory_locations')
    .select('id')
    .where('business_id', '=', businessId)
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  return location.id;
}
