import type { SqlDriver, SqlExecutor } from '../platform/sqlite/SqlDriver';
import { CREATE_SCHEMA, SCHEMA_VERSION, UPGRADE_STEPS } from './schema';

export async function readSchemaVersion(db: SqlExecutor): Promise<number> {
  const [row] = await db.query<{ user_version: number }>('PRAGMA user_version');
  return Number(row?.user_version ?? 0);
}

/**
 * Creates the schema in a new file or upgrades an older one. The statements and the
 * new version are written in one transaction, so a failure leaves the file as it was.
 */
export async function migrateSchema(db: SqlDriver): Promise<void> {
  const stored = await readSchemaVersion(db);
  if (stored === SCHEMA_VERSION) return;
  if (stored > SCHEMA_VERSION) {
    throw new Error(
      `The device database has schema version ${stored}, which is newer than this version ` +
        `of Talvex POS supports (${SCHEMA_VERSION}). Update the app to open it.`,
    );
  }
  const statements =
    stored === 0
      ? CREATE_SCHEMA
      : UPGRADE_STEPS.filter((step) => step.version > stored).flatMap((step) => step.statements);
  await db.transaction(async (tx) => {
    for (const statement of statements) await tx.run(statement);
    // PRAGMA takes no bound parameters; the version is our own constant.
    await tx.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  });
}
