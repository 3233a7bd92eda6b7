import { sql } from 'kysely';
import type { FeedReply } from '../../contract/records.ts';
import { countCap, countUpTo, type Paging, paged, pageInfo, paging as pageOf } from '../content/paging.ts';
import type { DB } from '../db/connection.ts';
import { isPostgres } from '../db/dialect.ts';
import { keptReads } from '../db/kept.ts';
import { prepared } from '../db/prepared.ts';
import { viewerAction } from '../http/actions.ts';
import { ignored, oneOf, pageNumber, pageSize, text } from '../http/fields.ts';
import { type ApiResult, ok, Refusal, sentAsIs } from '../http/result.ts';
import {
  type BannerRecord,
  type MediaContext,
  NO_COLUMN,
  shortVideoRecord,
  shortVideoRecords,
  sliderBanners,
  type VideoColumnRecord,
  videoColumnRecord,
} from './records.ts';
import type { BannerTable, ShortVideoTable, VideoColumnTable } from './schema.ts';

const feedFields = {
  type: oneOf(['1', '2', '3']),
  sortType: text(),
  locationValue: ignored,
  location: text(),
  currentPage: pageNumber(),
  pageSize: pageSize(null),
  pageURL: ignored,
};

const FEED_SIZES = { '1': 6, '2': 10, '3': 10 } as const;

// The home screen asks these on every start, so they are built once.
const bannerRows = prepared<Record<string, never>, BannerTable>((db) =>
  db
    .selectFrom('banners')
    .selectAll()
    .where('place', '=', 'home')
    .orderBy('sort')
    .orderBy('createtime')
    .orderBy('id')
    .limit(3),
);

const newestColumn = prepared<Record<string, never>, VideoColumnTable>((db) =>
  db.selectFrom('video_columns').selectAll().orderBy('createtime', 'desc').orderBy('id', 'desc').limit(1),
);

// Most liked first, then most played, then newest; the id keeps pages stable.
const hotOrder = (db: DB) =>
  db
    .selectFrom('short_videos')
    .orderBy('likenum', 'desc')
    .orderBy('playnum', 'desc')
    .orderBy('createtime', 'desc')
    .orderBy('id', 'desc');

// With each video's author name and picture, so the page's records need no second query.
const hotPage = prepared<
  { size: number; offset: number },
  ShortVideoTable & { authorName: string | null; authorHead: string | null }
>((db, slot) =>
  hotOrder(db)
    .leftJoin('users as u', 'u.id', 'short_videos.userid')
    .selectAll('short_videos')
    .select(['u.username as authorName', 'u.headimage as authorHead'])
    .limit(slot('size'))
    .offset(slot('offset')),
);

const hotCount = prepared<{ cap: number }, { one: number }>((db, slot) =>
  hotOrder(db).select(sql<number>`1`.as('one')).limit(slot('cap')),
);

async function homeBanners(db: DB): Promise<BannerRecord[]> {
  return sliderBanners(await bannerRows(db, {}));
}

/** The column the home screen features: the newest one. */
async function homeColumn(db: DB): Promise<VideoColumnRecord> {
  const [row] = await newestColumn(db, {});
  return row ? videoColumnRecord(row) : NO_COLUMN;
}

/**
 * Hot feed replies are the same for every viewer, so each page's is kept
 * (by address, page and size) until the database next changes: any write of
 * this process, or any change another connection commits. A kept reply is
 * never older than the data it was read from. Its JSON text is made once, too.
 */
const hotReplies = keptReads<ApiResult<FeedReply>>();

function hotReply(ctx: MediaContext & { db: DB }, paging: Paging): Promise<ApiResult<FeedReply>> {
  const { db } = ctx;
  return hotReplies(db, `${ctx.origin} ${paging.page} ${paging.size}`, async () => {
    const [banner, colum, rows, counted] = await Promise.all([
      homeBanners(db),
      homeColumn(db),
      hotPage(db, { size: paging.size, offset: paging.offset }),
      hotCount(db, { cap: countCap(paging) }),
    ]);
    const list = rows.map((row) =>
      shortVideoRecord(
        ctx,
        row,
        row.authorName === null ? undefined : { username: row.authorName, headimage: row.authorHead ?? '' },
      ),
    );
    return sentAsIs(ok({ banner, colum, list, page: pageInfo(paging, counted.length) }));
  });
}

/**
 * `homePageController/homePageShow`: type 1 hot (with banners and the column on
 * every page), 2 videos of the users the viewer follows, 3 one category,
 * optionally of one region (`location`, the region's text; "" all regions).
 */
export const homePageShow = viewerAction(feedFields, async (ctx): Promise<ApiResult<FeedReply>> => {
  const { db, fields, viewer } = ctx;
  const { type } = fields;
  const paging = pageOf(fields.currentPage, fields.pageSize ?? FEED_SIZES[type]);

  if (type === '1') return hotReply(ctx, paging);

  if (type === '2') {
    const [rows, count] = await Promise.all([
      followedVideos(db, viewer.id, paging.offset + paging.size)
        .limit(paging.size)
        .offset(paging.offset)
        .execute(),
      countUpTo(followedVideos(db, viewer.id, countCap(paging)), countCap(paging)),
    ]);
    const page = pageInfo(paging, count);
    return ok({ list: count === 0 ? null : await shortVideoRecords(ctx, rows), page });
  }

  const category = fields.sortType.trim();
  const known = await db.selectFrom('categories').select('id').where('id', '=', category).executeTakeFirst();
  if (!known) throw new Refusal('视频分类不存在');
  let base = db.selectFrom('short_videos').selectAll().where('category', '=', category);
  const region = fields.location.trim();
  // A region names a province; a video's location may go on to the city ("浙江杭州").
  if (region !== '') {
    base = base.where('location', '>=', region).where('location', '<', `${region}\u{10FFFF}`);
  }
  const { rows, count } = await paged(base.orderBy('createtime', 'desc').orderBy('id', 'desc'), paging);
  const page = pageInfo(paging, count);
  return ok({ list: count === 0 ? null : await shortVideoRecords(ctx, rows), page });
});

/**
 * The videos of the users a viewer follows, newest first. Each followee's
 * newest `perFollowee` come from one seek of the author index, so the merge
 * sorts at most that many a followee, however many videos they have.
 * PostgreSQL runs an `in (...)` over a correlated subquery as a filter on
 * every video in time order; a lateral join makes it seek per followee.
 */
function followedVideos(db: DB, viewerId: string, perFollowee: number) {
  const followed = db
    .selectFrom('follows as f')
    .where('f.follower_id', '=', viewerId)
    .where('f.state', '=', 1);
  const joined = isPostgres(db)
    ? followed.innerJoinLateral(
        (eb) =>
          eb
            .selectFrom('short_videos as s')
            .selectAll('s')
            .whereRef('s.userid', '=', 'f.followee_id')
            .orderBy('s.createtime', 'desc')
            .orderBy('s.id', 'desc')
            .limit(perFollowee)
            .as('v'),
        (join) => join.onTrue(),
      )
    : followed.innerJoin('short_videos as v', (join) =>
        join.on((eb) =>
          eb(
            'v.id',
            'in',
            eb
              .selectFrom('short_videos as s')
              .select('s.id')
              .whereRef('s.userid', '=', 'f.followee_id')
              .orderBy('s.createtime', 'desc')
              .orderBy('s.id', 'desc')
              .limit(perFollowee),
          ),
        ),
      );
  return joined.selectAll('v').orderBy('v.createtime', 'desc').orderBy('v.id', 'desc');
}
