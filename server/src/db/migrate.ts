import { Migrator, sql, type MigrationProvider } from 'kysely';
import type { Dialect } from './location.js';
import { migrationsFor } from './migrations/index.js';
import type { Db } from './schema.js';

/** Brings the schema up to date; throws the first migration error. */
export async function migrateToLatest(db: Db, dialect: Dialect): Promise<void> {
  const provider: MigrationProvider = {
    getMigrations: () => Promise.resolve(migrationsFor(dialect)),
  };
  const migrator = new Migrator({
    db,
    provider,
    // Kysely looks for its own tables in every schema it can see unless told which one;
    // on PostgreSQL that is the schema the tables are created in.
    migrationTableSchema: dialect === 'postgres' ? await currentSchema(db) : undefined,
    // Migrations are written side by side and may land out of number order; each stands on
    // its own, so one a database has not run yet is run even when a later one already was.
    allowUnorderedMigrations: true,
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error !== undefined) {
    const failed = results?.find((result) => result.status === 'Error');
    const cause = error instanceof Error ? error.message : String(error);
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${cause}`, {
      cause: error,
    });
  }
}

async function currentSchema(db: Db): Promise<string> {
  const { rows } = await sql<{ schema: string | null }>`select current_schema() as schema`.execute(
    db,
  );
  const schema = rows[0]?.schema;
  if (!schema) throw new Error('The database connection has no schema to create the tables in.');
  return schema;
}
