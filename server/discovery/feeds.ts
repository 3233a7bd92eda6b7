/*
 * Answers the discovery lists: knowledge classes, approved questions, topics and the articles of a
 * knowledge class. A paged action turns its fields into a page, builds an ordered query, lets
 * `paged` fetch the rows with their total count, and maps the rows to reply records. The topic and
 * article lists also carry up to three stored banners for their place. Every order written here
 * ends with `id`, so rows that tie on time or `sort` keep a fixed place from page to page.
 */
import { searchedRows } from '../content/grams.ts';
import { type PageInfo, paged, pageInfo, paging } from '../content/paging.ts';
import type { DB } from '../db/connection.ts';
import { viewerAction } from '../http/actions.ts';
import { ignored, pageNumber, pageSize, text } from '../http/fields.ts';
import { ok } from '../http/result.ts';
import { type BannerRecord, sliderBanners } from '../video/records.ts';
import {
  type CommonTopic,
  type ContactQuestion,
  commonTopicRecord,
  contactQuestionRecords,
  type KnowledgeArticle,
  knowledgeArticleRecord,
  knowledgeClassRecord,
} from './records.ts';

/** Approved questions whose text holds the term (every one for ""), newest first. */
export function approvedQuestions(db: DB, term: string) {
  // A blank term skips the search and reads the table directly. Unapproved questions must stay out
  // on both branches.
  if (term !== '') return searchedRows(db, 'question', term, true);
  return db
    .selectFrom('questions')
    .selectAll()
    .where('ispermit', '=', 1)
    .orderBy('createtime', 'desc')
    .orderBy('id', 'desc');
}

/** Topics whose name holds the term (every one for ""), newest first. */
export function topicsNamed(db: DB, term: string) {
  if (term !== '') return searchedRows(db, 'topic', term);
  return db.selectFrom('topics').selectAll().orderBy('createtime', 'desc').orderBy('id', 'desc');
}

async function bannersOf(db: DB, place: 'topic' | 'knowledge'): Promise<BannerRecord[]> {
  // At most three rows are read, lowest `sort` first; `sliderBanners` then shapes them into the
  // slider's entries, so one stored banner still yields three.
  const rows = await db
    .selectFrom('banners')
    .selectAll()
    .where('place', '=', place)
    .orderBy('sort')
    .orderBy('createtime')
    .orderBy('id')
    .limit(3)
    .execute();
  return sliderBanners(rows);
}

/** `mallKnownArtClassController/getAllKnownArtClass`: every knowledge class in tab order. */
export const getAllKnownArtClass = viewerAction({}, async ({ db }) => {
  // `selectAllKnownArt` picks its default class by this same order. Change both together, or the
  // articles shown at first will not belong to the first tab.
  const rows = await db.selectFrom('knowledge_classes').selectAll().orderBy('sort').orderBy('id').execute();
  return ok(rows.map(knowledgeClassRecord));
});

/** `discoverQuestionController/selectByConditionIsPermit`: approved questions, newest first, by a word of their text. */
export const selectByConditionIsPermit = viewerAction(
  { isPermit: ignored, keyWord: text(), currentPage: pageNumber(), pageURL: ignored, pageSize: pageSize(10) },
  async ({ db, fields }) => {
    const page = paging(fields.currentPage, fields.pageSize);
    const { rows, count } = await paged(approvedQuestions(db, fields.keyWord), page);
    // The askers' names and pictures live in the users table, so this mapping needs the database,
    // unlike the topic and article mappings.
    const list: ContactQuestion[] = await contactQuestionRecords(db, rows);
    return ok({ list, page: pageInfo(page, count) });
  },
);

/** `commonTopicManageController/selectAllTopic`: the topic banners and the topics, newest first. */
export const selectAllTopic = viewerAction(
  { name: text(), currentPage: pageNumber(), pageURL: ignored, pageSize: pageSize(10) },
  async ({ db, fields }) => {
    const page = paging(fields.currentPage, fields.pageSize);
    // Neither query needs the other's result, so they are started together.
    const [list_banner, { rows, count }] = await Promise.all([
      bannersOf(db, 'topic'),
      paged(topicsNamed(db, fields.name), page),
    ]);
    const list: CommonTopic[] = rows.map(commonTopicRecord);
    const pageOut: PageInfo = pageInfo(page, count);
    return ok({ list_banner, list, page: pageOut });
  },
);

/**
 * `mallKnownArtController/selectAll`: the knowledge banners and one class's
 * articles, newest first. No class named: the first class; an unknown one: none.
 */
export const selectAllKnownArt = viewerAction(
  {
    sortType: text(),
    currentPage: pageNumber(),
    pageURL: ignored,
    pageSize: pageSize(6),
    isRecommond: text(),
  },
  async ({ db, fields }) => {
    const page = paging(fields.currentPage, fields.pageSize);
    // Spaces alone count as naming no class.
    let classId = fields.sortType.trim();
    if (classId === '') {
      const first = await db
        .selectFrom('knowledge_classes')
        .select('id')
        .orderBy('sort')
        .orderBy('id')
        .limit(1)
        .executeTakeFirst();
      // With no classes at all the id stays blank and the query still runs, so the reply keeps its
      // usual shape instead of failing.
      classId = first?.id ?? '';
    }
    let base = db.selectFrom('knowledge_articles').selectAll().where('class_id', '=', classId);
    // Only "1" narrows the list. Blank, "0" or another value leaves recommended and ordinary
    // articles together.
    if (fields.isRecommond.trim() === '1') base = base.where('isrecommond', '=', 1);
    const [list_banner, { rows, count }] = await Promise.all([
      bannersOf(db, 'knowledge'),
      paged(base.orderBy('createtime', 'desc').orderBy('id', 'desc'), page),
    ]);
    const list: KnowledgeArticle[] = rows.map(knowledgeArticleRecord);
    return ok({ list_banner, list, page: pageInfo(page, count) });
  },
);
