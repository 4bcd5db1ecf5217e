// Test support: device databases on temporary files, through the Node driver.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach } from 'vitest';
import { openNodeSqlDriver } from '../src/platform/sqlite/nodeSqlDriver';
import type { SqlDriverOpener } from '../src/platform/sqlite/SqlDriver';
import { LocalDatabase } from '../src/data/LocalDatabase';
import { DATABASE_FILE_NAME } from '../src/data/schema';

export interface TestFiles {
  /** Path of the device database file in this test's directory. */
  readonly path: string;
  /** Opens files of this test's directory by name, as the platform would. */
  readonly opener: SqlDriverOpener;
  /** A fresh shared `LocalDatabase` over this test's directory. */
  localDatabase(now?: () => Date): LocalDatabase;
  /** A direct, synchronous handle on the file, for fixtures and inspection. */
  raw(): Database.Database;
}

/** Gives each test its own temporary directory and closes what it opened. */
export function temporaryDatabaseFiles(): TestFiles {
  let directory = '';
  const opened: { close(): unknown }[] = [];
  const opener: SqlDriverOpener = async (fileName) => {
    const driver = await openNodeSqlDriver(join(directory, fileName));
    opened.push(driver);
    return driver;
  };

  beforeEach(() => {
    directory = mkdtempSync(join(tmpdir(), 'talvex-db-'));
  });
  afterEach(async () => {
    for (const handle of opened.splice(0)) await handle.close();
    rmSync(directory, { recursive: true, force: true });
  });

  return {
    get path() {
      return join(directory, DATABASE_FILE_NAME);
    },
    opener,
    localDatabase: (now) =>
      LocalDatabase.forTesting(now ? { openDatabase: opener, now } : { openDatabase: opener }),
    raw() {
      const db = new Database(join(directory, DATABASE_FILE_NAME));
      opened.push(db);
      return db;
    },
  };
}

/** A clock that moves `step` ms (a second unless told) per reading from the given start. */
export function ticking(startIso: string, step = 1000): () => Date {
  let next = Date.parse(startIso);
  return () => {
    const now = new Date(next);
    next += step;
    return now;
  };
}
