import type { Db } from '../../server/src/db/schema.js';
import { seedDemoData } from '../../server/src/demo/seed.js';

export const DEMO_PASSWORD = 'e2e-demo-password-1';

/** The demo business (Owner `owner`, Vendors `vendor1` and `vendor2`), all with DEMO_PASSWORD. */
export async function seedDemoAccounts(db: Db): Promise<void> {
  await seedDemoData(db, DEMO_PASSWORD);
}
