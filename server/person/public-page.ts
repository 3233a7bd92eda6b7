import type { PersonPage, PublicUserRecord } from '../../contract/records.ts';
import { type Paging, paged, pageInfo, paging } from '../content/paging.ts';
import { commonUserSummary } from '../content/users.ts';
import type { DB } from '../db/connection.ts';
import { isId } from '../db/ids.ts';
import { mallProductRecords } from '../discovery/records.ts';
import { viewerAction } from '../http/actions.ts';
import type { ViewerContext } from '../http/context.ts';
import { ignored, pageNumber, pageSize, text } from '../http/fields.ts';
import { ok, Refusal } from '../http/result.ts';
import { shortVideoRecords } from '../video/records.ts';
import { followedPeople, followedPersonItems, followedTopicItems, followedTopics } from './followed.ts';
import { followerCount } from './totals.ts';

export const NO_SUCH_USER = '用户不存在';

/** A page of the people a user follows, newest follow first. */
async function followedPeoplePage(db: DB, userId: string, at: Paging) {
  const followed = followedPeople(db, userId);
  const { rows, count } = await paged(followed.rows, at, followed.counted);
  return { list: await followedPersonItems(db, rows), page: pageInfo(at, count) };
}

/** A page of the topics a user follows, newest follow first. */
async function followedTopicsPage(db: DB, userId: string, at: Paging) {
  const followed = followedTopics(db, userId);
  const { rows, count } = await paged(followed.rows, at, followed.counted);
  return { list: followedTopicItems(rows), page: pageInfo(at, count) };
}

/** The user shown: public fields only, never the phone, balances or identity data. */
async function publicUser(db: DB, userId: string): Promise<PublicUserRecord | null> {
  const user = isId(userId)
    ? await db
        .selectFrom('users')
        .select(['id', 'username', 'headimage', 'roll_name', 'introduction'])
        .where('id', '=', userId)
        .executeTakeFirst()
    : undefined;
  if (!user) return null;
  return {
    ...commonUserSummary(user),
    totalattentionnum: await followerCount(db, user.id),
    introduction: user.introduction,
  };
}

/** The first videos and approved artworks, on the first page only: later pages page the follow lists. */
async function firstWorks(ctx: ViewerContext, userId: string, page: number, size: number) {
  if (page !== 1) return { listVideo: [], productList: [] };
  const { db } = ctx;
  const [videos, artworks] = await Promise.all([
    db
      .selectFrom('short_videos')
      .selectAll()
      .where('userid', '=', userId)
      .orderBy('createtime', 'desc')
      .orderBy('id', 'desc')
      .limit(size)
      .execute(),
    db
      .selectFrom('products')
      .selectAll()
      .where('productorid', '=', userId)
      .where('ispermit', '=', 1)
      .orderBy('createtime', 'desc')
      .orderBy('id', 'desc')
      .limit(size)
      .execute(),
  ]);
  const [listVideo, productList] = await Promise.all([
    shortVideoRecords(ctx, videos),
    mallProductRecords(db, artworks),
  ]);
  return { listVideo, productList };
}

/**
 * `userInfoController/getPerson`: any signed-in viewer reads any user's public
 * page; `currentPage` and `pageSize` page the two follow lists.
 */
export const getPerson = viewerAction(
  { userId: text(), currentPage: pageNumber(), pageURL: ignored, pageSize: pageSize(5, 20) },
  async (ctx) => {
    const { db, fields } = ctx;
    const userId = fields.userId.trim();
    const commonUser = await publicUser(db, userId);
    if (!commonUser) throw new Refusal(NO_SUCH_USER);
    const at = paging(fields.currentPage, fields.pageSize);
    const [works, people, topics] = await Promise.all([
      firstWorks(ctx, userId, fields.currentPage, fields.pageSize),
      followedPeoplePage(db, userId, at),
      followedTopicsPage(db, userId, at),
    ]);
    const reply: PersonPage = {
      commonUser,
      userId: ctx.viewer.id,
      ...works,
      listAttention: people.list,
      pagModelAttention: people.page,
      listTopic: topics.list,
      pagModelTopic: topics.page,
    };
    return ok(reply);
  },
);
