import { el } from '../core/dom.ts';
import { bodyWidth } from '../core/env.ts';
import { getThumbImgPath, getTimeStr } from '../core/format.ts';
import * as pages from '../core/pages.ts';
import { boxedPicture, type Card, count, opener, type PictureFit } from './cardParts.ts';
import type { OpenMode, PageContext } from './context.ts';
import {
  createFollowToggle,
  type FollowState,
  type FollowToggle,
  type FollowToggleOptions,
} from './followToggle.ts';
import { createLikeToggle, LAUD_TYPE, type LikeToggle, type LikeToggleOptions } from './likeToggle.ts';
import { createPersonLink } from './personLink.ts';
import { picture } from './pictures.ts';
import type { CommonUser, MallProduct } from './records.ts';
import type { ToggleIds } from './stateToggle.ts';
import './artworkCard.css';

export interface ArtworkCardOptions {
  record: MallProduct;
  context: PageContext;
  /** Where the author id is read: `productorid` (discovery tab) or `commonUser` (search and the other lists). */
  authorFrom?: 'productorid' | 'commonUser';
  /** The author id that the like and the follow send, where the screen knows it already (the play screen). */
  authorId?: string;
  /** Whether the title opens the artwork too (search screen). */
  titleOpens?: boolean;
  /** The viewer's id where the reply names it: the follow picture is hidden on the viewer's own artworks. */
  viewerId?: string | null;
  /** Picture box height as a share of its width (0.35 as a card is added; 0.3425 on some screens). */
  boxRatio?: number;
  /** Picture box width (default: the screen width less 30 px). */
  boxWidth?: number;
  /** How the picture fills its box (default: raised by 30% of the box width). */
  fit?: PictureFit;
  /** How the picture, and the comment and coin cells, open the artwork (default: the page route). */
  opens?: { picture?: OpenMode; cells?: OpenMode };
  /** How the author block opens the author's page (default: the page route, with `type=2`); false: no link. */
  authorLink?: { opens?: OpenMode; withType2?: boolean } | false;
  /**
   * The follow picture: `state` is a blocking lookup (default) or a state the
   * page knows; timing at once and no sync unless given; `hidden`: none.
   */
  follow?:
    | 'hidden'
    | ({ state?: 'blocking' | FollowState } & Partial<Pick<FollowToggleOptions, 'timing' | 'sync' | 'ids'>>);
  /** The like cell: a blocking lookup (default), and its ids. */
  like?: { state?: LikeToggleOptions['state']; ids?: ToggleIds };
  /** A record without `commonUser` draws no card (default) or a card with an empty author. */
  withoutUser?: 'skip' | 'draw';
  /** Something for the right end of the author row (a delete badge). */
  badge?: HTMLElement;
}

export interface ArtworkCard extends Card {
  readonly like: LikeToggle;
  readonly follow: FollowToggle | null;
}

/** Height of the artwork cards' picture boxes, given to every box of a list again when it is laid out. */
export function sizeArtworkBoxes(list: HTMLElement, ratio: number): void {
  for (const box of list.querySelectorAll<HTMLElement>('.artwork-card .card-picture-box')) {
    box.style.height = `${Math.round(box.offsetWidth * ratio)}px`;
  }
}

/**
 * The artwork card, appended to `list`; a record without `commonUser` gets no
 * card (null) and no lookups unless the page asks for one. Asks the like and
 * then the follow state, blocking, unless the page gives them.
 */
export function createArtworkCard(list: HTMLElement, options: ArtworkCardOptions): ArtworkCard | null {
  const { record, context } = options;
  const given = record.commonUser;
  if ((!given || typeof given !== 'object') && options.withoutUser !== 'draw') return null;
  const user: Partial<CommonUser> = given ?? {};
  const userId = String(user.id ?? '');
  const authorId =
    options.authorId ?? (options.authorFrom === 'productorid' ? String(record.productorid) : userId);

  const like = createLikeToggle(el('div', { class: 'artwork-cell' }), {
    token: context.token,
    thingId: record.id,
    authorId: options.authorId ?? userId,
    laudType: LAUD_TYPE.artwork,
    count: record.likenum,
    pictures: 'person',
    state: options.like?.state ?? 'blocking',
    ids: options.like?.ids,
  });
  const followOptions = options.follow === 'hidden' ? null : (options.follow ?? {});
  const follow = followOptions
    ? createFollowToggle(el('div', { class: 'artwork-follow' }), {
        token: context.token,
        userId: authorId,
        timing: followOptions.timing ?? 'atOnce',
        state: followOptions.state === undefined ? 'blocking' : followOptions.state,
        sync: followOptions.sync,
        ids: followOptions.ids,
      })
    : null;
  if (follow && options.viewerId && userId === String(options.viewerId))
    follow.element.classList.add('hidden');

  const product = pages.productDetail.path({ product: record.id });
  const cellsOpen = opener(context, product, options.opens?.cells);
  const author = el('div', { class: 'artwork-author' }, [
    el('img', {
      class: 'artwork-head',
      attrs: { src: getThumbImgPath(user.headimage), alt: '', loading: 'lazy' },
    }),
    el('div', { class: 'artwork-who' }, [
      el('div', { class: 'artwork-name', text: user.username ?? '' }),
      el('div', { class: 'artwork-time', text: getTimeStr(record.createtime) }),
    ]),
  ]);
  const link = options.authorLink ?? {};
  if (link)
    createPersonLink(author, {
      userId,
      context,
      withType2: link.withType2 ?? true,
      opens: link.opens,
    });
  const title = el('div', { class: 'artwork-title', text: record.producetitle ?? '' });
  if (options.titleOpens) title.addEventListener('click', opener(context, product));

  const boxWidth = options.boxWidth ?? bodyWidth - 30;
  const box = boxedPicture(
    record.imagepath1,
    boxWidth,
    boxWidth * (options.boxRatio ?? 0.35),
    options.fit ?? { raise: 0.3 },
  );
  box.classList.add('artwork-picture');
  box.addEventListener('click', opener(context, product, options.opens?.picture));

  const cell = (icon: string, n: unknown) =>
    el('div', { class: 'artwork-cell', on: { click: cellsOpen } }, [
      el('img', { attrs: { src: picture(icon), alt: '' } }),
      el('span', { text: count(n) }),
    ]);

  const card = el('div', { class: 'artwork-card card-gap', attrs: { 'data-id': record.id } }, [
    el('div', { class: 'artwork-top' }, [author, follow?.element, options.badge]),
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
  return {
    element: card,
    like,
    follow,
    destroy() {
      like.destroy();
      follow?.destroy();
      card.remove();
    },
  };
}
