import { type Expression, type SqlBool, sql } from 'kysely';
import type { DB } from '../db/connection.ts';
import {
  commonTopicRecord,
  contactQuestionRecords,
  knowledgeArticleRecord,
  mallProductRecords,
} from '../discovery/records.ts';
import { Refusal } from '../http/result.ts';
import { type Paging, pageInfo } from './paging.ts';
import { type MediaContext, shortVideoRecords } from './records.ts';
import { containsPattern, MAX_TERM } from './search-terms.ts';

/** The five search categories: 1 videos, 2 artworks, 3 questions, 4 knowledge articles, 5 topics. */
export const SEARCH_TYPES = ['1', '2', '3', '4', '5'] as const;
export type SearchType = (typeof SEARCH_TYPES)[number];

export function isSearchType(type: string): type is SearchType {
  return (SEARCH_TYPES as readonly string[]).includes(type);
}

/** `column LIKE '%term%'`, the term bound as a parameter with its wildcards escaped. */
function contains(column: string, term: string): Expression<SqlBool> {
  return sql<SqlBool>`${sql.ref(column)} like ${containsPattern(term)} escape '\\'`;
}

const countAll = sql<number>`count(*)`.as('n');

/**
 * One page of a category's records whose searched field holds the term; newest
 * first. An empty term matches everything, as the page may send one.
 */
export async function searchPage(
  ctx: MediaContext & { db: DB },
  type: string,
  term: string,
  paging: Paging,
): Promise<{ list: unknown[]; page: ReturnType<typeof pageInfo> }> {
  if (!isSearchType(type)) throw new Refusal('搜索类型错误', '搜索类型错误');
  if (term.length > MAX_TERM) throw new Refusal('搜索内容过长', '搜索内容过长');
  const { db } = ctx;
  const { size, offset } = paging;
  let list: unknown[];
  let count: number;
  switch (type) {
    case '1': {
      const base = db.selectFrom('short_videos').where(contains('title', term));
      const [rows, n] = await Promise.all([
        base.selectAll().orderBy('createtime', 'desc').orderBy('id').limit(size).offset(offset).execute(),
        base.select(countAll).executeTakeFirstOrThrow(),
      ]);
      list = await shortVideoRecords(ctx, rows);
      count = n.n;
      break;
    }
    case '2': {
      const base = db.selectFrom('products').where('ispermit', '=', 1).where(contains('producetitle', term));
      const [rows, n] = await Promise.all([
        base.selectAll().orderBy('createtime', 'desc').orderBy('id').limit(size).offset(offset).execute(),
        base.select(countAll).executeTakeFirstOrThrow(),
      ]);
      list = await mallProductRecords(db, rows);
      count = n.n;
      break;
    }
    case '3': {
      const base = db.selectFrom('questions').where('ispermit', '=', 1).where(contains('content', term));
      const [rows, n] = await Promise.all([
        base.selectAll().orderBy('createtime', 'desc').orderBy('id').limit(size).offset(offset).execute(),
        base.select(countAll).executeTakeFirstOrThrow(),
      ]);
      list = await contactQuestionRecords(db, rows);
      count = n.n;
      break;
    }
    case '4': {
      const base = db.selectFrom('knowledge_articles').where(contains('title', term));
      const [rows, n] = await Promise.all([
        base.selectAll().orderBy('createtime', 'desc').orderBy('id').limit(size).offset(offset).execute(),
        base.select(countAll).executeTakeFirstOrThrow(),
      ]);
      list = rows.map(knowledgeArticleRecord);
      count = n.n;
      break;
    }
    case '5': {
      const base = db.selectFrom('topics').where(contains('name', term));
      const [rows, n] = await Promise.all([
        base.selectAll().orderBy('createtime', 'desc').orderBy('id').limit(size).offset(offset).execute(),
        base.select(countAll).executeTakeFirstOrThrow(),
      ]);
      list = rows.map(commonTopicRecord);
      count = n.n;
      break;
    }
  }
  return { list, page: pageInfo(paging, Number(count)) };
}
