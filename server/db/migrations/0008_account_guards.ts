/*
 * Extends the existing grants table with two columns and adds two tables, one for expiring
 * attempts and one for known addresses. Keeping this state in the database lets every server
 * process count against the same rows.
 */
import type { Kysely } from 'kysely';

/**
 * Sign-in guards that must hold across server processes: attempts reserved
 * against a limit, grants bound to the client that earned them, and the
 * addresses a user has signed in from.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // Grants may already exist, and a NOT NULL column can be added to a filled table only with a
  // default.
  await db.schema
    .alterTable('account_grants')
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .alterTable('account_grants')
    .addColumn('token_hash', 'text', (c) => c.notNull().defaultTo(''))
    .execute();

  await db.schema
    .createTable('attempts')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('bucket', 'text', (c) => c.notNull())
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'integer', (c) => c.notNull())
    .execute();
  // Bucket and key are matched exactly and expires_at as a range, so the unexpired attempts for
  // one key are counted from the index alone.
  await db.schema
    .createIndex('attempts_key')
    .on('attempts')
    .columns(['bucket', 'key', 'expires_at'])
    .execute();
  // Clearing expired rows across all buckets needs an index led by the time, which the one above
  // is not.
  await db.schema.createIndex('attempts_expiry').on('attempts').column('expires_at').execute();

  // One row per user and address, so a repeat sign-in updates seen_at instead of adding a row.
  await db.schema
    .createTable('sign_in_addresses')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('seen_at', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('sign_in_addresses_pk', ['user_id', 'address'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('sign_in_addresses').execute();
  await db.schema.dropTable('attempts').execute();
  await db.schema.alterTable('account_grants').dropColumn('token_hash').execute();
  await db.schema.alterTable('account_grants').dropColumn('address').execute();
}
