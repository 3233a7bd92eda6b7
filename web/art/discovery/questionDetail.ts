/*
 * Shows a question with its answers, a like control and a bar for answering. One request brings
 * both the question and a page of answers: the thread hands each reply to `onReply`, which redraws
 * the question, and draws the answers as rows. The like lookup runs beside the first detail
 * request, and `likeAnswer` and `likeCell` bring the two together in whichever order they arrive.
 */
import { answerTask } from '../core/coinTask.ts';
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
  imageViewer,
  pages,
  post,
  setText,
  whenReady,
} from '../core/core.ts';
import { createGallery, type Gallery } from '../kit/gallery.ts';
import { createCommentThread } from '../widgets/commentThread.ts';
import type { PageContext } from '../widgets/context.ts';
import {
  createLikeToggle,
  LAUD_TYPE,
  type LikeToggle,
  type LikeValue,
  lookupLike,
} from '../widgets/likeToggle.ts';
import { createPersonLink } from '../widgets/personLink.ts';
import { startScrollToBottom } from '../widgets/scrollTimer.ts';
import { detailReplies, writerOf } from './detailReplies.ts';
import './detailBar.css';
import './detailPage.css';
import './questionDetail.css';

interface Question {
  content?: string;
  createtime?: number;
  readnum?: number;
  answernum?: number;
  likenum?: number;
  quizzerid?: string;
  quizzername?: string;
  quizzerHeadImg?: string;
  imagepath1?: string;
  imagepath2?: string;
  imagepath3?: string;
}

interface Answer {
  commenterid?: string;
  commenterName?: string;
  commenterHeadImg?: string;
  createtime?: number;
  content?: string;
}

interface DetailResult {
  question?: Question | null;
  list?: Answer[] | null;
  page?: { totalPages?: number } | null;
}

type DetailReply = ApiResult<DetailResult>;

interface Answerer {
  headimage?: string;
  username?: string;
}

const tokenEnd = getToken('token', 'menuTitle');
const questionId = pages.questionDetail.read().questionId ?? '';
const context: PageContext = { token: tokenEnd, level: 'second' };

/**
 * Null until the first question is drawn, which `drawQuestion` also uses to tell the first drawing
 * from a redraw.
 */
let likeCell: LikeToggle | null = null;
/** The like lookup's answer, when it came before the first question part. */
let likeAnswer: LikeValue = 1;
let gallery: Gallery | null = null;

const detail = (currentPage: number) =>
  post(
    appallow('discoverQuestionController/questionDetail'),
    { questionId, currentPage, pageURL: '', pageSize: 10 },
    { token: tokenEnd, doubledSlash: true },
  );

/**
 * The like cell is made once, with the first question part: its lookup went out
 * with the first detail request, and it keeps the viewer's state (the lookup's,
 * then each tap's) through every redraw, which brings the server's count.
 */
function drawLike(question: Question): void {
  if (likeCell) {
    // A redraw touches the count alone, so a like the viewer has just given keeps its state.
    likeCell.setCount(question.likenum);
    return;
  }
  likeCell = createLikeToggle(byId('questionLike'), {
    token: tokenEnd,
    thingId: questionId,
    authorId: String(question.quizzerid ?? ''),
    laudType: LAUD_TYPE.question,
    count: question.likenum,
    pictures: 'question',
    state: likeAnswer,
  });
}

function drawQuestion(question: Question): void {
  byId('questionPart').classList.remove('hidden');
  // The asker stays the same through every redraw, so the row is linked once.
  if (!likeCell)
    createPersonLink(byId('askerLink'), {
      userId: String(question.quizzerid ?? ''),
      context,
      withType2: true,
    });
  byId<HTMLImageElement>('askerHead').src = getThumbImgPath(question.quizzerHeadImg);
  setText(byId('askerName'), question.quizzername);
  setText(byId('askTime'), getTimeStr(question.createtime));
  // Must stay below the link check above: it fills `likeCell`, and if it ran first the asker's row
  // would not be linked.
  drawLike(question);
  setText(byId('questionText'), question.content);

  // Empty and absent pictures are dropped before the addresses are made, so gallery indexes run
  // without gaps: with only the second and third filled, they become 0 and 1.
  const addresses = [question.imagepath1, question.imagepath2, question.imagepath3]
    .filter((p): p is string => typeof p === 'string' && p !== '')
    .map(getThumbImgPath);
  // The previous gallery is taken down first, because the new one is built on the same element.
  gallery?.destroy();
  gallery = createGallery(byId('questionGallery'), {
    pictures: addresses,
    height: Math.round(0.45 * bodyWidth),
    onTap: (index) => imageViewer(addresses, index),
  });

  setText(byId('readNum'), question.readnum ?? 0);
  setText(byId('answerNumStat'), question.answernum ?? 0);
  // The answer count is shown in two places; both are also listed under `counts` in the answer
  // bar, so a new place has to be added there as well.
  setText(byId('answerNumHead'), question.answernum ?? 0);
}

/**
 * The shared reply handling is spread in first, so a key set below wins over one of the same name
 * from `detailReplies`.
 */
const thread = createCommentThread<DetailReply, Answer, ApiResult<Answerer | null>>({
  ...detailReplies<Answer>(),
  context,
  items: byId('answerList'),
  area: byId('scroll1'),
  load: detail,
  // A refused reply, or one without a question, leaves the question part as it was last drawn.
  onReply: (reply) => {
    const question = reply.flag === 'success' ? reply.result?.question : null;
    if (question && typeof question === 'object') drawQuestion(question);
  },
  row: (answer) => ({
    userId: String(answer.commenterid ?? ''),
    headimage: answer.commenterHeadImg,
    username: answer.commenterName,
    time: getTimeStr(answer.createtime),
    content: answer.content,
  }),
  bar: {
    element: byId('commentBar'),
    label: '回答',
    inputId: 'answerInput',
    buttonId: 'answerSend',
    send: (content) =>
      post(
        appallow('discoverQuestionController/answerQuestion'),
        { questionId, content },
        { token: tokenEnd, doubledSlash: true },
      ),
    // The server refuses with "failure" alone; any other reply took the answer.
    accepted: (reply) => reply.flag !== 'failure',
    refusal: { text: '回答失败' },
    // A reply without the answerer still puts the row up, without picture and name.
    posted: (reply, content) => {
      // The new row is put together from three sources: the writer's picture and name from the
      // reply, the text as typed, and the time from this device's helper, not from the reply. No
      // user id is at hand, so the row is not linked.
      const me = writerOf(reply);
      return {
        userId: '',
        headimage: me.headimage,
        username: me.username,
        time: getTimeStr(getNowFormatDate()),
        content,
        link: false,
      };
    },
    counts: [{ id: 'answerNumStat' }, { id: 'answerNumHead' }],
    // Not waited for: the reward runs on its own and its outcome does not hold up the bar.
    reward: () => void answerTask(tokenEnd, 'alerting'),
  },
});

byId('back').addEventListener('click', () => backRoute());

whenReady(() => {
  startScrollToBottom();
  thread.start();
  // Either order works. If the lookup answers first, `likeAnswer` is picked up when the cell is
  // made; if the cell is already there, it is set directly, unless the viewer has tapped it, since
  // the late answer would then undo that tap on screen.
  void lookupLike(tokenEnd, questionId).then((value) => {
    likeAnswer = value;
    if (likeCell && !likeCell.touched) likeCell.setValue(value);
  });
});
