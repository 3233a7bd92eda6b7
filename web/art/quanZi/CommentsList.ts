/*
 * Shows one comment on a circle post with the replies to it, and a bar for adding a reply. The
 * comment thread loads pages of `commentDetail`; each usable reply redraws the comment on top
 * through `drawComment` and supplies the rows below. `drawComment` also stores the writer's id,
 * which the coin reward reads after a reply is sent. Both ids in the page address matter: one
 * selects the comment, the other only serves the link back to its post.
 */
import {
  appallow,
  backRoute,
  byId,
  el,
  getToken,
  openInPlace,
  pages,
  post,
  type ReplyOf,
} from '../core/core.ts';
import { commentRow, createCommentThread } from '../widgets/commentThread.ts';
import type { PageContext } from '../widgets/context.ts';
import { createFollowToggle, type FollowToggle, followValueOfAttention } from '../widgets/followToggle.ts';
import { createPersonLink } from '../widgets/personLink.ts';
import { startScrollToBottom } from '../widgets/scrollTimer.ts';
import {
  type CircleComment,
  commentValues,
  listedComments,
  postedValues,
  type TalkReply,
  talkBar,
  talkListing,
} from './talk.ts';
import '../styles/listPage.css';
import './quanZi.css';

const REPLIES = appallow('quanziController/commentDetail');
type RepliesReply = ReplyOf<typeof REPLIES>;

const tokenEnd = getToken('token', 'menuTitle');
const context: PageContext = { token: tokenEnd, level: 'second' };
const { quanZiCommentId, quanZiId } = pages.CommentsList.read();
const commentId = quanZiCommentId ?? '';
let writerId = '';

startScrollToBottom();
const commentBlock = byId('commentBlock');
let follow: FollowToggle | null = null;

/**
 * Null for a failed reply or one without a detail object; the thread callbacks below use it to
 * tell a usable reply from the rest.
 */
const detailOf = (reply: RepliesReply) => {
  const detail = reply.flag === 'success' ? reply.result?.commmentDetail : null;
  return detail && typeof detail === 'object' ? detail : null;
};

/** Every reply that holds the comment draws the comment block afresh. */
function drawComment(detail: NonNullable<ReturnType<typeof detailOf>>): void {
  // The old toggle is destroyed before its elements are cleared, and the variable is reset because
  // the return below may leave no new toggle; the next redraw then has nothing to destroy twice.
  follow?.destroy();
  follow = null;
  commentBlock.replaceChildren();
  const comment = detail.contactQuanZiComment;
  // Without a comment the block stays empty, and `writerId` keeps its earlier value.
  if (!comment) return;
  // Set before the row is built, since the avatar link and the follow control both take it.
  writerId = String(comment.commenterid ?? '');
  const origin = el('button', {
    class: 'talk-origin',
    text: '查看原评论',
    attrs: { type: 'button' },
    on: { click: () => openInPlace(pages.CommentsDetailsPage.path({ quanZiId: quanZiId ?? '' })) },
  });
  const { row, avatar } = commentRow({ ...commentValues(comment), extra: origin });
  createPersonLink(avatar, { userId: writerId, context, withType2: true });
  // The viewer's own comment keeps its control too.
  const followArea = el('div', { class: 'talk-follow' });
  follow = createFollowToggle(followArea, {
    token: tokenEnd,
    userId: writerId,
    timing: 'atOnce',
    state: followValueOfAttention(detail.isAttention),
    alertFailure: true,
  });
  // The control goes into the row's top line, which `commentRow` has built by now; the class name
  // must match that widget's markup.
  row.querySelector('.comment-row-top')?.append(followArea);
  row.classList.add('talk-comment');
  commentBlock.append(row);
}

const thread = createCommentThread<RepliesReply, CircleComment, TalkReply>({
  context,
  items: byId('replyList'),
  area: byId('scroll1'),
  startTotal: 2,
  ...talkListing,
  load: (currentPage) =>
    post(REPLIES, { commentid: commentId, currentPage, pageURL: null, pageSize: 10 }, { token: tokenEnd }),
  onReply: (reply) => {
    const detail = detailOf(reply);
    if (detail) drawComment(detail);
  },
  itemsOf: (reply) => (detailOf(reply) ? listedComments(reply.result?.quanZiCommentList) : null),
  totalOf: (reply) => {
    // Here the page record sits directly in the result, while the post screen finds it under
    // `comment`. A total of "3" gives 3; a missing one gives NaN and so undefined.
    const n = Number(reply.result?.page?.totalPages);
    return detailOf(reply) && Number.isFinite(n) ? n : undefined;
  },
  row: commentValues,
  empty: {
    element: byId('noHavaComment'),
    // Undefined without a comment detail, true when the reply list is missing, false for an array,
    // even an empty one.
    when: (reply) => (detailOf(reply) ? !Array.isArray(reply.result?.quanZiCommentList) : undefined),
  },
  bar: {
    ...talkBar(byId('commentBar'), {
      token: tokenEnd,
      beCommentId: commentId,
      type: 2,
      // A function, not the value: `writerId` is still '' when the bar is set up and is filled by
      // the first drawn comment.
      rewarded: () => writerId,
    }),
    placeholder: '添加评论',
    posted: postedValues,
  },
});

byId('back').addEventListener('click', () => backRoute());
thread.start();
