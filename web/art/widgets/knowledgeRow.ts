import { el } from '../core/dom.ts';
import { bodyWidth } from '../core/env.ts';
import { getMyDateYear, getTimeStr } from '../core/format.ts';
import * as pages from '../core/pages.ts';
import { boxedPicture, type Card, count, opener, type PictureFit } from './cardParts.ts';
import type { OpenMode, PageContext } from './context.ts';
import { picture } from './pictures.ts';
import type { KnowledgeArticle } from './records.ts';
import './knowledgeRow.css';

export interface KnowledgeRowOptions {
  record: KnowledgeArticle;
  context: PageContext;
  /** The discovery tab's first class list raises by 20%; elsewhere stretched. */
  fit?: PictureFit;
  /** Search screen: rows stand 10 px in from both screen edges. */
  inset?: boolean;
  /** How a tap opens the page (default: the page route). */
  opens?: OpenMode;
}

/** The knowledge row, appended to `list`; a tap anywhere opens the article. */
export function createKnowledgeRow(list: HTMLElement, options: KnowledgeRowOptions): Card {
  const { record, context } = options;
  const W = bodyWidth;
  const boxWidth = 0.36 * W;
  const boxHeight = 0.6 * 0.36 * W;
  const box = boxedPicture(record.imagepath, boxWidth, boxHeight, options.fit ?? 'stretch');
  box.classList.add('rounded3');
  const title = el('div', { class: 'knowledge-title two-lines', text: record.title ?? '' });
  title.style.width = `${Math.round(W - boxWidth - 45)}px`;
  const foot = el('div', { class: 'knowledge-foot' }, [
    el('span', { class: 'card-count' }, [
      el('img', { attrs: { src: picture('see'), alt: '' } }),
      el('span', { text: count(record.readnum) }),
    ]),
    el('span', {
      class: 'knowledge-date',
      text: `${getMyDateYear(record.createtime)}\u00a0\u00a0${getTimeStr(record.createtime)}发布`,
    }),
  ]);
  foot.style.width = `${Math.round(W - boxWidth - 35)}px`;
  const row = el(
    'div',
    { class: `knowledge-row${options.inset ? ' inset' : ''}`, attrs: { role: 'link', 'data-id': record.id } },
    [box, el('div', { class: 'knowledge-text' }, [title, foot])],
  );
  row.style.height = `${Math.round(boxHeight + 20)}px`;
  row.addEventListener(
    'click',
    opener(context, pages.KnowArtDetails.path({ knownArtId: record.id }), options.opens),
  );
  list.append(row);
  return { element: row, destroy: () => row.remove() };
}
