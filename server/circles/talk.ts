import type { ContactQuanZiComment } from '../../contract/records.ts';
import { addComment, type CommentWithWriter, thingComments } from '../content/comments.ts';
import type { Paging } from '../content/paging.ts';
import type { DB } from '../db/connection.ts';
import { Refusal } from '../http/result.ts';
import { circleCommentKind, circlePostKind } from './kinds.ts';

export type { ContactQuanZiComment };

export const TALK_TEXTS = {
  postGone: '圈子不存在',
  commentGone: '评论不存在',
} as const;

/** How many replies each of these comments has, in one query over the comment index. */
async function replyCounts(db: DB, commentIds: readonly string[]): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  if (commentIds.length === 0) return counts;
  const rows = await db
    .selectFrom('comments')
    .select(['thing_id', (eb) => eb.fn.countAll<number>().as('n')])
    .where('kind', '=', circleCommentKind.name)
    .where('thing_id', 'in', [...new Set(commentIds)])
    .where('parent_id', 'is', null)
    .groupBy('thing_id')
    .execute();
  for (const row of rows) counts.set(row.thing_id, Number(row.n));
  return counts;
}

function record(row: CommentWithWriter, replies: number): ContactQuanZiComment {
  return {
    id: row.id,
    commenterid: row.writer_id,
    headImgPath: row.writerHead,
    useName: row.writerName,
    createtime: row.createtime,
    content: row.content,
    commentNum: replies,
  };
}

async function withReplyCounts(db: DB, rows: CommentWithWriter[], counted: boolean) {
  const counts = counted
    ? await replyCounts(
        db,
        rows.map((r) => r.id),
      )
    : new Map<string, number>();
  return rows.map((row) => record(row, counts.get(row.id) ?? 0));
}

/** One page of a post's comments, newest first. */
export async function postComments(db: DB, postId: string, paging: Paging) {
  const { rows, count } = await thingComments(db, circlePostKind, postId, paging);
  return { comments: await withReplyCounts(db, rows, true), count };
}

/** One page of the replies to a comment, newest first. */
export async function commentReplies(db: DB, commentId: string, paging: Paging) {
  const { rows, count } = await thingComments(db, circleCommentKind, commentId, paging);
  return { replies: await withReplyCounts(db, rows, false), count };
}

/** A comment on a live post (not a reply), with its writer and reply count; null when there is none. */
export async function liveComment(db: DB, commentId: string): Promise<ContactQuanZiComment | null> {
  const row = await db
    .selectFrom('comments as c')
    .innerJoin('users as u', 'u.id', 'c.writer_id')
    .innerJoin('circle_posts as p', 'p.id', 'c.thing_id')
    .selectAll('c')
    .select(['u.username as writerName', 'u.headimage as writerHead', 'u.roll_name as writerRole'])
    .where('c.id', '=', commentId)
    .where('c.kind', '=', circlePostKind.name)
    .where('c.parent_id', 'is', null)
    .where('p.deleted_at', 'is', null)
    .executeTakeFirst();
  if (!row) return null;
  return (await withReplyCounts(db, [row], true))[0];
}

/**
 * `type` 1: a comment on a live post, counted on the post. `type` 2: a reply to
 * a comment of a live post, counted on that comment only.
 */
export async function addTalk(
  db: DB,
  values: { writerId: string; type: '1' | '2'; targetId: string; content: string },
): Promise<void> {
  const { writerId, targetId, content } = values;
  if (values.type === '1') {
    const stored = await addComment(db, circlePostKind, { thingId: targetId, writerId, content });
    if (!stored) throw new Refusal(TALK_TEXTS.postGone, TALK_TEXTS.postGone);
    return;
  }
  // Only a comment on a post takes replies: not a reply, not another kind's comment.
  if (!(await liveComment(db, targetId))) throw new Refusal(TALK_TEXTS.commentGone, TALK_TEXTS.commentGone);
  const stored = await addComment(db, circleCommentKind, { thingId: targetId, writerId, content });
  if (!stored) throw new Refusal(TALK_TEXTS.commentGone, TALK_TEXTS.commentGone);
}
