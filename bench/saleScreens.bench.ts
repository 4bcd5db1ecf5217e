// How long the selling screens take over the device database alone, offline, in Chromium:
// "Complete Sale" to its result dialog against the bare write of the same sale, and the
// sales history opened with 200 and 2,000 sales on the device against the one read of the
// same rows and lines. Both sides are timed inside the page, so Playwright's round trips
// are not counted. The app and the harness page share one origin and browser profile, so
// they see the same device database, and take turns holding it.
//
// A tap in the app meets the device as it is after the pause since the last tap; a loop of
// bare operations back to back runs on caches and a processor it has just warmed. So the
// bare operations are timed one at a time after a pause like the app's (the ratios use
// those), and back to back as well, for reference.
//
// Needs the built app and harness: run `npm run build && npm run build:harness` first
// (`npm run bench` does).
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Locator, type Page } from '@playwright/test';
import type {} from '../e2e/harness/harnessApi';
import { median } from '../e2e/harness/timing';
import { seedDemoAccounts } from '../e2e/support/accounts';
import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { homeScreen } from '../e2e/support/homeScreen';
import { loginScreen } from '../e2e/support/loginPage';
import { newVendor, type TestVendor } from '../e2e/support/sellingFixtures';
import { goBack, openNewSale } from '../e2e/support/sellingScreens';
import { startTestServer } from '../e2e/support/testServer';

const SALES_TIMED = 20;
const HISTORY_RUNS = 9;
const QUERY_RUNS = 20;
const SMALL_HISTORY = 200;
const LARGE_HISTORY = 2000;
const TIMEOUT_MS = 60_000;
/** About the time between two timed taps in the app, spent by Playwright on the taps between. */
const PAUSE_MS = 300;
/** Whose sales the bare writes are, so they stay out of the vendor's history. */
const BARE_WRITER = 'bench-bare-writer';

const appDist = fileURLToPath(new URL('../app/dist', import.meta.url));
const harnessDist = fileURLToPath(new URL('../e2e/harness/dist', import.meta.url));

/** What ends a timed tap: an element shown (with this text), with nothing loading left. */
interface ShownWhen {
  selector: string;
  text?: string;
  gone?: string;
}

/**
 * Taps the element from inside the page and answers the ms until `shown` holds, watched
 * with a MutationObserver.
 */
async function timeTap(page: Page, button: Locator, shown: ShownWhen): Promise<number> {
  const target = await button.elementHandle({ timeout: TIMEOUT_MS });
  return page.evaluate(
    ([element, until, timeoutMs]) =>
      new Promise<number>((resolve, reject) => {
        const start = performance.now();
        // No named functions in here: the page has no `__name` helper the bundler expects.
        const observer = new MutationObserver(() => {
          if (until.gone !== undefined && document.querySelector(until.gone) !== null) return;
          const shownNow = Array.from(document.querySelectorAll(until.selector)).some(
            (found) => until.text === undefined || found.textContent?.trim() === until.text,
          );
          if (!shownNow) return;
          const elapsed = performance.now() - start;
          observer.disconnect();
          clearTimeout(timer);
          resolve(elapsed);
        });
        const timer = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`Not shown within ${timeoutMs} ms: ${JSON.stringify(until)}`));
        }, timeoutMs);
        observer.observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        (element as HTMLElement).click();
      }),
    [target, shown, TIMEOUT_MS] as const,
  );
}

/** The app and the harness page from one server, so they share an origin. */
function servedPages(): string {
  const dir = mkdtempSync(join(tmpdir(), 'talvex-bench-pages-'));
  cpSync(appDist, dir, { recursive: true });
  cpSync(harnessDist, join(dir, 'harness'), { recursive: true });
  return dir;
}

/** Runs `work` on the harness page, closing it after so the app can take the database. */
async function withHarness<T>(
  context: BrowserContext,
  url: string,
  work: (page: Page) => Promise<T>,
): Promise<T> {
  await context.setOffline(false);
  const page = await context.newPage();
  try {
    await page.goto(`${url}/harness/index.html`);
    await page.locator('#status', { hasText: 'ready' }).waitFor({ timeout: TIMEOUT_MS });
    const opened = await page.evaluate(() => window.deviceDatabase.open());
    if (opened !== 'open') throw new Error(`The harness could not open the database: ${opened}`);
    return await work(page);
  } finally {
    await page.close();
  }
}

/** Opens the app online, signs the vendor in when asked, then cuts the connection. */
async function withApp<T>(
  context: BrowserContext,
  url: string,
  vendor: TestVendor,
  work: (page: Page) => Promise<T>,
): Promise<T> {
  await context.setOffline(false);
  const page = await context.newPage();
  try {
    await page.goto(`${url}/`);
    const welcome = page.getByText(`Welcome, ${vendor.displayName}!`);
    const login = loginScreen(page);
    await welcome.or(login.username).first().waitFor({ timeout: TIMEOUT_MS });
    if (await login.username.isVisible()) await login.signIn(vendor.username, vendor.password);
    await welcome.waitFor({ timeout: TIMEOUT_MS });
    await homeScreen(page).productCards.first().waitFor({ timeout: TIMEOUT_MS });
    await context.setOffline(true);
    return await work(page);
  } finally {
    await page.close();
  }
}

/** Sells one Hot Chocolate and two Taro 22oz for Cash `count` times; answers the median ms. */
async function timeOfflineSales(page: Page, count: number): Promise<number> {
  const sale = await openNewSale(page);
  const samples: number[] = [];
  // The first sale opens the shift on the device; it is not counted.
  for (let i = 0; i <= count; i += 1) {
    await sale.add('Hot Chocolate');
    await sale.add('Taro - 22oz', 2);
    await sale.payment('Cash').click();
    const ms = await timeTap(page, sale.completeSale, {
      selector: 'ion-modal.modal-dialog .modal-dialog-title',
      text: 'Sale Saved Offline',
    });
    if (i > 0) samples.push(ms);
    await sale.closeDialog('OK');
  }
  await goBack(page);
  return median(samples);
}

/** Opens the history from the home screen's bottom bar `runs` times; answers the median ms. */
async function timeHistoryOpening(page: Page, runs: number): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    await homeScreen(page).productCards.first().waitFor({ timeout: TIMEOUT_MS });
    samples.push(
      await timeTap(page, homeScreen(page).destination('Sales'), {
        selector: '[role="list"][aria-label="Sales"] .history-card',
        gone: '[aria-label="Loading sales history"]',
      }),
    );
    await goBack(page);
  }
  return median(samples);
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

async function main(): Promise<void> {
  const pagesDir = servedPages();
  const profileDir = mkdtempSync(join(tmpdir(), 'talvex-bench-profile-'));
  const server = await startTestServer({ appDistDir: pagesDir });
  const context = await chromium.launchPersistentContext(profileDir, {
    ...chromiumLaunchOptions(),
    viewport: { width: 412, height: 860 },
    // Timed as the screens run, without the service worker storing the build meanwhile.
    serviceWorkers: 'block',
  });
  try {
    await seedDemoAccounts(server.db);
    const vendor = await newVendor(server.db);
    const url = server.url;

    // The sales go first, on a device with no queue behind them.
    const dialog = await withApp(context, url, vendor, (page) =>
      timeOfflineSales(page, SALES_TIMED),
    );
    const [write, writeBackToBack] = await withHarness(context, url, async (page) => [
      await page.evaluate(
        ([id, count, pause]) => window.deviceDatabase.timeSaleWrites(id, count, pause),
        [BARE_WRITER, SALES_TIMED, PAUSE_MS] as const,
      ),
      await page.evaluate(([id, count]) => window.deviceDatabase.timeSaleWrites(id, count, 0), [
        BARE_WRITER,
        SALES_TIMED,
      ] as const),
    ]);

    const history = new Map<number, { screen: number; query: number; backToBack: number }>();
    // The vendor's own sales above are part of the history.
    let seeded = SALES_TIMED + 1;
    for (const size of [SMALL_HISTORY, LARGE_HISTORY]) {
      const [query, backToBack] = await withHarness(context, url, async (page) => {
        await page.evaluate(([id, count]) => window.deviceDatabase.seedSales(id, count), [
          vendor.id,
          size - seeded,
        ] as const);
        return [
          await page.evaluate(
            ([id, runs, pause]) => window.deviceDatabase.timeHistoryQuery(id, runs, pause),
            [vendor.id, QUERY_RUNS, PAUSE_MS] as const,
          ),
          await page.evaluate(([id, runs]) => window.deviceDatabase.timeHistoryQuery(id, runs, 0), [
            vendor.id,
            QUERY_RUNS,
          ] as const),
        ];
      });
      seeded = size;
      const screen = await withApp(context, url, vendor, (page) =>
        timeHistoryOpening(page, HISTORY_RUNS),
      );
      history.set(size, { screen, query, backToBack });
    }

    const saleRatio = dialog / write;
    console.log(`offline sale, median of ${SALES_TIMED}:`);
    console.log(`  "Complete Sale" to "Sale Saved Offline": ${ms(dialog)}`);
    console.log(`  bare write of the same sale:           ${ms(write)}`);
    console.log(`  (the bare writes back to back:         ${ms(writeBackToBack)})`);
    console.log(`  ratio ${saleRatio.toFixed(2)}× (goal: within 2×, ${verdict(saleRatio <= 2)})`);

    const small = history.get(SMALL_HISTORY);
    const large = history.get(LARGE_HISTORY);
    if (small === undefined || large === undefined) throw new Error('A history was not timed.');
    for (const [size, figures] of history) {
      const ratio = figures.screen / figures.query;
      console.log(`sales history with ${size} sales, median of ${HISTORY_RUNS} openings:`);
      console.log(`  "Sales" to the list shown:      ${ms(figures.screen)}`);
      console.log(`  the one query (median of ${QUERY_RUNS}): ${ms(figures.query)}`);
      console.log(`  (the queries back to back:      ${ms(figures.backToBack)})`);
      console.log(`  ratio ${ratio.toFixed(2)}× (goal: within 3×, ${verdict(ratio <= 3)})`);
    }
    const rows = LARGE_HISTORY / SMALL_HISTORY;
    const growth = large.screen / small.screen;
    console.log(
      `history growth from ${SMALL_HISTORY} to ${LARGE_HISTORY} sales: ${growth.toFixed(2)}× ` +
        `(query ${(large.query / small.query).toFixed(2)}×; goal: at most ${rows}×, ` +
        `${verdict(growth <= rows)})`,
    );
  } finally {
    await context.close();
    await server.dispose();
    rmSync(profileDir, { recursive: true, force: true });
    rmSync(pagesDir, { recursive: true, force: true });
  }
}

await main();
