import type { Kysely } from 'kysely';

/**
 * Topic follows (one row per viewer and topic, as likes are kept: 1 following,
 * 2 stopped, with both times), and the author text of an uploaded artwork.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('topic_follows')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('topic_id', 'text', (c) => c.notNull().references('topics.id').onDelete('cascade'))
    .addColumn('state', 'integer', (c) => c.notNull())
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .addColumn('updatetime', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('topic_follows_pk', ['user_id', 'topic_id'])
    .execute();
  // A user's followed topics, newest first (the follow lists of the personal centre).
  await db.schema
    .createIndex('topic_follows_user')
    .on('topic_follows')
    .columns(['user_id', 'state', 'updatetime'])
    .execute();
  await db.schema
    .alterTable('products')
    .addColumn('productname', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('products').dropColumn('productname').execute();
  await db.schema.dropTable('topic_follows').execute();
}
