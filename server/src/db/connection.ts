import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { databaseFileFor } from './location.js';
import { migrateToLatest } from './migrate.js';
import type { Database, Db } from './schema.js';

/** Opens (creating when missing) a SQLite database file and migrates it to the latest schema. */
export async function openDatabaseFile(file: string): Promise<Db> {
  mkdirSync(dirname(file), { recursive: true });
  const sqlite = new SqliteDatabase(file);
  // WAL lets readers run beside a writer; the busy timeout lets a second process
  // (a test seeding fixtures, the demo-data command) wait for the lock instead of failing.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
  try {
    await migrateToLatest(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}

/** Opens the database the server keeps in a data directory, migrated to the latest schema. */
export function openDatabase(dataDir: string): Promise<Db> {
  return openDatabaseFile(databaseFileFor(dataDir));
}
