import { join } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { describe, expect, it, onTestFinished } from 'vitest';
import { withStatementCache } from '../src/db/statementCache.js';
import { tempDirForTest } from './helpers.js';
import { onPostgres } from './support/testDatabase.js';

function cachedDatabase(capacity: number) {
  const sqlite = new SqliteDatabase(join(tempDirForTest(), 'cache.db'));
  sqlite.exec("create table drinks (name text); insert into drinks values ('Taro'), ('Ube')");
  const cached = withStatementCache(sqlite, capacity);
  onTestFinished(() => cached.close());
  return cached;
}

const names = 'select name from drinks order by name';

describe.skipIf(onPostgres)('SQLite statements kept for reuse', () => {
  it('hands back the statement prepared for the same SQL until it falls out of the cache', () => {
    const db = cachedDatabase(2);
    const first = db.prepare(names);
    expect(db.prepare(names)).toBe(first);
    db.prepare('select 1');
    db.prepare(names);
    db.prepare('select 2');
    // Used more recently than "select 1", so still held.
    expect(db.prepare(names)).toBe(first);
    db.prepare('select 1');
    db.prepare('select 2');
    expect(db.prepare(names)).not.toBe(first);
  });
});
