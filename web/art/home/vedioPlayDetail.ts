import { commentTask } from '../core/coinTask.ts';
import {
  type ApiResult,
  appallow,
  backRoute,
  bodyWidth,
  byId,
  getTimeStr,
  getToken,
  listOf,
  pageRoute,
  pages,
  post,
  setPagePlayer,
  setText,
  whenReady,
} from '../core/core.ts';
import { afterEarlyClip, takeEarlyClip } from '../core/early.ts';
import { NETWORK_TOAST } from '../core/request.ts';
import { showToast } from '../kit/toast.ts';
// The style of the parts built later (vedioPlayDetail.around.ts) stays in the
// page's sheet, where it has always stood before the page's own rules.
import '../widgets/cards.css';
import '../widgets/toggles.css';
import '../widgets/artworkCard.css';
import { type CommentRowValues, createCommentThread } from '../widgets/commentThread.ts';
import type { PageContext } from '../widgets/context.ts';
import { createPlayer } from '../widgets/player.ts';
import type { CommonUser } from '../widgets/records.ts';
import { startScrollToBottom } from '../widgets/scrollTimer.ts';
import { shareContent } from '../widgets/shareAction.ts';
import { openTip } from '../widgets/tipEntry.ts';
import '../widgets/videoCard.css';
import { createEndOverlay } from './endOverlay.ts';
import { clipOf, VIDEO_DETAIL, videoDetailFields } from './firstRequests.ts';
import type { AroundValues, PlayedVideo } from './vedioPlayDetail.around.ts';
import './vedioPlayDetail.css';

interface VideoComment {
  commenterid: string;
  userHeadImg: string;
  userName: string;
  createtime: number;
  content: string;
}

interface DetailResult extends AroundValues {
  video?: PlayedVideo | null;
  commentList?: VideoComment[] | null;
  page?: { totalPages?: number } | null;
  nowUser?: CommonUser | null;
  commonUser?: CommonUser | null;
}

interface PostedComment {
  commonUser?: CommonUser | null;
  contactShortVideoComment?: { createtime: number; content: string } | null;
}

const tokenEnd = getToken('token', 'menuTitle');
const shortViodeId = pages.vedioPlayDetail.read().shortViode ?? '';
const context: PageContext = { token: tokenEnd, level: 'second' };

let beCommentedId = '';
let beshareUserName = '';
let roleName = '';
/** The first reply has been handled, so `roleName` says who owns the video. */
let detailArrived = false;

const W = bodyWidth;
const playerHeight = Math.round(0.67 * W);
byId('playerArea').style.height = `${playerHeight}px`;
byId('bofangqiID12312').style.height = `${playerHeight}px`;
byId('moreVedioList').style.minHeight = `${Math.round(0.34 * W)}px`;
// The content starts under the player, which stands under the top bar and any top inset.
const contentStart = Math.max(Math.round(0.75 * W), 30 + playerHeight);
byId('playStart').style.height = `calc(${contentStart}px + env(safe-area-inset-top))`;

const detail = (currentPage: number) =>
  post(VIDEO_DETAIL, videoDetailFields(currentPage, shortViodeId), { token: tokenEnd });

const listed = (c: VideoComment): CommentRowValues => ({
  userId: String(c.commenterid ?? ''),
  headimage: c.userHeadImg,
  username: c.userName,
  time: getTimeStr(c.createtime),
  content: c.content,
});

const overlay = createEndOverlay(byId('bofangqiID12312'), {
  replay: () => player?.replay(),
  share: () => shareContent({ id: shortViodeId, kind: 2, userName: beshareUserName }),
});

let player: ReturnType<typeof createPlayer> | null = null;

/** Longest wait for the clip's first frame before the rest of the screen is built anyway, ms. */
const FIRST_FRAME_WAIT = 300;

/**
 * Runs `then` once, in a task of its own after `video` has drawn its first frame
 * (or failed, or `FIRST_FRAME_WAIT` passed): work on the page's thread before
 * that holds the frame back.
 */
function afterFirstFrame(video: HTMLVideoElement, then: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    video.removeEventListener('loadeddata', drawn);
    video.removeEventListener('error', run);
    then();
  };
  // One more frame for the picture to be painted, then a task of its own.
  const drawn = () => requestAnimationFrame(() => setTimeout(run, 0));
  const timer = setTimeout(run, FIRST_FRAME_WAIT);
  if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) drawn();
  else if (video.error) setTimeout(run, 0);
  else {
    video.addEventListener('loadeddata', drawn);
    video.addEventListener('error', run);
  }
}

/** The first reply builds the screen; a reply without a video builds nothing but the paging and names. */
function appendVedioValue(result: DetailResult): void {
  const video = result.video;
  const clip = clipOf(result);
  if (video && clip !== null) {
    player = createPlayer(byId('playerArea'), {
      source: clip,
      // The head script may have started loading the clip already.
      video: takeEarlyClip(clip),
      width: W,
      height: playerHeight,
      autoplay: true,
      controls: false,
      errorText: false,
      onEnded: () => overlay.show(),
    });
    setPagePlayer(player);
    beCommentedId = String(video.userid ?? '');
    setText(byId('vedioTitle'), video.title);
    // The rest of the screen, with its lookups (one of them blocking), waits for
    // the clip's first frame: the web view starts a clip on the page's own thread.
    // Their code comes then too, in a chunk of its own.
    const screen = { token: tokenEnd, context, videoId: shortViodeId, authorId: beCommentedId };
    afterFirstFrame(player.video, () =>
      import('./vedioPlayDetail.around.ts').then(
        (around) => around.buildAround(video, result, screen),
        // A lost load of that code is reported as a lost request is.
        () => showToast(NETWORK_TOAST),
      ),
    );
  }
  beshareUserName = String(result.nowUser?.username ?? '');
  roleName = String(result.commonUser?.rollName ?? '');
  detailArrived = true;
}

/** The comment thread; its first page 1 is `first`, the reply that built the player. */
function createThread(first: ReturnType<typeof detail>) {
  let unused: typeof first | null = first;
  const load = (page: number) => {
    const reply = page === 1 && unused ? unused : detail(page);
    unused = null;
    return reply;
  };
  return createCommentThread<Awaited<ReturnType<typeof detail>>, VideoComment, ApiResult<PostedComment>>({
    context,
    items: byId('vedioCommendsApp'),
    area: byId('scroll1'),
    pullDown: false,
    captions: { loading: '正在加载...', noMore: '没有更多数据了' },
    load,
    // Comment rows are added only where the reply names the video.
    itemsOf: (reply) => (reply.result?.video ? listOf(reply.result.commentList) : null),
    totalOf: (reply, page) => (page === 1 ? Number(reply.result?.page?.totalPages ?? 0) || 0 : undefined),
    row: listed,
    personLinks: { className: 'tioazhuanPerson' },
    // The first reply that names the video decides; later pages leave the text as it is.
    empty: {
      element: byId('noHavaComment'),
      when: (reply, page) =>
        page === 1 && reply.result?.video ? listOf(reply.result.commentList).length === 0 : undefined,
    },
    bar: {
      element: byId('commentBar'),
      inputId: 'textbox2Pinglun',
      buttonId: 'sendPinglun',
      send: (content) =>
        post(
          appallow('shortVideoRelatedController/postComment'),
          { content, beCommentedId, videoId: shortViodeId },
          { token: tokenEnd },
        ),
      posted: (reply, content) => {
        const user: Partial<CommonUser> = reply.result?.commonUser ?? {};
        const posted = reply.result?.contactShortVideoComment;
        return {
          userId: String(user.id ?? ''),
          headimage: user.headimage,
          username: user.username,
          time: getTimeStr(posted?.createtime),
          content: posted?.content ?? content,
        };
      },
      reward: () => void commentTask(tokenEnd, beCommentedId, 'alerting'),
    },
  });
}

byId('back').addEventListener('click', () => backRoute());
byId('vedioDaShangButton').addEventListener('click', () => {
  // Before the detail reply the owner is unknown: refusing would wrong an artist.
  if (!detailArrived) return;
  openTip({ type: 'shortVideo', id: shortViodeId, ownerRole: roleName, refusal: '只能打赏大师的视频!' });
});
byId('moreVedioClcik').addEventListener('click', () =>
  pageRoute(pages.moreVedio.path({ userIDvqm: beCommentedId }), 'second'),
);
byId('moreProductClcik').addEventListener('click', () =>
  pageRoute(pages.moreProduct.path({ userIDvqm: beCommentedId }), 'second'),
);

// The player, the comments and their bar wait for the clip the head script
// started loading: its first frame is on the page's thread too. The player comes
// first; the comments in the task after it.
afterEarlyClip(FIRST_FRAME_WAIT, () => {
  const first = detail(1);
  void first.then((reply) => appendVedioValue(reply.result ?? {}));
  setTimeout(() => {
    const thread = createThread(first);
    whenReady(() => {
      startScrollToBottom();
      thread.start();
    });
  }, 0);
});
