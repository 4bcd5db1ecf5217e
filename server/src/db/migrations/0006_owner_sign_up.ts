import { sql, type Kysely, type Migration } from 'kysely';

/*
 * Owners register themselves and prove their e-mail address with a mailed code;
 * the same kind of code lets any user reset a forgotten password. Accounts made
 * before this existed are taken as verified (the column's default).
 */
export const ownerSignUp: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('users')
      .addColumn('awaiting_email_verification', 'integer', (col) => col.notNull().defaultTo(0))
      .execute();

    await db.schema
      .createTable('one_time_codes')
      .addColumn('user_id', 'text', (col) =>
        col.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('purpose', 'text', (col) =>
        col.notNull().check(sql`purpose in ('EmailVerification', 'PasswordRecovery')`),
      )
      .addColumn('code_hash', 'text', (col) => col.notNull())
      .addColumn('attempts', 'integer', (col) => col.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (col) => col.notNull())
      .addColumn('expires_at', 'text', (col) => col.notNull())
      // One live code per user and purpose: a new code replaces the old one.
      .addPrimaryKeyConstraint('one_time_codes_pk', ['user_id', 'purpose'])
      .execute();
  },

  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('one_time_codes').execute();
    await db.schema.alterTable('users').dropColumn('awaiting_email_verification').execute();
  },
};
