/*
 * Replaces two per-video comment tables with one table in which kind and thing_id together name
 * what was commented on. Both directions loop over the same list, which pairs each old table with
 * its kind and its parent table. Going up, a table is copied and then dropped; going down, each
 * old table is rebuilt and refilled before the shared one is dropped. The way back is narrower,
 * because the old tables have no place for replies, images or the rewarded flag.
 */
import { type Kysely, sql } from 'kysely';
import { asInteger } from '../dialect.ts';

/** The kind names this migration stores; frozen here, whatever the registry later calls them. */
const OLD_TABLES = [
  { table: 'video_comments', kind: 'shortVideo', thing: 'short_videos' },
  { table: 'column_video_comments', kind: 'columnVideo', thing: 'column_videos' },
] as const;

/**
 * One comment table for every kind of content. The comments of short videos
 * and column videos move into it, each keeping its id, writer, text and time,
 * and whether its coin reward was paid.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // thing_id has no foreign key since its target table depends on kind, so this table does not
  // inherit the old cascade from a video to its comments. parent_id is null for a top-level
  // comment, and deleting a comment deletes its replies through the self-reference.
  await db.schema
    .createTable('comments')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('thing_id', 'text', (c) => c.notNull())
    .addColumn('parent_id', 'text', (c) => c.references('comments.id').onDelete('cascade'))
    .addColumn('writer_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('image1', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('image2', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('image3', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .addColumn('rewarded', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // A thing's comments newest first (parent null), a comment's replies, a writer's recent comments.
  await db.schema
    .createIndex('comments_thing')
    .on('comments')
    .columns(['kind', 'thing_id', 'parent_id', 'createtime'])
    .execute();
  await db.schema
    .createIndex('comments_parent')
    .on('comments')
    .columns(['parent_id', 'createtime'])
    .execute();
  await db.schema
    .createIndex('comments_writer')
    .on('comments')
    .columns(['writer_id', 'createtime'])
    .execute();

  // Both tables feed one primary key, so an id present in both would make the second insert fail.
  for (const { table, kind } of OLD_TABLES) {
    // The exists test is a boolean in PostgreSQL while rewarded is an integer column, hence the
    // conversion. A coin_rewards row of kind 'comment' whose ref_id is the comment's id yields 1,
    // otherwise 0.
    await sql`
      insert into comments (id, kind, thing_id, parent_id, writer_id, content, createtime, rewarded)
      select o.id, ${kind}, o.video_id, null, o.commenter_id, o.content, o.createtime,
        ${asInteger(db, sql`exists (select 1 from coin_rewards r where r.kind = 'comment' and r.ref_id = o.id)`)}
      from ${sql.table(table)} o`.execute(db);
    await db.schema.dropTable(table).execute();
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const { table, kind, thing } of OLD_TABLES) {
    await db.schema
      .createTable(table)
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('video_id', 'text', (c) => c.notNull().references(`${thing}.id`).onDelete('cascade'))
      .addColumn('commenter_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('createtime', 'integer', (c) => c.notNull())
      .execute();
    await db.schema.createIndex(`${table}_video`).on(table).columns(['video_id', 'createtime']).execute();
    // Only top-level comments of this kind are copied, as a reply would lose its parent and look
    // like a comment of its own. Each thing_id must still exist in the parent table for the
    // foreign key to accept the row.
    await sql`
      insert into ${sql.table(table)} (id, video_id, commenter_id, content, createtime)
      select id, thing_id, writer_id, content, createtime from comments
      where kind = ${kind} and parent_id is null`.execute(db);
  }
  // Stands outside the loop because only video_comments had an index on its commenter.
  await db.schema
    .createIndex('video_comments_commenter')
    .on('video_comments')
    .column('commenter_id')
    .execute();
  // Comes last, since each pass of the loop reads from this table.
  await db.schema.dropTable('comments').execute();
}
