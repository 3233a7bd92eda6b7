/*
 * Adds what accounts need beyond the user row: SMS codes, expiring grants, links to outside
 * accounts, and a record of coin rewards. Codes and grants have no foreign key, so they can exist
 * before any user does and are not removed with one. The other two tables reference `users` from
 * the earlier migration and cascade with it. Composite keys carry the uniqueness rules, so a
 * duplicate insert fails in the database itself.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('sms_codes')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('salt', 'text', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addColumn('expires_at', 'integer', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('consumed_at', 'integer')
    .execute();
  // Serves a phone's codes in time order, such as its latest one or the number made since a given
  // moment.
  await db.schema.createIndex('sms_codes_phone').on('sms_codes').columns(['phone', 'created_at']).execute();

  // One row per kind and subject: granting the same thing again must replace or update the row, as
  // a second plain insert fails.
  await db.schema
    .createTable('account_grants')
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('account_grants_pk', ['kind', 'subject'])
    .execute();

  // Two rules hold together: an outside account belongs to one user at most, and a user has at
  // most one account of each type. With type 1 linked, a second type 1 account for that user is
  // refused, while type 2 is accepted.
  await db.schema
    .createTable('external_accounts')
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('third_id', 'text', (c) => c.notNull())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('nickname', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('external_accounts_pk', ['type', 'third_id'])
    .addUniqueConstraint('external_accounts_user_type', ['user_id', 'type'])
    .execute();

  // The key leaves out `day`, so a user is rewarded once for a given kind and `ref_id`, not once a
  // day. A reward that may repeat daily needs a different `ref_id` each time.
  await db.schema
    .createTable('coin_rewards')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('ref_id', 'text', (c) => c.notNull())
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('coin_rewards_pk', ['user_id', 'kind', 'ref_id'])
    .execute();
  // Lets a user's rewards of one kind on one day be counted or summed without reading the rest.
  await db.schema
    .createIndex('coin_rewards_day')
    .on('coin_rewards')
    .columns(['user_id', 'kind', 'day'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('coin_rewards').execute();
  await db.schema.dropTable('external_accounts').execute();
  await db.schema.dropTable('account_grants').execute();
  await db.schema.dropTable('sms_codes').execute();
}
