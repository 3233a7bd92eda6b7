import { type Kysely, sql } from 'kysely';

/**
 * The viewer's own lists (favourites, follows, questions, answers) walk one
 * index in their order, the tie-breaking id last, and stop at their page.
 */
const INDEXES: [name: string, table: string, columns: string][] = [
  ['collections_user_time', 'collections', 'user_id, state, updatetime, product_id'],
  ['follows_follower_time', 'follows', 'follower_id, state, updatetime, followee_id'],
  ['topic_follows_user_time', 'topic_follows', 'user_id, state, updatetime, topic_id'],
  ['questions_asker_time', 'questions', 'quizzerid, createtime, id'],
  ['answers_answerer_time', 'answers', 'answerer_id, createtime, id'],
];

/** Indexes the new ones cover: the same leading columns without the id. */
const REPLACED: [name: string, table: string, columns: string][] = [
  ['collections_user', 'collections', 'user_id, state, updatetime'],
  ['topic_follows_user', 'topic_follows', 'user_id, state, updatetime'],
  ['questions_asker', 'questions', 'quizzerid, createtime'],
  ['answers_answerer', 'answers', 'answerer_id, createtime'],
];

export async function up(db: Kysely<unknown>): Promise<void> {
  for (const [name, table, columns] of INDEXES) {
    await sql`create index ${sql.id(name)} on ${sql.id(table)} (${sql.raw(columns)})`.execute(db);
  }
  for (const [name] of REPLACED) await db.schema.dropIndex(name).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const [name, table, columns] of REPLACED) {
    await sql`create index ${sql.id(name)} on ${sql.id(table)} (${sql.raw(columns)})`.execute(db);
  }
  for (const [name] of INDEXES) await db.schema.dropIndex(name).execute();
}
