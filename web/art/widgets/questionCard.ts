/*
 * Builds one question card: a tappable block with the text and counts, beside a picture when the
 * record has one, above a bottom row with the asker and the like control. The record supplies the
 * texts, the counts and the ids behind both links, while the context goes to the like control and
 * the two openers. The card is put on the page only once it is fully assembled, and the caller
 * gets back the element, the like control and a way to take both down.
 */
import { el } from '../core/dom.ts';
import { bodyWidth } from '../core/env.ts';
import { getThumbImgPath } from '../core/format.ts';
import * as pages from '../core/pages.ts';
import { boxedPicture, type Card, count, opener, type PictureFit } from './cardParts.ts';
import type { OpenMode, PageContext } from './context.ts';
import { createLikeToggle, LAUD_TYPE, type LikeToggle } from './likeToggle.ts';
import { createPersonLink } from './personLink.ts';
import type { ContactQuestion } from './records.ts';
import './questionCard.css';

export interface QuestionCardOptions {
  record: ContactQuestion;
  context: PageContext;
  /** Discovery tab: scaled and raised by 10%; search screen: stretched. */
  fit?: PictureFit;
  /** How the content opens the question (default: the page route). */
  opens?: OpenMode;
  /** How the asker opens the asker's page (default: the page route). */
  askerOpens?: OpenMode;
}

export interface QuestionCard extends Card {
  readonly like: LikeToggle;
}

/** The question card, appended to `list`; asks the like state, blocking. */
export function createQuestionCard(list: HTMLElement, options: QuestionCardOptions): QuestionCard {
  const { record, context } = options;
  const like = createLikeToggle(el('div', { class: 'question-like' }), {
    token: context.token,
    thingId: record.id,
    authorId: String(record.quizzerid),
    laudType: LAUD_TYPE.question,
    count: record.likenum,
    pictures: 'question',
    state: 'blocking',
  });
  const counts = el('div', { class: 'question-counts' }, [
    el('span', { text: `${count(record.readnum)}浏览` }),
    el('span', { class: 'question-dot', text: '·' }),
    el('span', { text: `${count(record.answernum)}人回答` }),
  ]);
  const content = el('div', { class: 'question-content two-lines', text: record.content ?? '' });
  // Null, a missing path and a blank string all count as no picture, so the card falls back to the
  // full-width text block.
  const hasPicture = typeof record.imagepath1 === 'string' && record.imagepath1.trim() !== '';
  const blockWidth = bodyWidth - 20;
  let block: HTMLElement;
  // The picture takes 40% of the block's width at a height of 0.7 times its own width. With a
  // bodyWidth of 375 the block is 355, the picture 142 by 99.4, and the text 198 by 99 after
  // rounding.
  if (hasPicture) {
    const boxWidth = blockWidth * 0.4;
    const boxHeight = boxWidth * 0.7;
    const text = el('div', { class: 'question-text' }, [content, counts]);
    text.style.width = `${Math.round(bodyWidth - boxWidth - 35)}px`;
    text.style.height = `${Math.round(boxHeight)}px`;
    block = el('div', { class: 'question-block with-picture' }, [
      boxedPicture(record.imagepath1, boxWidth, boxHeight, options.fit ?? 'stretch'),
      text,
    ]);
  } else {
    block = el('div', { class: 'question-block' }, [content, counts]);
  }
  // The listener sits on the block, not the card, so taps in the bottom row don't open the
  // question.
  block.addEventListener(
    'click',
    opener(context, pages.questionDetail.path({ questionId: record.id }), options.opens),
  );

  const asker = createPersonLink(
    el('div', { class: 'question-asker' }, [
      el('img', { class: 'question-head', attrs: { src: getThumbImgPath(record.quizzerHeadImg), alt: '' } }),
      el('span', { class: 'question-name', text: record.quizzername ?? '' }),
    ]),
    { userId: String(record.quizzerid), context, opens: options.askerOpens },
  ).element;
  const card = el('div', { class: 'question-card card-gap', attrs: { 'data-id': record.id } }, [
    block,
    el('div', { class: 'card-rule' }),
    el('div', { class: 'question-bottom' }, [asker, like.element]),
  ]);
  list.append(card);
  return {
    element: card,
    like,
    destroy() {
      like.destroy();
      card.remove();
    },
  };
}
