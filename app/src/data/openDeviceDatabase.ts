import type { SqlDriver, SqlDriverOpener } from '../platform/sqlite/SqlDriver';
import { DATABASE_FILE_NAME } from './databaseFile';

/** Opens the device database file and brings its schema up to date. */
export async function openDeviceDatabase(open: SqlDriverOpener): Promise<SqlDriver> {
  const db = await open(DATABASE_FILE_NAME);
  try {
    // Off by default in SQLite and outside transactions only: first, on every open.
    await db.run('PRAGMA foreign_keys = ON');
    // The schema's statements are fetched only now, so the sign-in screen does not carry them.
    const { migrateSchema } = await import('./migrations');
    await migrateSchema(db);
    return db;
  } catch (error) {
    // Let go of the file (and, in the browser, its lock) so the next attempt can open it.
    await db.close().catch(() => undefined);
    throw error;
  }
}
