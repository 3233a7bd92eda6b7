/*
 * Creates the tables the later migrations build on: users, their sessions, and a ledger of coin
 * changes. Sessions and ledger rows reference a user and go when that user is deleted. `up` makes
 * `users` first because the other two refer to it, and `down` drops them in the opposite order.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // `phone` and `password_hash` may be null. The unique constraint still allows many users without
  // a phone, as nulls do not count as equal, but two users cannot share one number.
  await db.schema
    .createTable('users')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('phone', 'text', (c) => c.unique())
    .addColumn('username', 'text', (c) => c.notNull())
    .addColumn('headimage', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('password_hash', 'text')
    .addColumn('roll_name', 'text', (c) => c.notNull().defaultTo('普通用户'))
    .addColumn('introduction', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('artcoinnum', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('totalrewardnum', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('totalattentionnum', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('alipay', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('city', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .execute();

  // The key is the token's hash, so a session is found by hashing the token presented.
  // `replaced_at` stays null until a value is set.
  await db.schema
    .createTable('sessions')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addColumn('expires_at', 'integer', (c) => c.notNull())
    .addColumn('replaced_at', 'integer')
    .execute();
  // Rotation drops a user's dead sessions by these two ranges.
  await db.schema
    .createIndex('sessions_user_replaced')
    .on('sessions')
    .columns(['user_id', 'replaced_at'])
    .execute();
  await db.schema
    .createIndex('sessions_user_expires')
    .on('sessions')
    .columns(['user_id', 'expires_at'])
    .execute();

  // The auto-increment key numbers the entries as they are inserted; `PostgresColumns` turns it
  // into a `bigserial`. `ref_id` is optional, for changes that refer to no record.
  await db.schema
    .createTable('coin_ledger')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('delta', 'integer', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('ref_id', 'text')
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('coin_ledger_user').on('coin_ledger').columns(['user_id', 'reason']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Tables that reference `users` go first: PostgreSQL refuses to drop a table that a foreign key
  // still points to.
  await db.schema.dropTable('coin_ledger').execute();
  await db.schema.dropTable('sessions').execute();
  await db.schema.dropTable('users').execute();
}
