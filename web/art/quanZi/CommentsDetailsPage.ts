/*
 * Shows one circle post with its comments and a bar for adding another. The comment thread drives
 * the page: each `quanZiDetail` reply carries both the post and a page of comments, and the
 * callbacks pick their parts out of it. `onReply` keeps the name for sharing and passes the post
 * to `drawPost`, which keeps the author id. Sharing and the coin reward read those two variables
 * when they run, so they use the values of the latest reply.
 */
import {
  appallow,
  backRoute,
  bodyHeight,
  bodyWidth,
  byId,
  el,
  getToken,
  openInPlace,
  pages,
  post,
  type ReplyOf,
} from '../core/core.ts';
import { type CirclePost, createCirclePost, type WrappedQuanZi } from '../widgets/circlePost.ts';
import { createCommentThread } from '../widgets/commentThread.ts';
import type { PageContext } from '../widgets/context.ts';
import { followValueOfAttention } from '../widgets/followToggle.ts';
import { squareGridCells } from '../widgets/imageGrid.ts';
import { createImagePreview } from '../widgets/imagePreview.ts';
import { startScrollToBottom } from '../widgets/scrollTimer.ts';
import { shareContent } from '../widgets/shareAction.ts';
import {
  type CircleComment,
  commentValues,
  listedComments,
  postedValues,
  replyCountText,
  type TalkReply,
  talkBar,
  talkListing,
} from './talk.ts';
import '../styles/listPage.css';
import './quanZi.css';

const DETAIL = appallow('quanziController/quanZiDetail');
type DetailReply = ReplyOf<typeof DETAIL>;
type DetailResult = NonNullable<DetailReply['result']>;

const tokenEnd = getToken('token', 'menuTitle');
const context: PageContext = { token: tokenEnd, level: 'second' };
const { quanZiId } = pages.CommentsDetailsPage.read();
const postId = quanZiId ?? '';
let sharingName = '';
let authorId = '';

startScrollToBottom();
const commentBar = byId('commentBar');
const preview = createImagePreview({ hides: [commentBar] });
preview.element.style.width = `${bodyWidth}px`;
preview.element.style.height = `${bodyHeight}px`;

const heading = byId('commentHead');
const sofa = byId('noHavaComment');
let block: CirclePost | null = null;

const successful = (reply: DetailReply) => (reply.flag === 'success' ? reply.result : null);
/**
 * Null unless the reply succeeded and the holder really contains a post; drawing, listing and the
 * empty notice all depend on this one test.
 */
const postOf = (reply: DetailReply) => {
  const wrapped = successful(reply)?.quanZi;
  return wrapped && typeof wrapped === 'object' && wrapped.contactQuanZi ? wrapped : null;
};

/** Every reply that holds the post draws the post block and the heading afresh. */
function drawPost(result: DetailResult, wrapped: WrappedQuanZi): void {
  // The `!` holds because the only caller passes what `postOf` returned, and that has
  // `contactQuanZi`.
  const record = wrapped.contactQuanZi!;
  // Compared with the viewer's id below: equal ids mean the viewer's own post, which gets no
  // follow control. Two missing ids both become '' and count as equal.
  authorId = String(record.commonUser?.id ?? '');
  // The earlier block is destroyed before a new one is made in the same holder, so a later reply
  // replaces the post instead of adding a second one.
  block?.destroy();
  block = createCirclePost(byId('quanZiBlock'), {
    post: record,
    context,
    name: 'author',
    person: 'avatar',
    follow:
      String(result.userId ?? '') === authorId
        ? undefined
        : { state: followValueOfAttention(wrapped.isAttention) },
    like: 'blocking',
    onPicture: (index, addresses) => preview.show(addresses[index]),
    onShare: () => shareContent({ id: postId, kind: 1, userName: sharingName, token: tokenEnd }),
    // `thread` is declared further down; that works because this runs on a tap, long after the
    // module has finished loading.
    onComments: () => thread.bar?.input.focus(),
  });
  // The count span is made anew with the id that the bar's `counts` names, so keep the two ids the
  // same.
  heading.replaceChildren('评论', el('span', { id: 'commentCount', text: record.commentnum ?? 0 }));
  squareGridCells(block.element);
}

const thread = createCommentThread<DetailReply, CircleComment, TalkReply>({
  context,
  items: byId('commentList'),
  area: byId('scroll1'),
  startTotal: 3,
  ...talkListing,
  load: (currentPage) =>
    post(DETAIL, { quanZiId: postId, currentPage, pageURL: null, pageSize: 10 }, { token: tokenEnd }),
  onReply: (reply) => {
    const result = successful(reply);
    if (!result) return;
    // Taken from the result itself, not from the post, whose author is in
    // `contactQuanZi.commonUser`; it is set even when the reply holds no post.
    sharingName = result.commonUser?.username ?? '';
    const wrapped = postOf(reply);
    if (wrapped) drawPost(result, wrapped);
  },
  itemsOf: (reply) => (postOf(reply) ? listedComments(successful(reply)?.comment?.quanZiCommentList) : null),
  totalOf: (reply) => {
    // A total of "5" gives 5; a missing one gives NaN, and `totalOf` then answers undefined rather
    // than a number.
    const n = Number(successful(reply)?.comment?.page?.totalPages);
    return successful(reply) && Number.isFinite(n) ? n : undefined;
  },
  row: (comment) => ({
    ...commentValues(comment),
    extra: el('button', {
      class: 'talk-reply-link',
      text: replyCountText(comment.commentNum),
      attrs: { type: 'button' },
      on: {
        click: () => openInPlace(pages.CommentsList.path({ quanZiCommentId: comment.id, quanZiId: postId })),
      },
    }),
  }),
  empty: {
    element: sofa,
    when: (reply) => {
      if (!postOf(reply)) return undefined;
      // An empty array still counts as a list and gives false; only a missing or malformed list
      // gives true.
      return !Array.isArray(successful(reply)?.comment?.quanZiCommentList);
    },
  },
  bar: {
    ...talkBar(commentBar, { token: tokenEnd, beCommentId: postId, type: 1, rewarded: () => authorId }),
    placeholder: '说点什么~',
    // `postedValues` brings no comment id, which the link to the replies screen needs, so a
    // comment just sent shows its zero count as plain text instead of the button.
    posted: (reply, text) => ({
      ...postedValues(reply, text),
      extra: el('span', { class: 'talk-reply-count', text: replyCountText(0) }),
    }),
    counts: [{ id: 'commentCount' }],
  },
});

byId('back').addEventListener('click', () => backRoute());
thread.start();
