import { type Paging, paged, pageInfo, paging as pageOf } from '../content/paging.ts';
import { type CommonUserSummary, commonUserSummary } from '../content/users.ts';
import type { DB } from '../db/connection.ts';
import { isId } from '../db/ids.ts';
import { prepared } from '../db/prepared.ts';
import type { UserTable } from '../db/schema.ts';
import { mallProductRecords } from '../discovery/records.ts';
import type { ProductTable } from '../discovery/schema.ts';
import { viewerAction } from '../http/actions.ts';
import type { Viewer } from '../http/context.ts';
import { ignored, pageNumber, pageSize, text } from '../http/fields.ts';
import { ok, Refusal } from '../http/result.ts';
import { videoCommentPage } from './comments.ts';
import { type MediaContext, shortVideoRecord, shortVideoRecords } from './records.ts';
import type { ShortVideoTable } from './schema.ts';

type Ctx = MediaContext & { db: DB; viewer: Viewer };

/** Stands in for the author of an unknown video: the page reads `commonUser.rollName` whatever the video. */
const NO_USER: CommonUserSummary = { id: '', username: '', headimage: '', rollName: '' };

/** How many of the author's other videos and artworks go with the first page (the screen shows 2 and 1). */
const MORE_VIDEOS = 4;
const MORE_PRODUCTS = 2;

// The play screen's statements, built once: every opening of a video asks them.
const videoById = prepared<{ id: string }, ShortVideoTable>((db, slot) =>
  db.selectFrom('short_videos').selectAll().where('id', '=', slot('id')),
);
const userById = prepared<{ id: string }, UserTable>((db, slot) =>
  db.selectFrom('users').selectAll().where('id', '=', slot('id')),
);
const moreVideos = prepared<{ author: string; video: string }, ShortVideoTable>((db, slot) =>
  db
    .selectFrom('short_videos')
    .selectAll()
    .where('userid', '=', slot('author'))
    .where('id', '!=', slot('video'))
    .orderBy('createtime', 'desc')
    .orderBy('id', 'desc')
    .limit(MORE_VIDEOS),
);
const moreProducts = prepared<{ author: string }, ProductTable>((db, slot) =>
  db
    .selectFrom('products')
    .selectAll()
    .where('productorid', '=', slot('author'))
    .where('ispermit', '=', 1)
    .orderBy('createtime', 'desc')
    .orderBy('id', 'desc')
    .limit(MORE_PRODUCTS),
);

/**
 * The play screen's reply. `page`, `nowUser` and `commonUser` are always
 * there; `video` is there on every page of a known video, null otherwise.
 * The first page counts one play and brings the author's other content.
 */
export async function videoDetail(ctx: Ctx, videoId: string, paging: Paging) {
  const { db, viewer } = ctx;
  const nowUser = commonUserSummary(viewer);
  if (isId(videoId) && paging.page === 1) {
    await db
      .updateTable('short_videos')
      .set((eb) => ({ playnum: eb('playnum', '+', 1) }))
      .where('id', '=', videoId)
      .execute();
  }
  const [row] = isId(videoId) ? await videoById(db, { id: videoId }) : [];
  const [author] = row ? await userById(db, { id: row.userid }) : [];
  if (!row || !author) {
    return {
      video: null,
      videoList: [],
      productList: [],
      commentList: [],
      page: pageInfo(paging, 0),
      nowUser,
      commonUser: NO_USER,
    };
  }

  const first = paging.page === 1;
  const [others, products, comments] = await Promise.all([
    first ? moreVideos(db, { author: author.id, video: row.id }) : [],
    first ? moreProducts(db, { author: author.id }) : [],
    videoCommentPage(db, row.id, paging),
  ]);
  return {
    video: shortVideoRecord(ctx, row, author),
    videoList: await shortVideoRecords(ctx, others),
    productList: await mallProductRecords(db, products),
    commentList: comments.rows,
    page: pageInfo(paging, comments.count),
    nowUser,
    commonUser: commonUserSummary(author),
  };
}

/** An author's videos (type "1") or reviewed artworks (type "2"), newest first, one page. */
export async function authorPage(
  ctx: MediaContext & { db: DB },
  userId: string,
  type: '1' | '2',
  paging: Paging,
) {
  const { db } = ctx;
  if (!isId(userId)) return { list: [], page: pageInfo(paging, 0) };
  if (type === '1') {
    const { rows, count } = await paged(
      db
        .selectFrom('short_videos')
        .selectAll()
        .where('userid', '=', userId)
        .orderBy('createtime', 'desc')
        .orderBy('id', 'desc'),
      paging,
    );
    return { list: await shortVideoRecords(ctx, rows), page: pageInfo(paging, count) };
  }
  const { rows, count } = await paged(
    db
      .selectFrom('products')
      .selectAll()
      .where('productorid', '=', userId)
      .where('ispermit', '=', 1)
      .orderBy('createtime', 'desc')
      .orderBy('id', 'desc'),
    paging,
  );
  return { list: await mallProductRecords(db, rows), page: pageInfo(paging, count) };
}

export const shortVideoDetail = viewerAction(
  { currentPage: pageNumber(), pageURL: ignored, pageSize: pageSize(5), videoId: text() },
  async (ctx) =>
    ok(await videoDetail(ctx, ctx.fields.videoId, pageOf(ctx.fields.currentPage, ctx.fields.pageSize))),
);

/** A public read: any author's list; the page reads `list` and `page` whatever the flag. */
export const selectAllByUserID = viewerAction(
  { userId: text(), type: text(), currentPage: pageNumber(), pageURL: ignored, pageSize: pageSize(null) },
  async (ctx) => {
    const { type, userId, currentPage, pageSize: asked } = ctx.fields;
    if (type !== '1' && type !== '2') {
      throw new Refusal('类型错误', { list: [], page: pageInfo(pageOf(currentPage, asked ?? 10), 0) });
    }
    return ok(await authorPage(ctx, userId, type, pageOf(currentPage, asked ?? (type === '1' ? 10 : 5))));
  },
);
