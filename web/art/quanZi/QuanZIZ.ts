/*
 * Runs the circles tab: a paged feed of posts with a button for writing one and the tab bar. Each
 * successful reply first yields the viewer's name and id, then its posts, which `draw` turns into
 * blocks one by one. `draw` compares authors with the stored viewer id, and the share action reads
 * the stored name on tap. The list starts last, once everything its callbacks use is in place.
 */
import { bodyWidth, byId, getToken, linkRoute, pageRoute, pages, post, type ReplyOf } from '../core/core.ts';
import { createCirclePost, type WrappedQuanZi } from '../widgets/circlePost.ts';
import type { PageContext } from '../widgets/context.ts';
import { followValueOfAttention } from '../widgets/followToggle.ts';
import { squareGridCells } from '../widgets/imageGrid.ts';
import { createPagedList } from '../widgets/pagedList.ts';
import { shareContent } from '../widgets/shareAction.ts';
import { createTabBar } from '../widgets/tabBar.ts';
import { CIRCLES_FEED, circlesFeedFields } from './firstRequests.ts';
import './quanZi.css';

type FeedReply = ReplyOf<typeof CIRCLES_FEED>;

const tokenEnd = getToken('token', 'menuTitle');
const context: PageContext = { token: tokenEnd, level: 'circles' };
/** The viewer's name, handed to the share sheet; empty until the first reply. */
let sharingName = '';
/**
 * Empty until a successful reply names the viewer; `draw` uses it to recognise the viewer's own
 * posts.
 */
let viewerId = '';

// Half the screen width, rounded: 375 px wide gives 187.5, so 188 px.
byId('headImg').style.height = `${Math.round(bodyWidth / 2)}px`;

const items = byId('quanZiList');
const successful = (reply: FeedReply) => (reply.flag === 'success' ? reply.result : null);

const list = createPagedList<FeedReply, WrappedQuanZi>({
  items,
  area: byId('scroll1'),
  wait: 100,
  startTotal: 2,
  // Each post waits on its like lookup: the first one goes on the screen before the others.
  ahead: 1,
  // The head script sends page 1 with this same address and field builder; keep both sides on
  // `firstRequests.ts` so the two requests stay identical.
  load: (currentPage) => post(CIRCLES_FEED, circlesFeedFields(currentPage), { token: tokenEnd }),
  onReply: (reply) => {
    const result = successful(reply);
    if (!result) return;
    sharingName = result.commonUser?.username ?? '';
    viewerId = String(result.userId ?? '');
  },
  itemsOf: (reply) => {
    const list = successful(reply)?.quanZiList;
    // Null means the reply had no list, which differs from an empty page, given as [].
    return Array.isArray(list) ? list : null;
  },
  // A reply without a list leaves the running total as it was.
  totalOf: (reply) => {
    const result = successful(reply);
    if (!result || !Array.isArray(result.quanZiList)) return undefined;
    const n = Number(result.page?.totalPages);
    // "4" becomes 4; a missing total becomes NaN and is reported as undefined.
    return Number.isFinite(n) ? n : undefined;
  },
  draw: (wrapped, into) => {
    const record = wrapped.contactQuanZi;
    // A holder without its post is skipped before anything is added, so it leaves no empty block.
    if (!record) return;
    const postPath = pages.CommentsDetailsPage.path({ quanZiId: record.id });
    // Own posts get no follow control. Both sides are strings, so a numeric id still matches its
    // text form.
    const own = String(record.commonUser?.id ?? '') === viewerId;
    const block = document.createElement('div');
    into.append(block);
    createCirclePost(block, {
      post: record,
      context,
      name: 'post',
      person: 'block',
      follow: own ? undefined : { state: followValueOfAttention(wrapped.isAttention), sync: 'look' },
      like: 'blocking',
      // The body and the comment cell open the same address, but by different routes: `linkRoute`
      // here, `pageRoute` at the circles level below.
      openBody: () => linkRoute(postPath),
      onShare: () => shareContent({ id: record.id, kind: 1, userName: sharingName, level: 'circles' }),
      onComments: () => pageRoute(postPath, 'circles'),
    });
  },
  // Works on the whole list, so blocks from earlier batches are squared again too.
  afterBatch: () => squareGridCells(items),
});

byId('sendQuanZi').addEventListener('click', () => pageRoute(pages.SendComments.path(), 'circles'));
createTabBar(byId('tabbar'), { current: 'circles', token: tokenEnd });
list.start();
