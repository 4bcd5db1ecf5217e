import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';
import { LRUCache } from 'lru-cache';

/**
 * Enough for every query the server sends in its usual round, with room for the odd
 * ones (lists of ids of different lengths make SQL of their own).
 */
const defaultCapacity = 500;

/**
 * The SQLite connection as Kysely's driver uses it, handing back a statement prepared
 * earlier for the same SQL text instead of compiling it again on every query: preparing
 * costs about as much as running a short query. The least recently used statements are
 * dropped past `capacity`. A statement still stepping through an `iterate` is never
 * handed out twice; that query gets a fresh one. Prepared statements survive schema
 * changes (SQLite prepares them again itself) and serve inside and outside transactions.
 */
export function withStatementCache(
  database: BetterSqlite3.Database,
  capacity = defaultCapacity,
): SqliteDatabase {
  const statements = new LRUCache<string, BetterSqlite3.Statement>({ max: capacity });
  return {
    prepare(sql: string): SqliteStatement {
      const cached = statements.get(sql);
      if (cached !== undefined && !cached.busy) return cached;
      const statement = database.prepare(sql);
      if (cached === undefined) statements.set(sql, statement);
      return statement;
    },
    close() {
      statements.clear();
      database.close();
    },
  };
}
