import type { Kysely, Migration } from 'kysely';
import type { Dialect } from '../location.js';

/*
 * What several server processes on one database must share instead of keeping it each
 * to itself: photo bytes (when they are not kept as files in a data directory), the
 * recent failures and sends that sign-in throttles and mail quotas count, and the
 * request counters of rate limits.
 */
export function sharedServerState(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('stored_images')
        // The name the photo's record gives it ("<uuid>.jpg"), as for a file.
        .addColumn('file_name', 'text', (col) => col.primaryKey())
        .addColumn('bytes', dialect === 'postgres' ? 'bytea' : 'blob', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();

      await db.schema
        .createTable('throttle_windows')
        // Which throttle counts ("sign-in:username", "report-mail") and a digest of whose.
        .addColumn('scope', 'text', (col) => col.notNull())
        .addColumn('key_hash', 'text', (col) => col.notNull())
        // The times counted inside the window, in ms since 1970, oldest first, comma-separated.
        .addColumn('times', 'text', (col) => col.notNull())
        .addColumn('last_at', 'bigint', (col) => col.notNull())
        .addPrimaryKeyConstraint('throttle_windows_pk', ['scope', 'key_hash'])
        .execute();
      await db.schema
        .createIndex('throttle_windows_last_idx')
        .on('throttle_windows')
        .column('last_at')
        .execute();

      await db.schema
        .createTable('rate_limit_counters')
        // A digest of what a rate limit counts: the route, the kind of key and the key.
        .addColumn('key_hash', 'text', (col) => col.primaryKey())
        .addColumn('hits', 'integer', (col) => col.notNull())
        // When the count starts again from nothing, in ms since 1970.
        .addColumn('window_ends_at', 'bigint', (col) => col.notNull())
        .execute();
      await db.schema
        .createIndex('rate_limit_counters_window_idx')
        .on('rate_limit_counters')
        .column('window_ends_at')
        .execute();
    },

    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('rate_limit_counters').execute();
      await db.schema.dropTable('throttle_windows').execute();
      await db.schema.dropTable('stored_images').execute();
    },
  };
}
