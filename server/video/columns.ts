/*
 * Answers the two reading screens of video columns: a column with its series, and one column video
 * with a page of its comments. Each action looks its row up through a helper that gives null for a
 * malformed or unknown id, and turns that null into a refusal shaped like the normal reply. Stored
 * media paths become full addresses on the way out, using the settings and origin of the request.
 */
import { pageInfo, paging } from '../content/paging.ts';
import type { DB } from '../db/connection.ts';
import { isId } from '../db/ids.ts';
import { viewerAction } from '../http/actions.ts';
import { ignored, pageNumber, pageSize, text } from '../http/fields.ts';
import { publicUrl } from '../http/media.ts';
import { ok, Refusal } from '../http/result.ts';
import type { Settings } from '../settings.ts';
import { columnCommentPage } from './comments.ts';
import type { ColumnVideoTable } from './schema.ts';

/**
 * The part of an action's context that `publicUrl` needs; the actions pass their whole `ctx` for
 * it.
 */
type Where = { settings: Settings; origin: string };

/** A column video as the column screens read it; cover and source are full addresses. */
export function contactWebVideo(ctx: Where, row: ColumnVideoTable) {
  return {
    id: row.id,
    columnid: row.column_id,
    title: row.title,
    author: row.author,
    content: row.content,
    coverurl: publicUrl(ctx, row.coverurl),
    lowadressmp4: publicUrl(ctx, row.lowadressmp4),
    createtime: row.createtime,
  };
}

/** A column with its videos in the order they were added (a column is a series), or null. */
export async function columnWithVideos(db: DB, ctx: Where, columnId: string) {
  // A malformed id ends here without a query and looks the same to the caller as an unknown one.
  if (!isId(columnId)) return null;
  const column = await db
    .selectFrom('video_columns')
    .selectAll()
    .where('id', '=', columnId)
    .executeTakeFirst();
  if (!column) return null;
  const videos = await db
    .selectFrom('column_videos')
    .selectAll()
    .where('column_id', '=', columnId)
    .orderBy('createtime', 'asc')
    .orderBy('id')
    .execute();
  // Only the cover becomes a full address; `headimagepath` leaves as stored. A column without
  // videos gives an empty `list`, not null.
  return {
    Column: {
      id: column.id,
      title: column.title,
      headimagepath: column.headimagepath,
      coverimagepath: publicUrl(ctx, column.coverimagepath),
      description: column.description,
      createtime: column.createtime,
    },
    list: videos.map((v) => ({ contactWebVideo: contactWebVideo(ctx, v) })),
  };
}

/**
 * Null for a malformed id as well as for one that names no video.
 */
export async function columnVideo(db: DB, videoId: string): Promise<ColumnVideoTable | null> {
  if (!isId(videoId)) return null;
  return (
    (await db.selectFrom('column_videos').selectAll().where('id', '=', videoId).executeTakeFirst()) ?? null
  );
}

// Column replies keep their keys on a refusal too: the pages read them whatever the flag.

export const columnDetail = viewerAction({ columnId: text() }, async (ctx) => {
  const found = await columnWithVideos(ctx.db, ctx, ctx.fields.columnId);
  if (!found) throw new Refusal('专题不存在', { Column: null, list: [] });
  return ok(found);
});

export const webVideoDetail = viewerAction(
  { currentPage: pageNumber(), pageURL: ignored, pageSize: pageSize(20), videoId: text() },
  async (ctx) => {
    const page = paging(ctx.fields.currentPage, ctx.fields.pageSize);
    const video = await columnVideo(ctx.db, ctx.fields.videoId);
    // The refusal comes before the comments are read, and its page info counts 0 comments.
    if (!video) throw new Refusal('视频不存在', { webVideo: null, list: [], page: pageInfo(page, 0) });
    // Uses the id of the row just found, and the same `page` that the reply's page info is worked
    // out from.
    const comments = await columnCommentPage(ctx.db, video.id, page);
    return ok({
      webVideo: contactWebVideo(ctx, video),
      list: comments.rows,
      page: pageInfo(page, comments.count),
    });
  },
);
