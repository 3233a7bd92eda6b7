/*
 * Answers searches in five categories and serves each viewer's recent search terms. A search
 * checks its input, fetches one page of rows with their total count, and turns the rows into the
 * records of that category. Only after that succeeds is the term stored for the viewer, so a
 * refused search leaves nothing behind. The two smaller actions list and clear those stored terms
 * by viewer and category.
 */
import type { Listed, SearchRecord } from '../../contract/records.ts';
import { searchedRows } from '../content/grams.ts';
import { type Paging, paged, pageInfo, paging } from '../content/paging.ts';
import type { DB } from '../db/connection.ts';
import { approvedQuestions, topicsNamed } from '../discovery/feeds.ts';
import {
  commonTopicRecord,
  contactQuestionRecords,
  knowledgeArticleRecord,
  mallProductRecords,
} from '../discovery/records.ts';
import { viewerAction } from '../http/actions.ts';
import { ignored, pageNumber, pageSize, text } from '../http/fields.ts';
import { ok, Refusal } from '../http/result.ts';
import { type MediaContext, shortVideoRecords } from './records.ts';
import { forgetTerms, MAX_TERM, recentTerms, rememberTerm } from './search-terms.ts';

/** The five search categories: 1 videos, 2 artworks, 3 questions, 4 knowledge articles, 5 topics. */
export const SEARCH_TYPES = ['1', '2', '3', '4', '5'] as const;
/**
 * Derived from the array, so adding a category there extends the type and the runtime check
 * together.
 */
export type SearchType = (typeof SEARCH_TYPES)[number];

export function isSearchType(type: string): type is SearchType {
  // The cast is needed because `includes` on the literal tuple would accept only its own members,
  // not an arbitrary string.
  return (SEARCH_TYPES as readonly string[]).includes(type);
}

type Found = Listed<SearchRecord>;

/**
 * One page of a category's records whose searched field holds the term; newest
 * first. An empty term matches everything, as the page may send one.
 */
export async function searchPage(
  ctx: MediaContext & { db: DB },
  type: string,
  term: string,
  paging: Paging,
): Promise<Found> {
  // The text is given twice because the client gets it both as the description and as the result.
  // Past this line `type` is one of the five, which lets the switch below go without a default
  // case.
  if (!isSearchType(type)) throw new Refusal('搜索类型错误', '搜索类型错误');
  // A term of exactly MAX_TERM characters still passes.
  if (term.length > MAX_TERM) throw new Refusal('搜索内容过长', '搜索内容过长');
  const { db } = ctx;
  const found = (list: SearchRecord[], count: number): Found => ({ list, page: pageInfo(paging, count) });
  // An empty term lists every record; others walk the term's grams.
  const all = term === '';
  switch (type) {
    case '1': {
      const { rows, count } = await paged(
        all
          ? db.selectFrom('short_videos').selectAll().orderBy('createtime', 'desc').orderBy('id', 'desc')
          : searchedRows(db, 'video', term),
        paging,
      );
      return found(await shortVideoRecords(ctx, rows), count);
    }
    case '2': {
      // Without a term this query must itself keep out products whose ispermit is not 1.
      const { rows, count } = await paged(
        all
          ? db
              .selectFrom('products')
              .selectAll()
              .where('ispermit', '=', 1)
              .orderBy('createtime', 'desc')
              .orderBy('id', 'desc')
          : searchedRows(db, 'artwork', term, true),
        paging,
      );
      return found(await mallProductRecords(db, rows), count);
    }
    case '3': {
      // approvedQuestions takes the term as it is, empty or not, so this case needs no branch of
      // its own; topicsNamed is used the same way below.
      const { rows, count } = await paged(approvedQuestions(db, term), paging);
      return found(await contactQuestionRecords(db, rows), count);
    }
    case '4': {
      const { rows, count } = await paged(
        all
          ? db
              .selectFrom('knowledge_articles')
              .selectAll()
              .orderBy('createtime', 'desc')
              .orderBy('id', 'desc')
          : searchedRows(db, 'article', term),
        paging,
      );
      return found(rows.map(knowledgeArticleRecord), count);
    }
    case '5': {
      const { rows, count } = await paged(topicsNamed(db, term), paging);
      return found(rows.map(commonTopicRecord), count);
    }
  }
}

export const searchColumnDetail = viewerAction(
  { type: text(), name: text(), currentPage: pageNumber(), pageURL: ignored, pageSize: pageSize(10) },
  async (ctx) => {
    const { type, name, currentPage, pageSize: size } = ctx.fields;
    const found = await searchPage(ctx, type, name, paging(currentPage, size));
    // Awaited before the reply, so a client that then asks for its recent terms finds this one.
    // Fetching a further page of the same search only renews the term's time.
    if (isSearchType(type)) await rememberTerm(ctx.db, ctx.viewer.id, type, name);
    return ok(found);
  },
);

/**
 * The type is not checked against the categories: an unknown one simply has no terms. The page
 * fields are accepted but unused, as the list is already capped at RECENT_TERMS.
 */
export const librarySearch = viewerAction(
  { type: text(), currentPage: ignored, pageURL: ignored, pageSize: ignored },
  async ({ db, viewer, fields }) => ok({ list: await recentTerms(db, viewer.id, fields.type) }),
);

export const emptyTerms = viewerAction({ type: text() }, async ({ db, viewer, fields }) => {
  await forgetTerms(db, viewer.id, fields.type);
  return ok();
});
