/*
 * Lists an artwork's comments page by page, with their pictures, and leads to the screen for
 * writing one. The comment thread drives it: it calls `load` for a page, takes the page total from
 * the reply and turns each comment into a row through `row`.
 */
import type { ArtworkComment } from '../../../contract/records.ts';
import {
  type ApiResult,
  appallow,
  backRoute,
  byId,
  el,
  getThumbImgPath,
  getTimeStr,
  getToken,
  imageViewer,
  pageRoute,
  pages,
  post,
  whenReady,
} from '../core/core.ts';
import { createCommentThread } from '../widgets/commentThread.ts';
import type { PageContext } from '../widgets/context.ts';
import { totalPagesOf } from '../widgets/pagedList.ts';
import './detailBar.css';
import './productCommentList.css';

const tokenEnd = getToken('token', 'menuTitle');
/**
 * Only `product` selects the comments; `userid` is just passed on to the writing screen.
 */
const { product, userid } = pages.productCommentList.read();
const context: PageContext = { token: tokenEnd, level: 'second' };

type CommentsReply = ApiResult<{ list?: ArtworkComment[] | null; page?: unknown }>;

/**
 * The comment's pictures: as many as its three fields less those that are null
 * or missing, taken from `imgpath1` on (an empty text counts as one).
 */
function pictureRow(comment: ArtworkComment): HTMLElement | null {
  // With 'a', 'b' and null, `shown` is 2 and the first two fields are drawn. The viewer gets the
  // same `addresses` array the thumbnails come from, so a picture's index is also its place in the
  // viewer.
  const fields = [comment.imgpath1, comment.imgpath2, comment.imgpath3];
  const shown = fields.filter((p) => p !== null && p !== undefined).length;
  if (shown === 0) return null;
  const addresses = fields.slice(0, shown).map((p) => getThumbImgPath(p));
  return el(
    'div',
    { class: 'cl-pictures' },
    addresses.map((address, index) =>
      el('div', { class: 'cl-picture' }, [
        el('img', {
          attrs: { src: address, alt: '', loading: 'lazy' },
          on: { click: () => imageViewer(addresses, index) },
        }),
      ]),
    ),
  );
}

/**
 * The result is checked to be an object before `list` is read, because it may be absent or a bare
 * value. An empty list counts as no comments.
 */
const hasComments = (reply: CommentsReply) => {
  const list = reply.result && typeof reply.result === 'object' ? reply.result.list : null;
  return Array.isArray(list) && list.length > 0;
};

const thread = createCommentThread<CommentsReply, ArtworkComment>({
  context,
  items: byId('commentList'),
  area: byId('commentArea'),
  // `produceId` is the one filter that is filled; the empty fields are sent along with it.
  load: (page) =>
    post(
      appallow('productCommentedController/selectAllCommented'),
      {
        produceId: product,
        commentedId: '',
        isPermit: '',
        commentedText: '',
        beCommentedId: '',
        currentPage: page,
        pageURL: '',
        pageSize: 10,
      },
      { token: tokenEnd },
    ),
  // Only a reply that holds comments says how many pages there are.
  totalOf: (reply) =>
    hasComments(reply) && reply.result && typeof reply.result === 'object'
      ? totalPagesOf(reply.result.page)
      : undefined,
  personLinks: { parts: 'avatarAndWho' },
  // A comment without its user still gets a row, with an empty user id. `extra` is null when the
  // comment has no pictures.
  row: (comment) => ({
    userId: String(comment.commonUser?.id ?? ''),
    headimage: comment.commonUser?.headimage,
    username: comment.commonUser?.username,
    time: getTimeStr(comment.createtime),
    content: comment.commentedtext,
    extra: pictureRow(comment),
  }),
});

byId('back').addEventListener('click', () => backRoute());
byId('writeComment').addEventListener('click', () =>
  pageRoute(pages.productPinglun.path({ product: product ?? '', userid: userid ?? '' }), 'second'),
);
whenReady(() => thread.start());
