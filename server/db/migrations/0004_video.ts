/*
 * Builds six tables in dependency order, each statement awaited before the next, because a foreign
 * key needs its target table first. Comments on short videos and on column videos sit in two
 * tables of the same shape, one per kind of parent. Deletes flow down the cascades: a removed user
 * takes their comments, searches, orders and tips along, and a removed video column takes its
 * videos and then their comments. Undoing drops the tables in the opposite order.
 */
import type { Kysely } from 'kysely';

/**
 * Comments, column videos, recent searches, payment orders and tips. Comments go
 * with their video; tips and payment orders name a video or an artwork and stay
 * as history when it goes.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('video_comments')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('video_id', 'text', (c) => c.notNull().references('short_videos.id').onDelete('cascade'))
    .addColumn('commenter_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .execute();
  // With video_id fixed, the entries are already in createtime order, so one video's comments are
  // read by time without a sort.
  await db.schema
    .createIndex('video_comments_video')
    .on('video_comments')
    .columns(['video_id', 'createtime'])
    .execute();
  // Deleting a user cascades through commenter_id, and a foreign key gets no index of its own, so
  // without this one each such delete would scan the table.
  await db.schema
    .createIndex('video_comments_commenter')
    .on('video_comments')
    .column('commenter_id')
    .execute();

  await db.schema
    .createTable('column_videos')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('column_id', 'text', (c) => c.notNull().references('video_columns.id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('author', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('coverurl', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('lowadressmp4', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('column_videos_column')
    .on('column_videos')
    .columns(['column_id', 'createtime'])
    .execute();

  // Has to follow column_videos, which its video_id references.
  await db.schema
    .createTable('column_video_comments')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('video_id', 'text', (c) => c.notNull().references('column_videos.id').onDelete('cascade'))
    .addColumn('commenter_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('column_video_comments_video')
    .on('column_video_comments')
    .columns(['video_id', 'createtime'])
    .execute();

  // The key allows one row per user, type and term. Searching the same term again must therefore
  // update createtime instead of inserting, while the same term under another type is a separate
  // row.
  await db.schema
    .createTable('search_terms')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('term', 'text', (c) => c.notNull())
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('search_terms_pk', ['user_id', 'type', 'term'])
    .execute();

  // thing_id carries no foreign key because thing_type decides which table it points into, so the
  // database does not check that the thing exists.
  await db.schema
    .createTable('payment_orders')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('thing_type', 'text', (c) => c.notNull())
    .addColumn('thing_id', 'text', (c) => c.notNull())
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('shortfall', 'integer', (c) => c.notNull())
    .addColumn('state', 'text', (c) => c.notNull().defaultTo('open'))
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .execute();

  // Both user columns cascade, so deleting either the tipper or the owner removes the tip.
  await db.schema
    .createTable('rewards')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('tipper_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('owner_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('thing_type', 'text', (c) => c.notNull())
    .addColumn('thing_id', 'text', (c) => c.notNull())
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('rewards_thing').on('rewards').columns(['thing_type', 'thing_id']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Children come before parents: column_video_comments references column_videos and has to be
  // dropped first.
  for (const table of [
    'rewards',
    'payment_orders',
    'search_terms',
    'column_video_comments',
    'column_videos',
    'video_comments',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
