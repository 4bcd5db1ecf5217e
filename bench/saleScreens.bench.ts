// How long the selling screens take over the device database alone, offline, in Chromium:
// "Complete Sale" to its result dialog (in the page, and painted) against the bare write of
// the same sale, and the
// sales history opened with 2,000 and with 20,000 sales on the device against the bare
// read of its first page of 40 and against each other (and, for reference, with 40). Both sides are timed inside the page, so Playwright's
// round trips are not counted, and each is measured in every one of a few repeats, so
// the ratios set figures of one moment side by side; the minimum, median and maximum of
// the repeats are printed, with a verdict on the median against each goal. The app and
// the harness page share one origin and browser profile, so they see the same device
// database, and take turns holding it.
//
// A tap in the app meets the device as it is after the pause since the last tap; a loop of
// bare operations back to back runs on caches and a processor it has just warmed. So the
// bare operations are timed one at a time after a pause like the app's.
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
import { spreadOf, type Spread } from './spread';
import { seedDemoAccounts } from '../e2e/support/accounts';
import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { homeScreen } from '../e2e/support/homeScreen';
import { loginScreen } from '../e2e/support/loginPage';
import { newVendor, type TestVendor } from '../e2e/support/sellingFixtures';
import { goBack, openNewSale } from '../e2e/support/sellingScreens';
import { startTestServer } from '../e2e/support/testServer';

const REPEATS = 3;
/** Sales timed in each repeat, after one that is not (see `timeOfflineSales`). */
const SALES_TIMED = 10;
const HISTORY_OPENINGS = 7;
const READS_TIMED = 15;
/** The whole read of every sale and line, the history's former way, is slow at scale. */
const WHOLE_READS_TIMED = 5;
/** A history of one page: what opening costs with nothing more to read. */
const ONE_PAGE_HISTORY = 40;
const SMALL_HISTORY = 2_000;
const LARGE_HISTORY = 20_000;
const TIMEOUT_MS = 60_000;
/** Long enough for the app's first synchroniser run, and what follows a good one, to end. */
const SETTLE_MS = 3_000;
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

/** Ms from the tap until the page held what was awaited, and until that was painted. */
interface TapTime {
  shown: number;
  painted: number;
}

/**
 * Taps the element from inside the page and answers the ms until `shown` holds, watched
 * with a MutationObserver, and until the frame showing it has been painted (the task
 * after the next animation frame runs once that frame's rendering is done).
 */
async function timeTap(page: Page, button: Locator, shown: ShownWhen): Promise<TapTime> {
  const target = await button.elementHandle({ timeout: TIMEOUT_MS });
  return page.evaluate(
    ([element, until, timeoutMs]) =>
      new Promise<TapTime>((resolve, reject) => {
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
          requestAnimationFrame(() =>
            setTimeout(() => resolve({ shown: elapsed, painted: performance.now() - start }), 0),
          );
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

/**
 * Opens the app online, signs the vendor in when asked, lets the start-up run send what it
 * finds, then cuts the connection.
 */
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
    await page.waitForTimeout(SETTLE_MS);
    await context.setOffline(true);
    return await work(page);
  } finally {
    await page.close();
  }
}

/** Sells one Hot Chocolate and two Taro 22oz for Cash `count` times; answers the median ms. */
async function timeOfflineSales(page: Page, count: number): Promise<TapTime> {
  const sale = await openNewSale(page);
  const samples: TapTime[] = [];
  // The first sale opens the shift on the device; it is not counted.
  for (let i = 0; i <= count; i += 1) {
    await sale.add('Hot Chocolate');
    await sale.add('Taro - 22oz', 2);
    await sale.payment('Cash').click();
    // The dialog stays mounted between sales, closed.
    const ms = await timeTap(page, sale.completeSale, {
      selector: 'dialog.sale-dialog[open] .modal-dialog-title',
      text: 'Sale Saved Offline',
    });
    if (i > 0) samples.push(ms);
    await sale.closeDialog('OK');
  }
  await goBack(page);
  return {
    shown: median(samples.map((sample) => sample.shown)),
    painted: median(samples.map((sample) => sample.painted)),
  };
}

/** Opens the history from the home screen's bottom bar `runs` times; answers the median ms. */
async function timeHistoryOpening(page: Page, runs: number): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    await homeScreen(page).productCards.first().waitFor({ timeout: TIMEOUT_MS });
    samples.push(
      (
        await timeTap(page, homeScreen(page).destination('Sales'), {
          selector: '[role="list"][aria-label="Sales"] .history-card',
          gone: '[aria-label="Loading sales history"]',
        })
      ).shown,
    );
    await goBack(page);
  }
  return median(samples);
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const times = (value: number) => `${value.toFixed(2)}×`;

/** One line of figures: its label, then the minimum, median and maximum of the repeats. */
function row(label: string, spread: Spread, format: (value: number) => string): string {
  const cells = [spread.min, spread.median, spread.max].map((value) => format(value).padStart(10));
  return `  ${label.padEnd(44)}${cells.join('')}`;
}

function ratioRow(label: string, ratios: readonly number[], goal: number): string {
  const spread = spreadOf(ratios);
  const verdict = spread.median <= goal ? 'met' : 'NOT met';
  return `${row(label, spread, times)}   goal ≤ ${goal}×: ${verdict}`;
}

const TABLE_HEAD = `  ${''.padEnd(44)}${['min', 'median', 'max'].map((h) => h.padStart(10)).join('')}`;

interface HistoryFigures {
  screen: number;
  page: number;
  summary: number;
  whole: number;
}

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

    // The sales go first, on a device with no history behind them.
    const sales: { dialog: TapTime; write: number }[] = [];
    for (let repeat = 0; repeat < REPEATS; repeat += 1) {
      const dialog = await withApp(context, url, vendor, (page) =>
        timeOfflineSales(page, SALES_TIMED),
      );
      const write = await withHarness(context, url, (page) =>
        page.evaluate(
          ([id, count, pause]) => window.deviceDatabase.timeSaleWrites(id, count, pause),
          [BARE_WRITER, SALES_TIMED, PAUSE_MS] as const,
        ),
      );
      sales.push({ dialog, write });
    }

    const history = new Map<number, HistoryFigures[]>();
    // The vendor's own sales above are part of the history.
    let seeded = REPEATS * (SALES_TIMED + 1);
    for (const size of [ONE_PAGE_HISTORY, SMALL_HISTORY, LARGE_HISTORY]) {
      await withHarness(context, url, (page) =>
        page.evaluate(([id, count]) => window.deviceDatabase.seedSyncedSales(id, count), [
          vendor.id,
          size - seeded,
        ] as const),
      );
      seeded = size;
      const repeats: HistoryFigures[] = [];
      for (let repeat = 0; repeat < REPEATS; repeat += 1) {
        const screen = await withApp(context, url, vendor, (page) =>
          timeHistoryOpening(page, HISTORY_OPENINGS),
        );
        const bare = await withHarness(context, url, async (page) => {
          const read = (
            name: 'timeHistoryPage' | 'timeHistorySummary' | 'timeHistoryQuery',
            runs: number,
          ) =>
            page.evaluate(([fn, id, count, pause]) => window.deviceDatabase[fn](id, count, pause), [
              name,
              vendor.id,
              runs,
              PAUSE_MS,
            ] as const);
          return {
            page: await read('timeHistoryPage', READS_TIMED),
            summary: await read('timeHistorySummary', READS_TIMED),
            whole: await read('timeHistoryQuery', WHOLE_READS_TIMED),
          };
        });
        repeats.push({ screen, ...bare });
      }
      history.set(size, repeats);
    }

    console.log(`offline sale, ${REPEATS} repeats of the median of ${SALES_TIMED} sales:`);
    console.log(TABLE_HEAD);
    console.log(
      row(
        '"Complete Sale" to the dialog in the page',
        spreadOf(sales.map((s) => s.dialog.shown)),
        ms,
      ),
    );
    console.log(
      row(
        '"Complete Sale" to the dialog painted',
        spreadOf(sales.map((s) => s.dialog.painted)),
        ms,
      ),
    );
    console.log(row('the bare write of the same sale', spreadOf(sales.map((s) => s.write)), ms));
    console.log(
      row(
        '(ratio, dialog in the page)',
        spreadOf(sales.map((s) => s.dialog.shown / s.write)),
        times,
      ),
    );
    console.log(
      ratioRow(
        'ratio, dialog painted',
        sales.map((s) => s.dialog.painted / s.write),
        3,
      ),
    );

    const onePage = history.get(ONE_PAGE_HISTORY) ?? [];
    const small = history.get(SMALL_HISTORY) ?? [];
    const large = history.get(LARGE_HISTORY) ?? [];
    console.log(
      `sales history, ${REPEATS} repeats of the median of ${HISTORY_OPENINGS} openings ` +
        `(bare reads: of ${READS_TIMED}, the whole read of ${WHOLE_READS_TIMED}):`,
    );
    console.log(TABLE_HEAD);
    for (const [size, repeats] of history) {
      const figure = (pick: (figures: HistoryFigures) => number) => spreadOf(repeats.map(pick));
      const sales = size.toLocaleString('en-US');
      console.log(
        row(
          `${sales} sales: "Sales" to the first cards`,
          figure((f) => f.screen),
          ms,
        ),
      );
      console.log(
        row(
          `${sales} sales: the first page of 40 (bare)`,
          figure((f) => f.page),
          ms,
        ),
      );
      console.log(
        row(
          `${sales} sales: the summary (bare)`,
          figure((f) => f.summary),
          ms,
        ),
      );
      console.log(
        row(
          `${sales} sales: every sale and line (bare)`,
          figure((f) => f.whole),
          ms,
        ),
      );
    }
    console.log(
      ratioRow(
        '20,000 sales: opening / first page of 40',
        large.map((f) => f.screen / f.page),
        3,
      ),
    );
    console.log(
      ratioRow(
        'opening at 20,000 / opening at 2,000 sales',
        large.map((f, i) => f.screen / (small[i]?.screen ?? Number.NaN)),
        1.5,
      ),
    );
    // For reading the first goal: what is left when the reads cost nothing more.
    console.log(
      row(
        '(opening at 20,000 / opening at 40 sales)',
        spreadOf(large.map((f, i) => f.screen / (onePage[i]?.screen ?? Number.NaN))),
        times,
      ),
    );
  } finally {
    await context.close();
    await server.dispose();
    rmSync(profileDir, { recursive: true, force: true });
    rmSync(pagesDir, { recursive: true, force: true });
  }
}

await main();
