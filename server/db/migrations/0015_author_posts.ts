import type { Kysely } from 'kysely';

/** A user's circle posts, newest first with the id last, walk this index and stop at the page. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('circle_posts_author_list')
    .on('circle_posts')
    .columns(['author_id', 'createtime', 'id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('circle_posts_author_list').execute();
}
