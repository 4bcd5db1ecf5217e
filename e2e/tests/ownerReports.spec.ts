/*
 * Checks the Owner's sales reports: the figures of each period, the downloaded and shared files,
 * sending by e-mail, and recovery from a failed load. A seeded business gives known sales, and one
 * helper signs in and opens the screen for each test. The tests reach past the page where the
 * screen alone proves too little: they read the files' first bytes, hold back a request, stand in
 * for the browser's sharing functions and look into the server's mail folder. Outcomes of the file
 * and e-mail buttons are read from toasts.
 */
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Page, Request, Route } from '@playwright/test';
import { expect, test } from '../support/fixtures.js';
import { homeScreen, signInToHome } from '../support/homeScreen.js';
import { readMails } from '../support/mailbox.js';
import { ownerReports, todayInWords } from '../support/ownerAnalytics.js';
import { seedFiguresBusiness, type FiguresBusiness } from '../support/salesFigures.js';
import { goOffline, goOnline } from '../support/network.js';

// The device keeps the business's own days, so "today" is the day of the sale made now.
test.use({ timezoneId: 'Asia/Manila' });

/**
 * Seeded once and shared by the tests, which only read its sales; the report files are named after
 * this Owner.
 */
let owner: FiguresBusiness;
test.beforeAll(async ({ server }) => {
  owner = await seedFiguresBusiness(server.db);
});

/**
 * Returns once the heading is visible; today's report may still be loading, so callers wait for a
 * figure or date of their own.
 */
async function openReports(page: Page) {
  await page.goto('/');
  await signInToHome(page, owner.ownerUsername, owner.password, owner.ownerName);
  await homeScreen(page).tile('Sales Reports').click();
  const reports = ownerReports(page);
  await expect(reports.heading).toBeVisible();
  return reports;
}

/**
 * Looks only inside toasts, so the same words elsewhere on the screen cannot pass for a message.
 */
const message = (page: Page, text: string | RegExp) => page.locator('ion-toast').getByText(text);

test('each period loads its report, and the buttons wait while a report loads', async ({
  page,
}) => {
  const reports = await openReports(page);
  const today = todayInWords('Asia/Manila');
  await expect(page.getByText('Business Sales Report')).toBeVisible();
  await expect(page.getByRole('heading', { name: owner.ownerName })).toBeVisible();
  await expect(reports.dateButton).toHaveText(today);
  // Today's single sale of 60 is the starting report, and differs from the totals picked later, so
  // those cannot match too early.
  await expect(reports.metric('Total Sales')).toHaveText('₱60.00');

  await reports.chooseDate('2024-05-02');
  await expect(reports.reportDates).toHaveText('Report dates: May 2, 2024');
  await expect(reports.timeZone).toHaveText('Reporting timezone: Asia/Manila');
  // 150 in cash and 120 by GCash make 270, and over 2 transactions that averages 135. The three
  // units are more than the transactions, so the two counts cannot be mixed up unnoticed.
  for (const [label, value] of [
    ['Total Sales', '₱270.00'],
    ['Transactions', '2'],
    ['Units Sold', '3'],
    ['Cash Sales', '₱150.00'],
    ['GCash Sales', '₱120.00'],
    ['Average Sale', '₱135.00'],
    ['Corrected Transactions', '0'],
  ]) {
    await expect(reports.metric(label ?? '')).toHaveText(value ?? '');
  }
  await expect(reports.breakdown('Vendor Performance')).toHaveText([
    'Vera CruzVendor • Transactions: 1 • Units: 2₱150.00',
    'Victor ReyesVendor • Transactions: 1 • Units: 1₱120.00',
  ]);

  // A Thursday's week runs from the Monday before.
  await reports.choosePeriod('Weekly');
  await expect(reports.dateButton).toHaveText('Week starting Apr 29, 2024');
  await expect(reports.reportDates).toHaveText('Report dates: Apr 29, 2024 – May 5, 2024');
  // The week takes in May 2, 3 and 5: 270 + 80 + 150 = 500. The 100 of June 1 lies outside it.
  await expect(reports.metric('Total Sales')).toHaveText('₱500.00');
  await expect(reports.breakdown('Product Performance')).toHaveText([
    'Milk TeaQuantity sold: 7 • 16oz₱500.00',
  ]);
  await expect(reports.breakdown('Cart Performance')).toHaveText([
    'Cart SouthTransactions: 2 • Units: 4₱270.00',
    'Cart NorthTransactions: 2 • Units: 3₱230.00',
  ]);

  // While the monthly report loads, the weekly one stays on screen with its buttons held.
  let release: () => void = () => undefined;
  // The function given to a Promise runs at once, so release already points to the real resolve
  // before the route below can wait on it.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set up before "Monthly" is chosen, so the request is caught and stays open until release is
  // called.
  await page.route('**/api/reports/monthly?**', async (route: Route) => {
    await held;
    await route.continue();
  });
  await reports.choosePeriod('Monthly');
  await expect(reports.dateButton).toHaveText('May 2024');
  await expect(reports.progress).toBeVisible();
  // The date button already says May while the total is still that of the week, which also happens
  // to be the month's; the report dates below tell the two apart.
  await expect(reports.metric('Total Sales')).toHaveText('₱500.00');
  for (const button of [reports.pdf, reports.excel, reports.email, reports.refresh]) {
    await expect(button).toBeDisabled();
  }
  release();
  await expect(reports.progress).toBeHidden();
  // Waits for the monthly report itself, as the period is what sets it apart from the week before
  // it.
  await expect(reports.reportDates).toHaveText('Report dates: May 1, 2024 – May 31, 2024');
  await expect(reports.metric('Transactions')).toHaveText('4');
  // The same four buttons that were held must be usable again when the load ends.
  for (const button of [reports.pdf, reports.excel, reports.email, reports.refresh]) {
    await expect(button).toBeEnabled();
  }
});

test('"PDF" and "Excel" download the report files under a safe name', async ({ page }) => {
  const reports = await openReports(page);
  await reports.chooseDate('2024-05-02');
  await expect(reports.metric('Total Sales')).toHaveText('₱270.00');

  // Each file is known by its first bytes: a PDF begins with "%PDF", and an xlsx file is a ZIP
  // archive, which begins with "PK". The space in the Owner's name becomes an underscore, and a
  // daily report repeats its one date as start and end.
  for (const [button, name, signature, label] of [
    [reports.pdf, 'Fiona_Figures_daily_20240502_20240502.pdf', '%PDF', 'PDF'],
    [reports.excel, 'Fiona_Figures_daily_20240502_20240502.xlsx', 'PK', 'EXCEL'],
  ] as const) {
    // The wait begins before the tap, since the download event could otherwise pass unseen.
    const download = page.waitForEvent('download');
    await button.click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(name);
    const bytes = readFileSync(await file.path());
    // latin1 turns each byte into one character, so the signature's length in characters is also
    // its length in bytes.
    expect(bytes.subarray(0, signature.length).toString('latin1')).toBe(signature);
    await expect(message(page, `${label} report generated: ${name}`)).toBeVisible();
  }
});

test('where the browser can share files, the report goes to the share sheet', async ({ page }) => {
  // Runs in the page before the app's own scripts, so it must be added before the helper opens the
  // page. The sharing functions are replaced by ones that note each file on the window, where the
  // test can read it later.
  await page.addInitScript(() => {
    const shared: { name: string; type: string; size: number; text?: string }[] = [];
    Object.assign(window, { sharedFiles: shared });
    Object.assign(navigator, {
      canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
      share: async (data: ShareData) => {
        for (const file of data.files ?? []) {
          shared.push({ name: file.name, type: file.type, size: file.size, text: data.text });
        }
      },
    });
  });
  // Counts downloads so that the test can show the file was shared instead of saved, not both.
  let downloads = 0;
  page.on('download', () => (downloads += 1));
  const reports = await openReports(page);
  await reports.choosePeriod('Weekly');
  // May 6, 2024 is a Monday, so the week begins on the chosen day itself and ends on May 12.
  await reports.chooseDate('2024-05-06');
  await expect(reports.reportDates).toHaveText('Report dates: May 6, 2024 – May 12, 2024');

  await reports.pdf.click();
  const name = 'Fiona_Figures_weekly_20240506_20240512.pdf';
  await expect(message(page, `PDF report generated: ${name}`)).toBeVisible();
  const shared = await page.evaluate(
    () => (window as unknown as { sharedFiles: { size: number }[] }).sharedFiles,
  );
  // An array has to match in length too, so exactly one file was shared, and its text names the
  // business and period.
  expect(shared).toMatchObject([
    { name, type: 'application/pdf', text: 'Fiona Figures • Talvex POS • WEEKLY sales report' },
  ]);
  // The name and type would also fit an empty file; the size shows that there is content.
  expect(shared[0]?.size).toBeGreaterThan(1000);
  expect(downloads).toBe(0);
});

test('without a mail server the report is saved with both files and told as saved, and a mail not taken is never told as sent', async ({
  page,
  server,
}) => {
  const mailDir = server.mailDir;
  const emailRequests: Request[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/reports/email')) emailRequests.push(request);
  });
  const reports = await openReports(page);
  await reports.chooseDate('2024-05-02');
  await expect(reports.metric('Total Sales')).toHaveText('₱270.00');

  // The first address has no ending after the domain name and the second has a space. Both must be
  // stopped in the app, as the count of requests below stays at zero.
  for (const address of ['owner@example', 'two words@example.com']) {
    await reports.sendEmail(address);
    await expect(message(page, 'Please enter a valid email address.')).toBeVisible();
  }
  expect(emailRequests).toHaveLength(0);

  await reports.sendEmail('  boss@example.com ');
  await expect(
    message(
      page,
      'The daily sales report was not sent to boss@example.com: no mail server is set up ' +
        "(SMTP_URL), so it was saved as a file in the server's mail folder.",
    ),
  ).toBeVisible();
  await expect(message(page, /was sent to/)).toHaveCount(0);
  // The spaces around the address are gone, and the one request carries the date in the form each
  // period needs: May 2 gives the Monday April 29 as its week, and 2024 and 5 as its month.
  expect(emailRequests.map((request) => request.postDataJSON() as unknown)).toEqual([
    {
      period: 'daily',
      date: '2024-05-02',
      weekStart: '2024-04-29',
      year: 2024,
      month: 5,
      emailAddress: 'boss@example.com',
    },
  ]);
  // The folder may hold mail of other tests, so only this address is kept. One mail with two
  // attachments is expected, the PDF first.
  const mails = (await readMails(mailDir)).filter((mail) => mail.to === 'boss@example.com');
  expect(mails.map((mail) => mail.attachments.map((file) => file.contentType))).toEqual([
    ['application/pdf', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ]);

  // A file where the mail folder would be: the server cannot hand the mail over.
  rmSync(mailDir, { recursive: true, force: true });
  writeFileSync(mailDir, '');
  // The finally block has to run even when the check fails, or the file would stay in the place of
  // the mail folder and block later mails.
  try {
    await reports.sendEmail('boss@example.com');
    await expect(
      message(
        page,
        'Could not email report: The report could not be e-mailed: the mail server did not take it. Try again later.',
      ),
    ).toBeVisible();
  } finally {
    rmSync(mailDir, { force: true });
  }
  // Waits until the toast of the first, saved report has gone too, so a success message cannot
  // stand beside the failure.
  await expect(message(page, /was sent to|saved as a file/)).toHaveCount(0);
  await expect(reports.email).toBeEnabled();
});

test('a failed load clears the report until "Try again" loads it', async ({ page, context }) => {
  const reports = await openReports(page);
  await reports.chooseDate('2024-06-01');
  await expect(reports.metric('Total Sales')).toHaveText('₱100.00');

  await goOffline(context);
  await reports.refresh.click();
  // The port differs from run to run, so the pattern accepts any number there.
  await expect(reports.errorCard).toContainText(
    /Cannot reach the Talvex server at http:\/\/127\.0\.0\.1:\d+\. Check the phone's connection; sales are kept on this phone\./,
  );
  await expect(reports.pdf).toBeHidden();
  // The chosen date outlives the failure, so the retry asks for June 1 again and not for today.
  await expect(reports.dateButton).toHaveText('Jun 1, 2024');

  await goOnline(context);
  await reports.errorCard.getByRole('button', { name: 'Try again' }).click();
  await expect(reports.metric('Total Sales')).toHaveText('₱100.00');
  await expect(reports.errorCard).toBeHidden();
});
