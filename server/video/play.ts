import { type Paging, paged, pageInfo, paging as pageOf } from '../content/paging.ts';
import { type CommonUserSummary, commonUserSummary } from '../content/users.ts';
import type { DB } from '../db/connection.ts';
import { isId } from '../db/ids.ts';
import { prepared, unit } from '../db/prepared.ts';
import {
  MALL_PRODUCT_FIELDS,
  type MallProductFields,
  mallProductRecord,
  mallProductRecords,
} from '../discovery/records.ts';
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

/** How many of the author's other videos and artworks go with the first page: the screen shows as many. */
const MORE_VIDEOS = 2;
const MORE_PRODUCTS = 1;

// The play screen's statements, built once: every opening of a video asks them.
const countPlay = prepared<{ id: string }, never>((db, slot) =>
  db
    .updateTable('short_videos')
    .set((eb) => ({ playnum: eb('playnum', '+', 1) }))
    .where('id', '=', slot('id')),
);
const videoById = prepared<
  { id: string },
  ShortVideoTable & { authorName: string; authorHead: string; authorRole: string }
>((db, slot) =>
  db
    .selectFrom('short_videos as v')
    .innerJoin('users as u', 'u.id', 'v.userid')
    .selectAll('v')
    .select(['u.username as authorName', 'u.headimage as authorHead', 'u.roll_name as authorRole'])
    .where('v.id', '=', slot('id')),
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
const moreProducts = prepared<{ author: string }, MallProductFields>((db, slot) =>
  db
    .selectFrom('products')
    .select(MALL_PRODUCT_FIELDS)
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
  const known = isId(videoId);
  if (known && paging.page === 1) {
    await unit(db, function* () {
      yield* countPlay.step({ id: videoId });
    });
  }
  const [row] = known ? await videoById(db, { id: videoId }) : [];
  if (!row) {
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
  const author = {
    id: row.userid,
    username: row.authorName,
    headimage: row.authorHead,
    roll_name: row.authorRole,
  };

  // The other videos and artworks are the author's own: their records take the author already read.
  const first = paging.page === 1;
  const [others, products, comments] = await Promise.all([
    first ? moreVideos(db, { author: author.id, video: row.id }) : [],
    first ? moreProducts(db, { author: author.id }) : [],
    videoCommentPage(db, row.id, paging),
  ]);
  return {
    video: shortVideoRecord(ctx, row, author),
    videoList: others.map((other) => shortVideoRecord(ctx, other, author)),
    productList: products.map((product) => mallProductRecord(product, author)),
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
