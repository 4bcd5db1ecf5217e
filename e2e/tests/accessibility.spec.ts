/*
 * Runs axe on each screen that `walkMainScreens` reports and gathers the serious and critical
 * violations under the screen's name. The one check at the end compares the whole collection with
 * an empty object, so a failure lists the findings of all the screens walked.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { seedDemoAccounts } from '../support/accounts.js';
import { expect, test } from '../support/fixtures.js';
import { walkMainScreens } from '../support/mainScreens.js';

test.beforeAll(async ({ server }) => {
  await seedDemoAccounts(server.db);
});

test('the main screens have no serious or critical accessibility finding', async ({
  page,
  server,
}) => {
  test.setTimeout(240_000);
  const findings: Record<string, string[]> = {};
  await walkMainScreens(page, server.db, async (screen) => {
    const { violations } = await new AxeBuilder({ page }).analyze();
    const grave = violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map(
        (violation) =>
          `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
      );
    // A screen without findings gets no key, because even an empty list would make the final
    // comparison fail.
    if (grave.length > 0) findings[screen] = grave;
  });
  expect(findings).toEqual({});
});
