import { el } from '../core/dom.ts';
import { bodyWidth } from '../core/env.ts';
import { getThumbImgPath, getTimeStr } from '../core/format.ts';
import * as pages from '../core/pages.ts';
import { boxedPicture, count, opener } from './cardParts.ts';
import type { PageContext } from './context.ts';
import { createFollowToggle } from './followToggle.ts';
import { createLikeToggle, LAUD_TYPE } from './likeToggle.ts';
import { createPersonLink } from './personLink.ts';
import { picture } from './pictures.ts';
import type { MallProduct } from './records.ts';

export interface ArtworkCardOptions {
  record: MallProduct;
  context: PageContext;
  /** Where the author id is read: `productorid` (discovery tab) or `commonUser` (search and the other lists). */
  authorFrom?: 'productorid' | 'commonUser';
  /** Whether the title opens the artwork too (search screen). */
  titleOpens?: boolean;
  /** The viewer's id where the reply names it: the follow picture is hidden on the viewer's own artworks. */
  viewerId?: string | null;
  /** Picture box height as a share of its width (0.35 as a card is added; 0.3425 on some screens). */
  boxRatio?: number;
}

/** Height of the artwork cards' picture boxes, given to every box of a list again when it is laid out. */
export function sizeArtworkBoxes(list: HTMLElement, ratio: number): void {
  for (const box of list.querySelectorAll<HTMLElement>('.artwork-card .card-picture-box')) {
    box.style.height = `${Math.round(box.offsetWidth * ratio)}px`;
  }
}

/**
 * The artwork card, appended to `list`; a record without `commonUser` gets no
 * card (null) and no lookups. Asks the like and then the follow state, blocking.
 */
export function createArtworkCard(list: HTMLElement, options: ArtworkCardOptions): HTMLElement | null {
  const { record, context } = options;
  const user = record.commonUser;
  if (!user || typeof user !== 'object') return null;
  const authorId = String(options.authorFrom === 'productorid' ? record.productorid : user.id);

  const like = createLikeToggle(el('div', { class: 'artwork-cell' }), {
    token: context.token,
    thingId: record.id,
    authorId: String(user.id),
    laudType: LAUD_TYPE.artwork,
    count: record.likenum,
    pictures: 'person',
    state: 'blocking',
  });
  const follow = createFollowToggle(el('div', { class: 'artwork-follow' }), {
    token: context.token,
    userId: authorId,
    timing: 'atOnce',
    state: 'blocking',
  });
  if (options.viewerId && String(user.id) === String(options.viewerId))
    follow.element.classList.add('hidden');

  const open = opener(context, pages.productDetail.path({ product: record.id }));
  const author = createPersonLink(
    el('div', { class: 'artwork-author' }, [
      el('img', {
        class: 'artwork-head',
        attrs: { src: getThumbImgPath(user.headimage), alt: '', loading: 'lazy' },
      }),
      el('div', { class: 'artwork-who' }, [
        el('div', { class: 'artwork-name', text: user.username ?? '' }),
        el('div', { class: 'artwork-time', text: getTimeStr(record.createtime) }),
      ]),
    ]),
    { userId: authorId, context, withType2: true },
  ).element;
  const title = el('div', { class: 'artwork-title', text: record.producetitle ?? '' });
  if (options.titleOpens) title.addEventListener('click', open);

  const boxWidth = bodyWidth - 30;
  const box = boxedPicture(record.imagepath1, boxWidth, boxWidth * (options.boxRatio ?? 0.35), {
    raise: 0.3,
  });
  box.classList.add('artwork-picture');
  box.addEventListener('click', open);

  const cell = (icon: string, n: unknown) =>
    el('div', { class: 'artwork-cell', on: { click: open } }, [
      el('img', { attrs: { src: picture(icon), alt: '' } }),
      el('span', { text: count(n) }),
    ]);

  const card = el('div', { class: 'artwork-card card-gap', attrs: { 'data-id': record.id } }, [
    el('div', { class: 'artwork-top' }, [author, follow.element]),
    title,
    box,
    el('div', { class: 'card-rule' }),
    el('div', { class: 'artwork-bar' }, [
      like.element,
      cell('productcomment', record.commentnum),
      cell('personmtb', record.rewardnum),
    ]),
  ]);
  list.append(card);
  return card;
}
