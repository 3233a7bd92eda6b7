import { commentTask } from '../core/coinTask.ts';
import { type ApiResult, appallow, getNowFormatDate, getTimeStr, post } from '../core/core.ts';
import type { CommentRowValues, CommentSendOptions, CommentThreadOptions } from '../widgets/commentThread.ts';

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

/** The comments of a listed page, each unwrapped from its holder; null without a list. */
export function listedComments(list: unknown): CircleComment[] | null {
  if (!Array.isArray(list)) return null;
  return list.flatMap((item: { contactQuanZiComment?: CircleComment } | null) =>
    item?.contactQuanZiComment ? [item.contactQuanZiComment] : [],
  );
}

/** How the post and replies screens link the writers of their comments. */
export const talkListing = {
  personLinks: { withType2: true, parts: 'avatar' },
} satisfies Partial<CommentThreadOptions<ApiResult, CircleComment>>;

/**
 * The comment bar of the post and replies screens: `addComment` of `type` (1 a
 * comment on the post, 2 a reply to a comment) on `beCommentId`; the coin
 * reward names the writer `rewarded()` gives once the comment is taken.
 */
export function talkBar(
  element: HTMLElement,
  {
    token,
    beCommentId,
    type,
    rewarded,
  }: { token: string; beCommentId: string; type: 1 | 2; rewarded(): string },
): Omit<CommentSendOptions<TalkReply>, 'placeholder' | 'posted'> {
  return {
    element,
    inputId: 'commentInput',
    buttonId: 'commentSend',
    label: '评论',
    send: (content) =>
      post(appallow('quanziController/addComment'), { beCommentId, content, type }, { token }),
    refusal: 'result',
    reward: () => void commentTask(token, rewarded(), 'alerting'),
  };
}
