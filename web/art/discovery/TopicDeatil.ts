/*
 * Runs the topic detail screen: the topic's head with its follow button, and below it the paged
 * comments with a bar for writing one. The comment thread requests pages through `detail`; a
 * successful reply that carries the topic also redraws the head through `drawTopic`. That step
 * fills `ownerId` and creates or updates `follow`, which start out empty. Sent comments are added
 * from the reply and the typed text, and the reward then names the owner.
 */
import { commentTask } from '../core/coinTask.ts';
import {
  type ApiResult,
  appallow,
  backRoute,
  bodyWidth,
  byId,
  getNowFormatDate,
  getThumbImgPath,
  getTimeStr,
  getToken,
  pages,
  post,
  setText,
  whenReady,
} from '../core/core.ts';
import { createCommentThread } from '../widgets/commentThread.ts';
import type { PageContext } from '../widgets/context.ts';
import type { CommonUser } from '../widgets/records.ts';
import { startScrollToBottom } from '../widgets/scrollTimer.ts';
import { createStateToggle, type StateToggle } from '../widgets/stateToggle.ts';
import { detailReplies, writerOf } from './detailReplies.ts';
import './detailBar.css';
import './detailPage.css';
import './TopicDeatil.css';

interface CommonTopic {
  name?: string;
  image?: string;
  looknum?: number;
  commentnum?: number;
  fans?: number;
  userid?: string;
  host?: string;
  topicabstract?: string;
}

interface TopicComment {
  commonUser?: Partial<CommonUser> | null;
  createtime?: number;
  commentdetail?: string;
}

/**
 * `isFans` stands beside the topic, not inside it, and holds the button's label as text.
 */
interface DetailResult {
  commonTopic?: CommonTopic | null;
  isFans?: string;
  list?: TopicComment[] | null;
  page?: { totalPages?: number } | null;
}

type DetailReply = ApiResult<DetailResult>;

/**
 * These labels are also the follow state and the value sent to the server, so rewording them
 * changes the request and not just the display.
 */
const FOLLOWED = '已关注';
const NOT_FOLLOWED = '关注';

const tokenEnd = getToken('token', 'menuTitle');
const topicId = pages.TopicDeatil.read().topicId ?? '';
const context: PageContext = { token: tokenEnd, level: 'second' };

/** The topic's owner, whom the comment reward names. */
let ownerId = '';

/**
 * Sizes follow the body width. At 400 px the row is 88 px high, its container 100 px, the picture
 * 160 px wide and the column 205 px.
 */
const W = bodyWidth;
const rowHeight = Math.round(0.22 * W);
const pictureWidth = 0.4 * W;
byId('topicTop').style.height = `${rowHeight + 12}px`;
Object.assign(byId('topicPictureBox').style, { width: `${pictureWidth}px`, height: `${rowHeight}px` });
Object.assign(byId('topicColumn').style, {
  width: `${Math.max(0, W - pictureWidth - 35)}px`,
  height: `${rowHeight}px`,
});
// At a width of 400 px the name gets 135 px; from about 508 px on it stays at 200 px. The lower
// bound keeps a very narrow body from giving a negative length, which the style would reject.
byId('topicName').style.maxWidth = `${Math.max(0, Math.min(W - pictureWidth - 105, 200))}px`;

const detail = (currentPage: number) =>
  post(
    appallow('commonTopicManageController/selectTopicDeail'),
    { topicId, currentPage, pageURL: '', pageSize: 10 },
    { token: tokenEnd, doubledSlash: true },
  );

/**
 * The topic follow: its state is the button's label as the server wrote it. A
 * tap turns "关注" and "已关注" into each other and leaves any other label as it
 * is; the label now shown is sent either way.
 */
function topicFollow(isFans: string): StateToggle<string> {
  return createStateToggle<string>(byId('topicFollow'), {
    state: { value: isFans },
    unknown: '',
    next: (label) => (label === NOT_FOLLOWED ? FOLLOWED : label === FOLLOWED ? NOT_FOLLOWED : label),
    send: (_before, after) =>
      post(
        appallow('commonTopicManageController/topicNotice'),
        { topicId, isFans: after },
        { token: tokenEnd, doubledSlash: true },
      ),
    timing: 'atOnce',
    // Only the exact followed label counts as on and drops the plus picture; any other label, even
    // an unexpected one, is shown as it is with the plus.
    look: (label) => ({
      picture: label === FOLLOWED ? null : 'topic-plus',
      label,
      on: label === FOLLOWED,
    }),
    ids: { label: 'topicFollowLabel' },
    classes: { element: 'td-follow', picture: 'td-plus', label: 'td-follow-label' },
  });
}

/**
 * Stays null until a reply brings the topic, because the button's first label comes from the
 * server.
 */
let follow: StateToggle<string> | null = null;

/**
 * Can run again for later replies, so each call overwrites the texts and counts with the server's
 * values; missing counts show as 0.
 */
function drawTopic(topic: CommonTopic, isFans: string): void {
  byId('topicPart').classList.remove('hidden');
  ownerId = String(topic.userid ?? '');
  byId<HTMLImageElement>('topicPicture').src = getThumbImgPath(topic.image);
  setText(byId('topicName'), topic.name);
  setText(byId('topicHost'), topic.host);
  setText(byId('topicLookNum'), topic.looknum ?? 0);
  setText(byId('topicCommentNum'), topic.commentnum ?? 0);
  setText(byId('topicFans'), topic.fans ?? 0);
  setText(byId('topicAbstract'), topic.topicabstract);
  setText(byId('topicCommentHead'), topic.commentnum ?? 0);
  // The toggle is created once and afterwards only given the new label, so a further reply does
  // not build a second one on the same element.
  if (follow) follow.setValue(isFans);
  else follow = topicFollow(isFans);
}

/**
 * The spread supplies how rows, page totals and the empty placeholder are read from a reply; a key
 * of the same name written below it would replace the shared one.
 */
const thread = createCommentThread<DetailReply, TopicComment, ApiResult<Partial<CommonUser> | string>>({
  ...detailReplies<TopicComment>(),
  context,
  items: byId('topicComments'),
  area: byId('scroll1'),
  load: detail,
  // A failed reply, or one without a topic, leaves the head as it was.
  onReply: (reply) => {
    const topic = reply.flag === 'success' ? reply.result?.commonTopic : null;
    if (topic && typeof topic === 'object') drawTopic(topic, String(reply.result?.isFans ?? ''));
  },
  // The writer may be missing from a comment; the id then becomes an empty text, while name and
  // picture stay undefined.
  row: (comment) => ({
    userId: String(comment.commonUser?.id ?? ''),
    headimage: comment.commonUser?.headimage,
    username: comment.commonUser?.username,
    time: getTimeStr(comment.createtime),
    content: comment.commentdetail,
  }),
  bar: {
    element: byId('commentBar'),
    inputId: 'topicCommentInput',
    buttonId: 'topicCommentSend',
    send: (commentDetail) =>
      post(
        appallow('commonTopicManageController/insertComment'),
        { topicId, commentDetail },
        { token: tokenEnd, doubledSlash: true },
      ),
    refusal: 'result',
    posted: (reply, commentDetail) => {
      // When the reply's result is a text or empty, this is an empty object, and the new row
      // appears without the writer's name and picture.
      const me = writerOf(reply);
      return {
        userId: String(me.id ?? ''),
        headimage: me.headimage,
        username: me.username,
        time: getTimeStr(getNowFormatDate()),
        content: commentDetail,
      };
    },
    // The top row's count turns into a text at the first comment sent, as the screen always showed it.
    counts: [{ id: 'topicCommentHead' }, { id: 'topicCommentNum', format: (n) => `${n}条评论` }],
    // `ownerId` is read when the reward runs, not when the thread is set up, so it has the value
    // from the latest drawn topic. The result is not awaited.
    reward: () => void commentTask(tokenEnd, ownerId, 'silent'),
  },
});

byId('back').addEventListener('click', () => backRoute());

whenReady(() => {
  startScrollToBottom();
  thread.start();
});
