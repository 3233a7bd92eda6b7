import { addComment, thingComments } from '../content/comments.ts';
import type { Paging } from '../content/paging.ts';
import type { DB } from '../db/connection.ts';
import type { Viewer } from '../http/context.ts';
import { columnVideoKind, shortVideoKind } from './kinds.ts';

/**
 * Short-video and column-video comments in the shared store, in the records
 * their screens read.
 */

/** `contactShortVideoComment` of a new comment; null when there is no such video. */
export async function addVideoComment(db: DB, viewer: Viewer, videoId: string, content: string) {
  const row = await addComment(db, shortVideoKind, { thingId: videoId, writerId: viewer.id, content });
  if (!row) return null;
  return {
    id: row.id,
    videoid: row.thing_id,
    commenterid: row.writer_id,
    content: row.content,
    createtime: row.createtime,
  };
}

/** One page of a short video's comments, newest first, each with its commenter's name and picture. */
export async function videoCommentPage(db: DB, videoId: string, paging: Paging) {
  const { rows, count } = await thingComments(db, shortVideoKind, videoId, paging);
  return {
    rows: rows.map((c) => ({
      id: c.id,
      videoid: c.thing_id,
      commenterid: c.writer_id,
      userHeadImg: c.writerHead,
      userName: c.writerName,
      createtime: c.createtime,
      content: c.content,
    })),
    count,
  };
}

/** Stores a comment on a column video; false when there is no such video. */
export async function addColumnComment(db: DB, viewer: Viewer, videoId: string, content: string) {
  return !!(await addComment(db, columnVideoKind, { thingId: videoId, writerId: viewer.id, content }));
}

/** One page of a column video's comments, newest first, each with its commenter's summary. */
export async function columnCommentPage(db: DB, videoId: string, paging: Paging) {
  const { rows, count } = await thingComments(db, columnVideoKind, videoId, paging);
  return {
    rows: rows.map((c) => ({
      id: c.id,
      createtime: c.createtime,
      content: c.content,
      commonUser: { id: c.writer_id, headimage: c.writerHead, username: c.writerName },
    })),
    count,
  };
}
