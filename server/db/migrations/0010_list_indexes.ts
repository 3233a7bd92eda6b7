import { type Kysely, sql } from 'kysely';

/**
 * Every list walks one index in its own order, the id last, and stops at its
 * page; the indexes these replace lacked the id (so ties were sorted apart) or
 * put a filter column before the time (so the whole set was sorted).
 */
const INDEXES: [name: string, table: string, columns: string][] = [
  ['short_videos_user_time', 'short_videos', 'userid, createtime, id'],
  ['short_videos_category_time', 'short_videos', 'category, createtime, id'],
  ['products_author_permit_time', 'products', 'productorid, ispermit, createtime, id'],
  ['products_author_time', 'products', 'productorid, createtime, id'],
  ['products_permit_time', 'products', 'ispermit, createtime, id'],
  ['questions_permit_time', 'questions', 'ispermit, createtime, id'],
  ['answers_question_time', 'answers', 'question_id, createtime, id'],
  ['topics_time_id', 'topics', 'createtime, id'],
  ['knowledge_articles_class_time', 'knowledge_articles', 'class_id, createtime, id'],
  ['video_columns_time', 'video_columns', 'createtime, id'],
  ['banners_place_order', 'banners', 'place, sort, createtime'],
  ['comments_thing_time', 'comments', 'kind, thing_id, parent_id, createtime, id'],
  ['comments_parent_time', 'comments', 'parent_id, createtime, id'],
  ['comments_writer_time', 'comments', 'writer_id, createtime, id'],
  ['search_terms_recent', 'search_terms', 'user_id, type, createtime, term'],
];

const REPLACED = [
  'short_videos_user',
  'short_videos_category',
  'products_author',
  'products_permit',
  'questions_permit',
  'answers_question',
  'topics_time',
  'knowledge_articles_class',
  'banners_place',
  'comments_thing',
  'comments_parent',
  'comments_writer',
];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const [name, table, columns] of INDEXES) {
    await sql`create index ${sql.id(name)} on ${sql.id(table)} (${sql.raw(columns)})`.execute(db);
  }
  for (const name of REPLACED) await db.schema.dropIndex(name).execute();
}
