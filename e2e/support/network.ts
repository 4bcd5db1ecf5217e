import { expect, type BrowserContext, type Page } from '@playwright/test';

/**
 * The connection as a phone sees it when it drops and comes back: `navigator.onLine` false
 * and an `offline` event, then `navigator.onLine` true and an `online` event, on every page of
 * the context. Chromium leaves `navigator.onLine` true for a page loaded or reloaded while
 * Playwright's offline emulation is on, and then sends no `online` event when the emulation
 * ends; switching the emulation off and on again once such a page is up makes it see itself
 * offline. Every offline test goes through these, so none waits on an event that never comes.
 */

async function seesItselfOnline(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.onLine);
}

async function pagesThatMissedTheDrop(context: BrowserContext): Promise<Page[]> {
  const missed: Page[] = [];
  for (const page of context.pages()) {
    if (!page.isClosed() && (await seesItselfOnline(page))) missed.push(page);
  }
  return missed;
}

/** Drops the connection of every page of `context`, as losing the network does. */
export async function goOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  if ((await pagesThatMissedTheDrop(context)).length > 0) {
    await context.setOffline(false);
    await context.setOffline(true);
  }
  for (const page of context.pages()) {
    await expect.poll(() => seesItselfOnline(page)).toBe(false);
  }
}

/** Brings the connection back; every page sees `navigator.onLine` true and gets `online`. */
export async function goOnline(context: BrowserContext): Promise<void> {
  await context.setOffline(false);
  for (const page of context.pages()) {
    await expect.poll(() => seesItselfOnline(page)).toBe(true);
  }
}

/** Reloads `page` with no connection (from the service worker), then lets it see that. */
export async function reloadOffline(page: Page): Promise<void> {
  const context = page.context();
  await context.setOffline(true);
  await page.reload();
  await goOffline(context);
}
