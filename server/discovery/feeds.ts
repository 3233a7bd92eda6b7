import { sql } from 'kysely';
import type { DB } from '../db/connection.ts';
import type { ViewerContext } from '../http/context.ts';
import { type ApiResult, ok } from '../http/result.ts';
import { type Paging, pageInfo, readPaging } from '../video/paging.ts';
import { type BannerRecord, sliderBanners } from '../video/records.ts';
import { containsPattern } from '../video/search-terms.ts';
import {
  type CommonTopic,
  type ContactQuestion,
  commonTopicRecord,
  contactQuestionRecords,
  type KnowledgeArticle,
  knowledgeArticleRecord,
  knowledgeClassRecord,
} from './records.ts';

type PageInfo = ReturnType<typeof pageInfo>;

const contains = (column: string, term: string) =>
  sql<boolean>`${sql.ref(column)} like ${containsPattern(term)} escape '\\'`;

async function bannersOf(db: DB, place: 'topic' | 'knowledge'): Promise<BannerRecord[]> {
  const rows = await db
    .selectFrom('banners')
    .selectAll()
    .where('place', '=', place)
    .orderBy('sort')
    .orderBy('createtime')
    .limit(3)
    .execute();
  return sliderBanners(rows);
}

/** `mallKnownArtClassController/getAllKnownArtClass`: every knowledge class in tab order. */
export async function getAllKnownArtClass(
  ctx: ViewerContext,
): Promise<ApiResult<{ id: string; sortname: string }[]>> {
  const rows = await ctx.db
    .selectFrom('knowledge_classes')
    .selectAll()
    .orderBy('sort')
    .orderBy('id')
    .execute();
  return ok(rows.map(knowledgeClassRecord));
}

/** `discoverQuestionController/selectByConditionIsPermit`: approved questions, newest first, by a word of their text. */
export async function selectByConditionIsPermit(
  ctx: ViewerContext<'isPermit' | 'keyWord' | 'currentPage' | 'pageURL' | 'pageSize'>,
): Promise<ApiResult<{ list: ContactQuestion[]; page: PageInfo }>> {
  const { db, fields } = ctx;
  const paging = readPaging(fields.currentPage, fields.pageSize, 10);
  let base = db.selectFrom('questions').where('ispermit', '=', 1);
  if (fields.keyWord !== '') base = base.where(contains('content', fields.keyWord));
  const [rows, counted] = await Promise.all([
    base
      .selectAll()
      .orderBy('createtime', 'desc')
      .orderBy('id', 'desc')
      .limit(paging.size)
      .offset(paging.offset)
      .execute(),
    base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return ok({ list: await contactQuestionRecords(db, rows), page: pageInfo(paging, Number(counted.n)) });
}

/** `commonTopicManageController/selectAllTopic`: the topic banners and the topics, newest first. */
export async function selectAllTopic(
  ctx: ViewerContext<'name' | 'currentPage' | 'pageURL' | 'pageSize'>,
): Promise<ApiResult<{ list_banner: BannerRecord[]; list: CommonTopic[]; page: PageInfo }>> {
  const { db, fields } = ctx;
  const paging = readPaging(fields.currentPage, fields.pageSize, 10);
  let base = db.selectFrom('topics');
  if (fields.name !== '') base = base.where(contains('name', fields.name));
  const [list_banner, rows, counted] = await Promise.all([
    bannersOf(db, 'topic'),
    base
      .selectAll()
      .orderBy('createtime', 'desc')
      .orderBy('id', 'desc')
      .limit(paging.size)
      .offset(paging.offset)
      .execute(),
    base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return ok({ list_banner, list: rows.map(commonTopicRecord), page: pageInfo(paging, Number(counted.n)) });
}

/**
 * `mallKnownArtController/selectAll`: the knowledge banners and one class's
 * articles, newest first. No class named: the first class; an unknown one: none.
 */
export async function selectAllKnownArt(
  ctx: ViewerContext<'sortType' | 'currentPage' | 'pageURL' | 'pageSize' | 'isRecommond'>,
): Promise<ApiResult<{ list_banner: BannerRecord[]; list: KnowledgeArticle[]; page: PageInfo }>> {
  const { db, fields } = ctx;
  const paging: Paging = readPaging(fields.currentPage, fields.pageSize, 6);
  let classId = fields.sortType.trim();
  if (classId === '') {
    const first = await db
      .selectFrom('knowledge_classes')
      .select('id')
      .orderBy('sort')
      .orderBy('id')
      .limit(1)
      .executeTakeFirst();
    classId = first?.id ?? '';
  }
  let base = db.selectFrom('knowledge_articles').where('class_id', '=', classId);
  if (fields.isRecommond.trim() === '1') base = base.where('isrecommond', '=', 1);
  const [list_banner, rows, counted] = await Promise.all([
    bannersOf(db, 'knowledge'),
    base
      .selectAll()
      .orderBy('createtime', 'desc')
      .orderBy('id', 'desc')
      .limit(paging.size)
      .offset(paging.offset)
      .execute(),
    base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return ok({
    list_banner,
    list: rows.map(knowledgeArticleRecord),
    page: pageInfo(paging, Number(counted.n)),
  });
}
