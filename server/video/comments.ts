import type { DB } from '../db/connection.ts';
import { newId } from '../db/ids.ts';
import type { Viewer } from '../http/context.ts';
import { Refusal } from '../http/result.ts';
import type { Paging } from './paging.ts';

export const MAX_COMMENT = 500;

/** Blank-only text is refused: the page then keeps it in the input and shows nothing. */
export function checkCommentText(content: string): string {
  if (content.trim() === '') throw new Refusal('评论内容不能为空');
  if ([...content].length > MAX_COMMENT) throw new Refusal(`评论内容不能超过${MAX_COMMENT}字`);
  return content;
}

type Table = 'video_comments' | 'column_video_comments';

/** Comment times rise strictly per video, so "newest first" holds even within one millisecond. */
async function nextTime(db: DB, table: Table, videoId: string): Promise<number> {
  const last = await db
    .selectFrom(table)
    .select((eb) => eb.fn.max('createtime').as('t'))
    .where('video_id', '=', videoId)
    .executeTakeFirst();
  return Math.max(Date.now(), Number(last?.t ?? 0) + 1);
}

export interface StoredComment {
  id: string;
  video_id: string;
  commenter_id: string;
  content: string;
  createtime: number;
}

/** Stores a comment on a short video and counts it on the video, in one transaction. */
export async function addVideoComment(
  db: DB,
  viewer: Viewer,
  videoId: string,
  content: string,
): Promise<StoredComment | null> {
  return db.transaction().execute(async (trx) => {
    const counted = await trx
      .updateTable('short_videos')
      .set((eb) => ({ commentnum: eb('commentnum', '+', 1) }))
      .where('id', '=', videoId)
      .executeTakeFirst();
    if (counted.numUpdatedRows === 0n) return null;
    const row = {
      id: newId(),
      video_id: videoId,
      commenter_id: viewer.id,
      content,
      createtime: await nextTime(trx, 'video_comments', videoId),
    };
    await trx.insertInto('video_comments').values(row).execute();
    return row;
  });
}

/** One page of a short video's comments, newest first, as the play screen lists them. */
export async function videoCommentPage(db: DB, videoId: string, paging: Paging) {
  const [rows, count] = await Promise.all([
    db
      .selectFrom('video_comments as c')
      .innerJoin('users as u', 'u.id', 'c.commenter_id')
      .select([
        'c.id',
        'c.video_id as videoid',
        'c.commenter_id as commenterid',
        'u.headimage as userHeadImg',
        'u.username as userName',
        'c.createtime',
        'c.content',
      ])
      .where('c.video_id', '=', videoId)
      .orderBy('c.createtime', 'desc')
      .limit(paging.size)
      .offset(paging.offset)
      .execute(),
    db
      .selectFrom('video_comments')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('video_id', '=', videoId)
      .executeTakeFirstOrThrow(),
  ]);
  return { rows, count: Number(count.n) };
}

/** Stores a comment on a column video; false when there is no such video. */
export async function addColumnComment(
  db: DB,
  viewer: Viewer,
  videoId: string,
  content: string,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const video = await trx
      .selectFrom('column_videos')
      .select('id')
      .where('id', '=', videoId)
      .executeTakeFirst();
    if (!video) return false;
    await trx
      .insertInto('column_video_comments')
      .values({
        id: newId(),
        video_id: videoId,
        commenter_id: viewer.id,
        content,
        createtime: await nextTime(trx, 'column_video_comments', videoId),
      })
      .execute();
    return true;
  });
}

/** One page of a column video's comments, newest first, each with its commenter's summary. */
export async function columnCommentPage(db: DB, videoId: string, paging: Paging) {
  const [rows, count] = await Promise.all([
    db
      .selectFrom('column_video_comments as c')
      .innerJoin('users as u', 'u.id', 'c.commenter_id')
      .select(['c.id', 'c.createtime', 'c.content', 'u.id as userId', 'u.headimage', 'u.username'])
      .where('c.video_id', '=', videoId)
      .orderBy('c.createtime', 'desc')
      .limit(paging.size)
      .offset(paging.offset)
      .execute(),
    db
      .selectFrom('column_video_comments')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('video_id', '=', videoId)
      .executeTakeFirstOrThrow(),
  ]);
  return {
    rows: rows.map((r) => ({
      id: r.id,
      createtime: r.createtime,
      content: r.content,
      commonUser: { id: r.userId, headimage: r.headimage, username: r.username },
    })),
    count: Number(count.n),
  };
}
