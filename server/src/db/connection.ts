import { dirname } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { databaseFileFor } from './location.js';
import { migrateToLatest } from './migrate.js';
import { ensurePrivateDir, ensurePrivateFile } from './privateFiles.js';
import type { Database, Db } from './schema.js';

/** Opens (creating when missing) a SQLite database file and migrates it to the latest schema. */
export async function openDatabaseFile(file: string): Promise<Db> {
  ensurePrivateDir(dirname(file));
  // SQLite gives its -wal and -shm files the database file's permissions.
  ensurePrivateFile(file);
  const sqlite = new SqliteDatabase(file);
  // WAL lets readers run beside a writer; the busy timeout lets a second process
  // (a test seeding fixtures, the demo-data command) wait for the lock instead of failing.
  sqlite.pragma('journal_mode = WAL');
  // Under WAL, NORMAL can lose the last commits to a power cut; a sale answered as stored
  // is never sent again by its device, so every commit waits until it is on disk.
  sqlite.pragma('synchronous = FULL');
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
