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
 * dropped past `capacity`. A statement is safe to hand out again: better-sqlite3 runs
 * one query at a time on a connection, a statement keeps no state between runs, and it
 * survives schema changes (SQLite prepares it again itself), inside transactions or not.
 */
export function withStatementCache(
  database: BetterSqlite3.Database,
  capacity = defaultCapacity,
): SqliteDatabase {
  const statements = new LRUCache<string, BetterSqlite3.Statement>({ max: capacity });
  return {
    prepare(sql: string): SqliteStatement {
      let statement = statements.get(sql);
      if (statement === undefined) {
        statement = database.prepare(sql);
        statements.set(sql, statement);
      }
      return statement;
    },
    close() {
      statements.clear();
      database.close();
    },
  };
}
