import { dirname } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect } from 'kysely';
import { backstopPages, checkpointInBackground } from './backgroundCheckpoints.js';
import { shareCommits } from './groupCommit.js';
import { databaseFileFor, type DatabaseLocation } from './location.js';
import { rememberPool } from './health.js';
import { migrateToLatest } from './migrate.js';
import { createPostgresPool } from './postgresPool.js';
import { ensurePrivateDir, ensurePrivateFile } from './privateFiles.js';
import { SqliteDialectWithoutRowLocks } from './rowLocks.js';
import type { Database, Db } from './schema.js';
import { withStatementCache } from './statementCache.js';

export interface OpenOptions {
  /** Told of a pooled PostgreSQL connection that broke. */
  onConnectionError?: (error: Error) => void;
  /** SQLite: copy the log into the database file on a worker thread (a serving process). */
  backgroundCheckpoints?: boolean;
}

/** Opens the database a location names and migrates it to the latest schema. */
export async function openDatabaseAt(
  location: DatabaseLocation,
  options: OpenOptions = {},
): Promise<Db> {
  if (location.dialect === 'postgres' && location.waits !== undefined) {
    // Migrations may wait for another server's (under a lock) and build indexes on big
    // tables, so they run on a connection of their own, free of the requests' limits.
    const migrating = connectDatabase({ ...location, poolSize: 1, waits: undefined });
    await (await migrated(migrating, location)).destroy();
    return connectDatabase(location, options);
  }
  return migrated(connectDatabase(location, options), location);
}

async function migrated(db: Db, location: DatabaseLocation): Promise<Db> {
  try {
    await migrateToLatest(db, location.dialect);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}

/** The database a location names, as it is: not migrated (tests of upgrades start here). */
export function connectDatabase(location: DatabaseLocation, options: OpenOptions = {}): Db {
  if (location.dialect === 'sqlite') return sqliteDatabase(location.file, options);
  const pool = createPostgresPool({
    url: location.url,
    size: location.poolSize,
    waits: location.waits,
    onConnectionError: options.onConnectionError,
  });
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  rememberPool(db, pool);
  return db;
}

function sqliteDatabase(file: string, options: OpenOptions): Db {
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
  // What a savepoint may need to undo (each sale of a shared commit has one) is kept in
  // memory rather than in a temporary file, which made a sale's inserts three times as slow.
  sqlite.pragma('temp_store = MEMORY');
  const database = withStatementCache(sqlite);
  if (options.backgroundCheckpoints === true) {
    sqlite.pragma(`wal_autocheckpoint = ${backstopPages}`);
    const checkpoints = checkpointInBackground(file);
    const { close } = database;
    database.close = () => {
      void checkpoints.stop();
      close();
    };
  }
  const db = new Kysely<Database>({ dialect: new SqliteDialectWithoutRowLocks({ database }) });
  // One writer at a time, each commit waiting for the disk: sales and shifts that
  // arrive together share a commit.
  shareCommits(db);
  return db;
}

/** Opens (creating when missing) a SQLite database file and migrates it to the latest schema. */
export function openDatabaseFile(file: string): Promise<Db> {
  return openDatabaseAt({ dialect: 'sqlite', file });
}

/** Opens the database the server keeps in a data directory, migrated to the latest schema. */
export function openDatabase(dataDir: string): Promise<Db> {
  return openDatabaseFile(databaseFileFor(dataDir));
}
