/*
 * Stores each post as one row and its pictures as numbered rows beneath it, so the post table has
 * to be created first. Deleting a user removes their posts, and through them the pictures.
 */
import type { Kysely } from 'kysely';

/** Circle posts and their ordered pictures. */
export async function up(db: Kysely<unknown>): Promise<void> {
  // deleted_at is the only nullable column: null marks a live post, and a set time hides it while
  // the row and its pictures remain.
  await db.schema
    .createTable('circle_posts')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('author_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('likennum', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('commentnum', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .addColumn('deleted_at', 'integer')
    .execute();
  // The feed, newest first, walks this index backwards and stops at the page.
  await db.schema
    .createIndex('circle_posts_feed')
    .on('circle_posts')
    .columns(['deleted_at', 'createtime', 'id'])
    .execute();
  await db.schema
    .createIndex('circle_posts_author')
    .on('circle_posts')
    .columns(['author_id', 'createtime'])
    .execute();

  // The key permits one picture per position in a post, and reading by post_id in key order
  // returns them in sequence.
  await db.schema
    .createTable('circle_post_images')
    .addColumn('post_id', 'text', (c) => c.notNull().references('circle_posts.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('path', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('circle_post_images_pk', ['post_id', 'position'])
    .execute();
}
