/*
 * Seeds demo data from the command line and turns each expected failure into a printed message and
 * exit code 1. The checks run from cheapest to dearest: the password, then the configuration, then
 * opening the database, so nothing is written until all three have passed. The business id
 * returned by the first seeding step is what the sales history is attached to.
 */
import { ConfigError, loadConfig, type Config } from '../config.js';
import { openDatabaseAt } from '../db/connection.js';
import { describeDatabase, withoutDatabasePassword } from '../db/location.js';
import { seedDemoSales } from './demoSales.js';
import { seedDemoData } from './seed.js';

export const minimumDemoPasswordLength = 12;

type Env = Record<string, string | undefined>;

interface Output {
  info(message: string): void;
  error(message: string): void;
}

/** The demo-data command; returns the process exit code. */
export async function runSeedCommand(
  env: Env,
  output: Output = { info: console.log, error: console.error },
): Promise<number> {
  const password = env.DEMO_PASSWORD ?? '';
  // An unset variable and an empty one are treated alike.
  if (password === '') {
    output.error(
      'DEMO_PASSWORD is not set. Choose the password every demo account gets ' +
        `(at least ${minimumDemoPasswordLength} characters), for example:\n` +
        "  DEMO_PASSWORD='choose-a-long-one' npm run demo-data",
    );
    return 1;
  }
  // Spreading the string counts code points, not UTF-16 units, so an emoji stored as two units
  // counts as one character.
  if ([...password].length < minimumDemoPasswordLength) {
    output.error(`DEMO_PASSWORD must be at least ${minimumDemoPasswordLength} characters long.`);
    return 1;
  }

  let config: Config;
  try {
    config = loadConfig(env);
  } catch (error) {
    if (error instanceof ConfigError) {
      output.error(`Configuration error: ${error.message}`);
      return 1;
    }
    // Only configuration mistakes become a message; any other error rejects the returned promise.
    throw error;
  }

  const database = describeDatabase(config.database);
  let db;
  try {
    db = await openDatabaseAt(config.database);
  } catch (error) {
    // A thrown value need not be an Error, so anything else is turned into text first.
    const message = error instanceof Error ? error.message : String(error);
    output.error(
      `Could not open the database (${database}): ${withoutDatabasePassword(message, config.database)}`,
    );
    return 1;
  }
  try {
    const { businessId, created } = await seedDemoData(db, password);
    const history = await seedDemoSales(db, businessId, {
      timeZone: config.reportTimeZone,
      now: new Date(),
    });
    output.info(
      `Demo data (${database}): added ${created.businesses} business(es), ` +
        `${created.users} user(s), ${created.carts} cart(s), ${created.products} product(s), ` +
        `${created.inventoryItems} inventory item(s), ${created.locations} location(s), ` +
        `${created.recipes} recipe(s), ${history.sales} past sale(s).`,
    );
    output.info(
      'Sign in as owner, vendor1 or vendor2 with the password in DEMO_PASSWORD ' +
        '(accounts that already existed keep their password).',
    );
    return 0;
  } finally {
    // Runs on success and when seeding throws; a seeding error still reaches the caller after the
    // connection is closed.
    await db.destroy();
  }
}
