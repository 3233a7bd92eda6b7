import { addComment, commentBody, thingComments } from '../content/comments.ts';
import type { Paging } from '../content/paging.ts';
import { commonUserSummary } from '../content/users.ts';
import type { DB } from '../db/connection.ts';
import { viewerAction } from '../http/actions.ts';
import type { Viewer } from '../http/context.ts';
import { ignored, text } from '../http/fields.ts';
import { ok, Refusal } from '../http/result.ts';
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

// The author comes from the video; `beCommentedId` is only the page's idea of it.
export const postComment = viewerAction(
  { content: commentBody(), beCommentedId: ignored, videoId: text() },
  async ({ db, viewer, fields }) => {
    const comment = await addVideoComment(db, viewer, fields.videoId, fields.content);
    if (!comment) throw new Refusal('视频不存在');
    return ok({ commonUser: commonUserSummary(viewer), contactShortVideoComment: comment }, '评论成功');
  },
);

export const addWebVideoComment = viewerAction(
  { content: commentBody(), videoId: text() },
  async ({ db, viewer, fields }) => {
    if (!(await addColumnComment(db, viewer, fields.videoId, fields.content)))
      throw new Refusal('视频不存在');
    return ok({ user: commonUserSummary(viewer) }, '评论成功');
  },
);
