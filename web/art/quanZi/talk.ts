import { type ApiResult, getNowFormatDate, getTimeStr } from '../core/core.ts';
import type { CommentRowValues } from '../widgets/commentThread.ts';

/** `contactQuanZiComment`: a comment on a circle post, or a reply to one. */
export interface CircleComment {
  id: string;
  commenterid?: string;
  headImgPath?: string;
  useName?: string;
  createtime?: number;
  content?: string;
  commentNum?: number;
}

/** The reply of `addComment`: the writer's summary on success, the refusal's text otherwise. */
export type TalkReply = ApiResult<{ id?: string; username?: string; headimage?: string } | string>;

/** A listed comment or reply as its row shows it. */
export const commentValues = (comment: CircleComment): CommentRowValues => ({
  userId: String(comment.commenterid ?? ''),
  headimage: comment.headImgPath,
  username: comment.useName,
  time: getTimeStr(comment.createtime),
  content: comment.content,
});

export const replyCountText = (n: unknown) => `${Number.isFinite(Number(n)) ? Number(n) : 0}条回复`;

/** The row of a comment or reply just sent: the writer from the reply, "1分钟前", the typed text. */
export function postedValues(reply: TalkReply, text: string): CommentRowValues {
  const writer = reply.result && typeof reply.result === 'object' ? reply.result : null;
  return {
    userId: String(writer?.id ?? ''),
    headimage: writer?.headimage,
    username: writer?.username,
    time: getTimeStr(getNowFormatDate()),
    content: text,
  };
}
