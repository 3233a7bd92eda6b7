/*
 * Plays one column video with its comment thread. One request serves both: the thread loads pages
 * of the detail, and the reply to page 1 also builds the player and fills the texts. Starting the
 * thread is therefore what brings the video in, and later pages only supply comments.
 */
import {
  type ApiResult,
  appallow,
  backRoute,
  bodyWidth,
  byId,
  getTimeStr,
  getToken,
  listOf,
  pages,
  post,
  setText,
  whenReady,
} from '../core/core.ts';
import { createCommentThread } from '../widgets/commentThread.ts';
import { createPlayer } from '../widgets/player.ts';
import type { CommonUser } from '../widgets/records.ts';
import { startScrollToBottom } from '../widgets/scrollTimer.ts';
import './subjectVedioDetail.css';

interface WebVideo {
  lowadressmp4: string;
  title: string;
  author: string;
  content: string;
}

interface ColumnComment {
  commonUser?: CommonUser | null;
  createtime: number;
  content: string;
}

interface PostedComment {
  user?: CommonUser | null;
}

interface DetailResult {
  webVideo?: WebVideo | null;
  list?: ColumnComment[] | null;
  page?: { totalPages?: number } | null;
}

const tokenEnd = getToken('token', 'menuTitle');
/**
 * Holds a video's id, as the column's rows pass it, despite its name.
 */
const subjectId = pages.subjectVedioDetail.read().subjectId ?? '';
const W = bodyWidth;
const playerWidth = W - 30;
/**
 * For a body 375 wide the player is 345 by 225, and the space element below gets 281px.
 */
const playerHeight = Math.round(0.6 * W);
byId('playerArea').style.height = `${playerHeight}px`;
byId('playerSpace').style.height = `${Math.round(0.75 * W)}px`;

/**
 * As a type guard it lets callers read webVideo without further null checks.
 */
const hasVideo = (result: DetailResult | null | undefined): result is DetailResult & { webVideo: WebVideo } =>
  !!result?.webVideo && typeof result.webVideo === 'object';

const detail = (currentPage: number) =>
  post(
    appallow('shortVideoColumnController/webVideoDetail'),
    { currentPage, pageURL: 1, pageSize: 20, videoId: subjectId },
    { token: tokenEnd },
  );

/** The first page: the player and the texts; a reply without the video shows nothing. */
function subjectShowValue(result: DetailResult | null | undefined): void {
  if (!hasVideo(result)) return;
  const video = result.webVideo;
  // This player belongs to the page alone: the shell's pause and resume do not reach it.
  createPlayer(byId('playerArea'), {
    source: String(video.lowadressmp4 ?? ''),
    width: playerWidth,
    height: playerHeight,
    autoplay: true,
    controls: {},
    errorText: false,
  });
  setText(byId('webVideoTitle'), video.title);
  setText(byId('webVideoAuthor'), video.author);
  setText(byId('webVideoContent'), video.content);
}

const thread = createCommentThread<
  Awaited<ReturnType<typeof detail>>,
  ColumnComment,
  ApiResult<PostedComment>
>({
  context: { token: tokenEnd, level: 'second' },
  items: byId('webVideoComments'),
  area: byId('scroll1'),
  pullDown: false,
  captions: { loading: '正在加载...', noMore: '没有更多数据了' },
  startTotal: 0,
  load: detail,
  // Only page 1 builds the player; without the check each further page of comments would create
  // another one.
  onReply: (reply, page) => {
    if (page === 1) subjectShowValue(reply.result);
  },
  // A reply without the video gives null, not an empty list, even if it carries comments.
  itemsOf: (reply) => (hasVideo(reply.result) ? listOf(reply.result.list) : null),
  // The page total is read from the first reply alone; a missing or non-numeric value becomes 0,
  // and later pages return undefined instead of a new total.
  totalOf: (reply, page) => (page === 1 ? Number(reply.result?.page?.totalPages ?? 0) || 0 : undefined),
  row: (comment) => {
    // A comment without a user still gets a row, with an empty id and no name or picture.
    const user: Partial<CommonUser> = comment.commonUser ?? {};
    return {
      userId: String(user.id ?? ''),
      headimage: user.headimage,
      username: user.username,
      time: getTimeStr(comment.createtime),
      content: comment.content,
    };
  },
  // Avatar and name replace this page with the person page, on every route.
  personLinks: { opens: 'inPlace' },
  bar: {
    element: byId('commentBar'),
    inputId: 'textbox2',
    buttonId: 'insertComment',
    send: (content) =>
      post(
        appallow('shortVideoColumnController/addWebVideoComment'),
        { content, videoId: subjectId },
        { token: tokenEnd },
      ),
    // Only the user is taken from the reply. The text is what was sent and the time is the
    // device's clock, so it may differ slightly from the time shown after a reload.
    posted: (reply, content) => {
      const user: Partial<CommonUser> = reply.result?.user ?? {};
      return {
        userId: String(user.id ?? ''),
        headimage: user.headimage,
        username: user.username,
        time: getTimeStr(Date.now()),
        content,
      };
    },
  },
});

byId('back').addEventListener('click', () => backRoute());
whenReady(() => {
  startScrollToBottom();
  thread.start();
});
