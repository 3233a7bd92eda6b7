/*
 * Adds two unrelated tables that both belong to a user and disappear with that user. Notices may
 * pile up and are indexed for paging, while applications are limited to one row per user by a
 * constraint.
 */
import type { Kysely } from 'kysely';

/** System notices and artist certification applications. */
export async function up(db: Kysely<unknown>): Promise<void> {
  // isdel defaults to 1, not 0, so a notice inserted without it carries 1. Code that reads the
  // column must go by that value and not treat 1 as a plain "deleted" flag.
  await db.schema
    .createTable('notices')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('isdel', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .execute();
  // A user's notices, newest first, walk this index and stop at the page.
  await db.schema
    .createIndex('notices_user')
    .on('notices')
    .columns(['user_id', 'createtime', 'id'])
    .execute();

  // The unique user_id makes a second insert for the same user fail, so a new application has to
  // update or delete the old row first. The constraint also supplies the index for finding it.
  // Image paths left out of the insert become empty text, never null.
  await db.schema
    .createTable('master_applications')
    .addColumn('id', 'text', (c) => c.primaryKey())
    // One current application per user: a rejected one is replaced, never stacked.
    .addColumn('user_id', 'text', (c) => c.notNull().unique().references('users.id').onDelete('cascade'))
    .addColumn('realname', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('useridcard', 'text', (c) => c.notNull())
    .addColumn('ispermit', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('imagepath1', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('imagepath2', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('imagepath3', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('imagepath4', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('imagepath5', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .addColumn('updatetime', 'integer', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Neither table references the other, so either could be dropped first.
  await db.schema.dropTable('master_applications').execute();
  await db.schema.dropTable('notices').execute();
}
