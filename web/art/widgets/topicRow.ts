/*
 * Builds one topic entry for a list: a text block with the name and the view and comment counts,
 * followed by a picture box. Sizes are computed from the body width as the row is created, so an
 * existing row does not follow a later width change. The finished row is appended to the caller's
 * list and handed back with a way to remove it.
 */
import { el } from '../core/dom.ts';
import { bodyWidth } from '../core/env.ts';
import * as pages from '../core/pages.ts';
import { boxedPicture, type Card, count, opener, type PictureFit } from './cardParts.ts';
import type { OpenMode, PageContext } from './context.ts';
import { picture } from './pictures.ts';
import type { CommonTopic } from './records.ts';
import './topicRow.css';

export interface TopicRowOptions {
  record: CommonTopic;
  context: PageContext;
  /** Discovery tab: raised by 10% with rounded corners; elsewhere stretched. */
  fit?: PictureFit;
  /** How a tap opens the page (default: the page route). */
  opens?: OpenMode;
}

/** The topic row, appended to `list`; a tap anywhere opens the topic. */
export function createTopicRow(list: HTMLElement, options: TopicRowOptions): Card {
  const { record, context } = options;
  const W = bodyWidth;
  // With a body width of 375 the box is 0.4 × 355 = 142 wide and 85.2 high.
  const boxWidth = 0.4 * (W - 20);
  const boxHeight = boxWidth * 0.6;
  const fit = options.fit ?? 'stretch';
  const box = boxedPicture(record.image, boxWidth, boxHeight, fit);
  if (fit !== 'stretch') box.classList.add('rounded3');
  const text = el('div', { class: 'topic-text' }, [
    el('div', { class: 'topic-name two-lines', text: record.name ?? '' }),
    el('div', { class: 'topic-counts' }, [
      el('span', { class: 'card-count' }, [
        el('img', { attrs: { src: picture('see'), alt: '' } }),
        el('span', { text: count(record.looknum) }),
      ]),
      el('span', { class: 'card-count' }, [
        el('img', { attrs: { src: picture('productcomment'), alt: '' } }),
        el('span', { text: count(record.commentnum) }),
      ]),
    ]),
  ]);
  // The text takes what the box and 30 px leave: 375 − 142 − 30 = 203 px, with the box's height
  // rounded to 85.
  text.style.width = `${Math.round(W - boxWidth - 30)}px`;
  text.style.height = `${Math.round(boxHeight)}px`;
  const row = el('div', { class: 'topic-row', attrs: { role: 'link', 'data-id': record.id } }, [text, box]);
  row.addEventListener(
    'click',
    opener(context, pages.TopicDeatil.path({ topicId: record.id }), options.opens),
  );
  list.append(row);
  return { element: row, destroy: () => row.remove() };
}
