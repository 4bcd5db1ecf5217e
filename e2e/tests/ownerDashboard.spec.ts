/*
 * Checks the Owner's dashboard against a business seeded with known sales, from a browser set to a
 * distant time zone. Each test signs in afresh as the same seeded Owner, then reads figures,
 * changes the range or breaks the connection. Two tests also record the requests the page sends,
 * so they can prove which ranges reached the server and that coming back from an editor loads
 * nothing again. The seeded sales are five in May and June 2024 plus one made today, and the
 * expected totals all follow from those.
 */
import type { Request } from '@playwright/test';
import { expect, test } from '../support/fixtures.js';
import { homeScreen, signInToHome } from '../support/homeScreen.js';
import { managementScreen } from '../support/managementScreens.js';
import { ownerDashboard, ownerReports, todayInWords } from '../support/ownerAnalytics.js';
import { goBack } from '../support/sellingScreens.js';
import { seedFiguresBusiness, type FiguresBusiness } from '../support/salesFigures.js';
import { goOffline, goOnline } from '../support/network.js';

// The device is far from the business: the picked days must still be the business's days.
test.use({ timezoneId: 'America/New_York' });

/**
 * Filled once before the tests and only read by them, so the figures stay the same whichever test
 * runs first.
 */
let owner: FiguresBusiness;
test.beforeAll(async ({ server }) => {
  owner = await seedFiguresBusiness(server.db);
});

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await signInToHome(page, owner.ownerUsername, owner.password, owner.ownerName);
});

/** The dashboard requests the page sends, as the path and query the server receives. */
function dashboardRequests(requests: Request[]): string[] {
  // Keeps the order of sending and any repeats, since the tests compare whole lists and counts.
  // Decoding turns %3A back into a colon, so the expected times can be written plainly.
  return requests
    .map((request) => new URL(request.url()))
    .filter((url) => url.pathname === '/api/owner/dashboard')
    .map((url) => decodeURIComponent(url.pathname + url.search));
}

test("dates start from the business's today, not the phone's: in Reports and in the dashboard's filter, which agrees with the period shown", async ({
  page,
}) => {
  // The en-CA format gives year-month-day with leading zeros, the form a date input holds, so the
  // string can be sliced and compared directly.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Manila' }).format(new Date());
  const [year, month] = today.split('-').map(Number) as [number, number];
  // Months count from zero in Date.UTC while this one counts from one, so it already names the
  // following month, and day 0 steps back to the last day of the wanted one. For 2024 and 2 this
  // is day 0 of March, which gives 29.
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();

  await homeScreen(page).tile('Sales Reports').click();
  await expect(ownerReports(page).dateButton).toHaveText(todayInWords('Asia/Manila'));
  await goBack(page);

  const dashboard = ownerDashboard(page);
  await homeScreen(page).tile('Owner Dashboard').click();
  await expect(dashboard.periodLine).toContainText(`${lastDay}, ${year} (Asia/Manila)`);
  await dashboard.filterDates.click();
  // The first eight characters are the year and month with both dashes, such as "2024-05-". The
  // last day has two digits in any month, so it needs no padding.
  await expect(dashboard.startDate).toHaveValue(`${today.slice(0, 8)}01`);
  await expect(dashboard.endDate).toHaveValue(`${today.slice(0, 8)}${lastDay}`);
});

test('the figures match the sales, a picked range narrows them, and clearing it goes back to this month', async ({
  page,
}) => {
  const requests: Request[] = [];
  // Listening starts before the dashboard is opened, or its first request without a range would be
  // missing from the list compared at the end.
  page.on('request', (request) => requests.push(request));
  const dashboard = ownerDashboard(page);
  await homeScreen(page).tile('Owner Dashboard').click();

  // Without a range: the business's current month, which holds the one sale made today.
  await expect(dashboard.periodLine).toHaveText(
    /^Reporting period: [A-Z][a-z]{2} 1, \d{4} – [A-Z][a-z]{2} \d{2}, \d{4} \(Asia\/Manila\)$/,
  );
  await expect(dashboard.tile('Total Sales')).toHaveText('₱60.00');
  // The clear button shows only while a range is set, so its absence confirms the default period.
  await expect(dashboard.clearFilter).toBeHidden();

  await dashboard.pickRange('2024-05-01', '2024-06-30');
  await expect(dashboard.periodLine).toHaveText(
    'Reporting period: May 1, 2024 – Jun 30, 2024 (Asia/Manila)',
  );
  // The rows check one another: 400 in cash and 200 by GCash make 600, and 600 over 3 + 2 sales is
  // an average of 120.
  for (const [label, value] of [
    ['Total Sales', '₱600.00'],
    ['Transactions', '5'],
    ['Average Sale', '₱120.00'],
    ['Cash Sales', '₱400.00'],
    ['GCash Sales', '₱200.00'],
    ['Cash / GCash Txns', '3 / 2'],
    ['Corrected Transactions', '0'],
    ['Corrected Amount', '₱0.00'],
  ]) {
    await expect(dashboard.tile(label ?? '')).toHaveText(value ?? '');
  }
  // 23:30 and 00:30 in Manila fall on their own days.
  await expect(dashboard.entries('Daily Sales')).toHaveText([
    'May 2, 2024₱270.002 transactions',
    'May 3, 2024₱80.001 transaction',
    'May 5, 2024₱150.001 transaction',
    'Jun 1, 2024₱100.001 transaction',
  ]);
  // Each bar holds its day's share of the busiest day in percent, to one decimal. With 270 as 100,
  // the 80 of May 3 gives 29.6, 150 gives 55.6 and 100 gives 37.
  const fills = await dashboard.dailyBars.evaluateAll((bars) =>
    bars.map((bar) => Number(bar.getAttribute('aria-valuenow'))),
  );
  expect(fills).toEqual([100, 29.6, 55.6, 37]);
  // The days as a chart: the busiest told first, any other on a tap of its bar.
  const chart = page.getByRole('img', { name: /^Daily sales chart/ });
  await expect(chart).toHaveAccessibleName(
    'Daily sales chart, 4 days; the busiest: May 2, 2024: ₱270.00 · 2 transactions',
  );
  await expect(chart.locator('figcaption')).toHaveText('May 2, 2024: ₱270.00 · 2 transactions');
  const bars = chart.locator('svg');
  const box = await bars.boundingBox();
  // Two pixels in from the bottom right corner lies on the last bar, June 1, and low enough to hit
  // even a short one. The bars have to be measured first because their width depends on the
  // layout.
  await bars.click({ position: { x: (box?.width ?? 0) - 2, y: (box?.height ?? 0) - 2 } });
  await expect(chart.locator('figcaption')).toHaveText('Jun 1, 2024: ₱100.00 · 1 transaction');
  // Shares are rounded to whole percents: 400 of 600 is 66.7, shown as 67, and 200 of 600 is shown
  // as 33.
  await expect(page.getByRole('img', { name: /^Sales by payment/ })).toHaveAccessibleName(
    'Sales by payment: Cash ₱400.00, 67%; GCash ₱200.00, 33%',
  );
  // Months run from the newest back, the opposite of the daily list.
  await expect(dashboard.entries('Monthly Sales')).toHaveText([
    'Jun 20241 transaction₱100.00',
    'May 20244 transactions₱500.00',
  ]);
  // Carts are ordered by their total. The average is the total over the transactions: 370 / 3 is
  // 123.33 and 230 / 2 is 115.
  await expect(dashboard.entries('Cart Performance')).toHaveText([
    'Cart South3 transactions • Average ₱123.33₱370.00',
    'Cart North2 transactions • Average ₱115.00₱230.00',
  ]);
  // Again by total and not by average: Vera Cruz leads with 330 although the 135 average of Victor
  // Reyes is higher.
  await expect(dashboard.entries('Vendor Performance')).toHaveText([
    'Vera Cruz3 transactions • Average ₱110.00₱330.00',
    'Victor Reyes2 transactions • Average ₱135.00₱270.00',
  ]);
  await expect(dashboard.entries('Payment Breakdown')).toHaveText([
    'Cash3 transactions₱400.00',
    'GCash2 transactions₱200.00',
  ]);

  // The dialog opens on the range chosen; an end before the start is refused in it.
  await dashboard.filterDates.click();
  await expect(dashboard.startDate).toHaveValue('2024-05-01');
  await expect(dashboard.endDate).toHaveValue('2024-06-30');
  await dashboard.startDate.fill('2024-05-05');
  await dashboard.endDate.fill('2024-05-03');
  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByText('The end date cannot be before the start date.')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(dashboard.rangeDialog).toBeHidden();
  // The refused dates must leave the dashboard on the range it had. The request list at the end
  // has no entry for them either.
  await expect(dashboard.tile('Total Sales')).toHaveText('₱600.00');

  // One day as both start and end is a valid range and covers that whole day, as the request times
  // below show.
  await dashboard.pickRange('2024-05-03', '2024-05-03');
  await expect(dashboard.periodLine).toHaveText(
    'Reporting period: May 3, 2024 – May 3, 2024 (Asia/Manila)',
  );
  await expect(dashboard.tile('Total Sales')).toHaveText('₱80.00');
  await expect(dashboard.tile('Cash / GCash Txns')).toHaveText('0 / 1');
  await expect(dashboard.entries('Daily Sales')).toHaveText([/^May 3, 2024₱80\.00/]);
  // The only day is also the busiest, so its bar is full whatever the amount.
  await expect(dashboard.dailyBars).toHaveAttribute('aria-valuenow', '100');
  await expect(dashboard.entries('Vendor Performance')).toHaveText([/^Vera Cruz1 transaction/]);
  // A payment method without sales in the range has no row here, while the tile above still counts
  // it as 0.
  await expect(dashboard.entries('Payment Breakdown')).toHaveText(['GCash1 transaction₱80.00']);

  await dashboard.clearFilter.click();
  await expect(dashboard.tile('Total Sales')).toHaveText('₱60.00');
  await expect(dashboard.clearFilter).toBeHidden();

  // The picked days went as UTC days, whatever the device's zone; clearing sends no query.
  expect(dashboardRequests(requests)).toEqual([
    '/api/owner/dashboard',
    '/api/owner/dashboard?from=2024-05-01T00:00:00.000Z&to=2024-06-30T23:59:59.000Z',
    '/api/owner/dashboard?from=2024-05-03T00:00:00.000Z&to=2024-05-03T23:59:59.000Z',
    '/api/owner/dashboard',
  ]);
});

test('a failed load offers "Try again" with the same range, and the menu opens the editors over the dashboard', async ({
  page,
  context,
}) => {
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  const dashboard = ownerDashboard(page);
  await homeScreen(page).tile('Owner Dashboard').click();
  // A range other than the default is needed, or a retry that forgot it would look the same.
  await dashboard.pickRange('2024-06-01', '2024-06-01');
  await expect(dashboard.tile('Total Sales')).toHaveText('₱100.00');

  await goOffline(context);
  await dashboard.refresh.click();
  await expect(page.getByText('Could not load Owner Dashboard', { exact: true })).toBeVisible();
  await expect(
    page.getByText(
      /^Cannot reach the Talvex server at http:\/\/127\.0\.0\.1:\d+\. Check the phone's connection; sales are kept on this phone\.$/,
    ),
  ).toBeVisible();
  await goOnline(context);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(dashboard.tile('Total Sales')).toHaveText('₱100.00');
  // The amount alone could be left from before the failure, so the period is checked as well.
  await expect(dashboard.periodLine).toContainText('Jun 1, 2024 – Jun 1, 2024');

  // Counted after the retry, so the failed and repeated loads are already in the number and only
  // the editors can add to it.
  const loadsBefore = dashboardRequests(requests).length;
  for (const [entry, title] of [
    ['Cart Management', 'Cart Management'],
    ['Vendor Management', 'Vendor Management'],
    ['Product Management', 'Product Management'],
  ] as const) {
    await dashboard.manageBusiness.click();
    // Searched inside the action sheet, because the same words can also stand on a screen behind
    // it.
    await page.locator('ion-action-sheet').getByRole('button', { name: entry }).click();
    await expect(managementScreen(page).title(title)).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(dashboard.heading).toBeVisible();
    await expect(dashboard.tile('Total Sales')).toHaveText('₱100.00');
  }
  // The dashboard stays loaded beneath the editors, so three round trips must not send one more
  // request.
  expect(dashboardRequests(requests)).toHaveLength(loadsBefore);
});
