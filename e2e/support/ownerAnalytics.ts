import type { Page } from '@playwright/test';

/** The dialog's date field labelled `label`; ion-input keeps the native input in its light DOM. */
function dateField(page: Page, label: string) {
  return page.locator('ion-modal ion-input', { hasText: label }).locator('input');
}

/** Today in `timeZone` as the app words a day: "Jan 1, 2027". */
export function todayInWords(timeZone: string): string {
  return new Intl.DateTimeFormat('en-US', {
    timeZone,
    month: 'short',
    day: 'numeric',
    year: 'numeric',
  }).format(new Date());
}

/** The Owner Dashboard's parts, found the way a user finds them. */
export function ownerDashboard(page: Page) {
  const section = (title: string) => page.getByRole('region', { name: title, exact: true });
  return {
    heading: page.getByRole('heading', { name: 'Owner Dashboard', level: 1 }),
    periodLine: page.getByText(/^Reporting period: /),
    filterDates: page.getByRole('button', { name: 'Filter dates' }),
    clearFilter: page.getByRole('button', { name: 'Clear filter' }),
    manageBusiness: page.getByRole('button', { name: 'Manage business' }),
    refresh: page.getByRole('button', { name: 'Refresh dashboard' }),
    /** The value of the summary tile labelled `label`. */
    tile: (label: string) =>
      page
        .getByRole('list', { name: 'Summary' })
        .getByRole('listitem', { name: label, exact: true })
        .locator('.figure-tile-value'),
    section,
    /** Each entry of a section as its text, title first. */
    entries: (title: string) => section(title).getByRole('listitem'),
    dailyBars: section('Daily Sales').getByRole('meter'),
    rangeDialog: page.getByRole('dialog', { name: 'Filter dates' }),
    startDate: dateField(page, 'Start date'),
    endDate: dateField(page, 'End date'),
    /** Picks a range in the dialog and applies it. */
    async pickRange(start: string, end: string) {
      await this.filterDates.click();
      await this.startDate.fill(start);
      await this.endDate.fill(end);
      await page.getByRole('button', { name: 'Apply' }).click();
    },
  };
}

/** The Sales Reports screen's parts. */
export function ownerReports(page: Page) {
  return {
    heading: page.getByRole('heading', { name: 'Sales Reports', level: 1 }),
    refresh: page.getByRole('button', { name: 'Refresh report' }),
    periodSelect: page.locator('ion-select'),
    /** The date button, whatever it reads. */
    dateButton: page.getByRole('region', { name: 'Report selection' }).locator('ion-button'),
    reportDates: page.getByText(/^Report dates: /),
    timeZone: page.getByText(/^Reporting timezone: /),
    progress: page.getByRole('progressbar', { name: 'Loading the report' }),
    errorCard: page.getByRole('alert').filter({ hasText: 'Try again' }),
    /** The value of the metric card labelled `label`. */
    metric: (label: string) =>
      page
        .getByRole('list', { name: 'Totals' })
        .getByRole('listitem', { name: label, exact: true })
        .locator('.report-metric-value'),
    breakdown: (title: string) =>
      page.getByRole('region', { name: title, exact: true }).getByRole('listitem'),
    pdf: page.getByRole('button', { name: 'PDF', exact: true }),
    excel: page.getByRole('button', { name: 'Excel', exact: true }),
    email: page.getByRole('button', { name: 'Send Report via Email' }),
    async choosePeriod(name: 'Daily' | 'Weekly' | 'Monthly') {
      await this.periodSelect.click();
      await page.locator('ion-select-popover').getByText(name, { exact: true }).click();
      await page.locator('ion-select-popover').waitFor({ state: 'hidden' });
    },
    async chooseDate(date: string) {
      await this.dateButton.click();
      await dateField(page, 'Date').fill(date);
      await page.getByRole('button', { name: 'OK', exact: true }).click();
    },
    emailDialog: page.getByRole('dialog', { name: 'Email sales report' }),
    async sendEmail(address: string) {
      await this.email.click();
      await page.getByLabel('Recipient email address').fill(address);
      await page.getByRole('button', { name: 'Send', exact: true }).click();
    },
  };
}
