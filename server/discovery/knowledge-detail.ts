/*
 * Opens one knowledge article and counts the reading in the same statement.
 */
import { viewerAction } from '../http/actions.ts';
import { id } from '../http/fields.ts';
import { ok, Refusal } from '../http/result.ts';
import { knowledgeArticleDetailRecord } from './records.ts';

export const ARTICLE_GONE = '文章不存在';

/** `mallKnownArtController/selectOne`: one article with its body, counted as read once more. */
export const selectOneKnownArt = viewerAction({ id: id(ARTICLE_GONE) }, async ({ db, fields }) => {
  // Adding in the database keeps simultaneous readings from overwriting each other, and the
  // returned row already holds the new count.
  const row = await db
    .updateTable('knowledge_articles')
    .set((eb) => ({ readnum: eb('readnum', '+', 1) }))
    .where('id', '=', fields.id)
    .returningAll()
    .executeTakeFirst();
  // No updated row means that the id matches no article.
  if (!row) throw new Refusal(ARTICLE_GONE);
  return ok(knowledgeArticleDetailRecord(row));
});
