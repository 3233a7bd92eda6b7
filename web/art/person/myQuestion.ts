/*
 * Shows the viewer's own questions and own answers as two tabs. Each loader posts for up to 100
 * records and hands the reply to `show`, which picks between the tab's picture and its draw
 * function. Both draw functions build the question part with `questionRow`, so a question looks
 * the same in either tab. Lists are appended to and not cleared, which is why each loader may run
 * only once.
 */
import {
  appallow,
  backRoute,
  bodyHeight,
  bodyWidth,
  byId,
  el,
  getThumbImgPath,
  getToken,
  listOf,
  pageRoute,
  pages,
  post,
  whenReady,
} from '../core/core.ts';
import { createTabSlider } from '../kit/tabSlider.ts';
import { createEmptyState, type EmptyState } from '../widgets/emptyState.ts';
import type { ContactQuestion } from '../widgets/records.ts';
import { sizeMineTabs } from './mineTabs.ts';
import './myQuestion.css';

type Question = Pick<ContactQuestion, 'content' | 'imagepath1' | 'answernum'>;

const tokenEnd = getToken('token', 'menuTitle');
const W = bodyWidth;
const page = { currentPage: 1, pageURL: '', pageSize: 100 };
/**
 * Turns true on the first visit to the answers tab and stays so, which keeps the list from being
 * appended twice.
 */
let answeredVisited = false;

const openQuestion = (questionId: string) => pageRoute(pages.questionDetail.path({ questionId }), 'second');

/**
 * A path made of blanks only counts as no picture. This test decides both the row's layout and,
 * for an answer, which part of it can be clicked.
 */
const hasPicture = (q: Question) => typeof q.imagepath1 === 'string' && q.imagepath1.trim() !== '';

/** A question as both tabs show it: with its picture box beside the text, or text only. */
function questionRow(q: Question): HTMLElement {
  const content = el('p', { class: 'mq-content', text: q.content ?? '' });
  const count = el('div', { class: 'mq-count', text: `${q.answernum ?? 0}人回答` });
  if (!hasPicture(q)) return el('div', { class: 'mq-row' }, [content, count]);
  // At W = 360 the box is 0.4 × 340 = 136 px wide and 88 px high, the picture is pulled up by 14
  // px, and the text beside it is 234 − 35 = 199 px wide. Box and text together take 335 px, so a
  // change to one width has to respect the other.
  const boxWidth = 0.4 * (W - 20);
  const boxHeight = 0.245 * W;
  const img = el('img', { attrs: { src: getThumbImgPath(q.imagepath1), alt: '', loading: 'lazy' } });
  img.style.marginTop = `${-Math.round(boxWidth / 10)}px`;
  const box = el('div', { class: 'mq-box' }, [img]);
  box.style.width = `${Math.round(boxWidth)}px`;
  box.style.height = `${Math.round(boxHeight)}px`;
  const text = el('div', { class: 'mq-text' }, [content, count]);
  text.style.width = `${Math.round(0.65 * W - 35)}px`;
  text.style.height = `${Math.round(boxHeight)}px`;
  return el('div', { class: 'mq-row with-picture' }, [box, text]);
}

function drawAsked(list: HTMLElement, q: ContactQuestion) {
  const row = questionRow(q);
  row.dataset.id = q.id;
  row.addEventListener('click', () => openQuestion(q.id));
  list.append(row, el('div', { class: 'mine-band' }));
}

interface OwnAnswer {
  questionid: string;
  content: string;
  contactQuestion?: Question | null;
}

function drawAnswer(list: HTMLElement, a: OwnAnswer) {
  // An answer that comes without its question still gets a block, with blank text and a count of
  // 0. It has no picture, so its answer line is what opens the question.
  const question = a.contactQuestion ?? { content: '', imagepath1: '', answernum: 0 };
  const line = el('div', { class: 'mq-answer' }, [
    el('img', { class: 'mq-answer-icon', attrs: { src: '../imgs/productcomment.svg', alt: '' } }),
    el('span', { class: 'mq-answer-text', text: a.content ?? '' }),
  ]);
  // Relies on the text span being the last child of `line`; anything added after it would take
  // this width instead.
  (line.lastElementChild as HTMLElement).style.width = `${Math.round(W - 60)}px`;
  const block = el('div', { class: 'mq-block', attrs: { 'data-id': a.questionid } }, [
    questionRow(question),
    el('div', { class: 'mq-rule' }),
    line,
  ]);
  // With a picture the whole block opens the question; without, only the answer line does.
  const target = hasPicture(question) ? block : line;
  if (target === block) block.classList.add('opens');
  target.addEventListener('click', () => openQuestion(a.questionid));
  list.append(block, el('div', { class: 'mine-band' }));
}

/** Appends a reply's items, or shows the tab's picture when `result` is missing or empty. */
function show<T>(
  reply: { result?: { list?: T[] | null } | null },
  list: HTMLElement,
  empty: EmptyState,
  draw: (list: HTMLElement, item: T) => void,
) {
  const result = reply.result;
  // The test is on `result`, not on its list: null and `{}` bring the picture, while `{ list: []
  // }` simply draws no rows.
  if (!result || (typeof result === 'object' && Object.keys(result).length === 0)) {
    empty.show();
    return;
  }
  for (const item of listOf(result.list)) draw(list, item);
}

sizeMineTabs(bodyHeight, byId('titleBar'), byId('labels'), byId('panes'), [
  byId('askedArea'),
  byId('answeredArea'),
]);
const askedList = byId('askedList');
const answeredList = byId('answeredList');
const askedEmpty = createEmptyState(byId('askedEmpty'), { form: 'boxed' });
const answeredEmpty = createEmptyState(byId('answeredEmpty'), { form: 'boxed' });

function loadAsked() {
  post(appallow('discoverQuestionController/selectByquizzerId'), page, { token: tokenEnd }).then((reply) =>
    show(reply, askedList, askedEmpty, drawAsked),
  );
}

function loadAnswered() {
  post(appallow('contactQuestionCommentController/selectByCommenterId'), page, { token: tokenEnd }).then(
    (reply) =>
      show(
        reply as { result?: { list?: OwnAnswer[] | null } | null },
        answeredList,
        answeredEmpty,
        drawAnswer,
      ),
  );
}

byId('back').addEventListener('click', () => backRoute());
whenReady(() => {
  createTabSlider(byId('slider'), {
    labels: byId('labels'),
    panes: byId('panes'),
    onSettle: (label) => {
      // The asked list is loaded once, at load; the answered list on its first visit only.
      if (label === '回答' && !answeredVisited) {
        // Set before the request goes out, so leaving and coming back while the reply is pending
        // does not send a second one.
        answeredVisited = true;
        loadAnswered();
      }
    },
  });
  loadAsked();
});
