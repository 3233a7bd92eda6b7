import { el } from '../core/dom.ts';
import { bodyWidth } from '../core/env.ts';
import { getNumberValue, getThumbImgPath } from '../core/format.ts';
import * as pages from '../core/pages.ts';
import { pageRoute } from '../core/routes.ts';
import type { Card } from './cardParts.ts';
import type { PageContext } from './context.ts';
import { picture } from './pictures.ts';
import type { ShortVideo } from './records.ts';
import './videoCard.css';

/** How a screen's card departs from the home screen's. */
export interface VideoCardLook {
  /** Cover area with 2 px rounded corners (home) or square. */
  rounded: boolean;
  /** Cover picture raised by 30% of the card's width (search, second home page). */
  raiseCover: boolean;
  /** Title band with a 2 px left margin. */
  titleInset: boolean;
  /** Like count right after its icon instead of at the right edge. */
  likeUnplaced: boolean;
  /** Share of the card the cover area takes (0.75; the uploads list 0.8). */
  coverShare: number;
}

/** The looks of the screens that draw the card. */
export const VIDEO_CARD_LOOKS = {
  home: { rounded: true, raiseCover: false, titleInset: false, likeUnplaced: false, coverShare: 0.75 },
  play: { rounded: true, raiseCover: false, titleInset: true, likeUnplaced: false, coverShare: 0.75 },
  author: { rounded: false, raiseCover: false, titleInset: true, likeUnplaced: false, coverShare: 0.75 },
  search: { rounded: false, raiseCover: true, titleInset: true, likeUnplaced: true, coverShare: 0.75 },
  person: { rounded: false, raiseCover: false, titleInset: true, likeUnplaced: true, coverShare: 0.75 },
  upload: { rounded: true, raiseCover: false, titleInset: false, likeUnplaced: false, coverShare: 0.8 },
} satisfies Record<string, VideoCardLook>;

export interface VideoCardOptions {
  video: ShortVideo;
  context: PageContext;
  look?: VideoCardLook;
  /** What a tap does; default the play screen by the page route of the page's level. */
  onOpen?(video: ShortVideo): void;
  /** Something to put at the card's top left corner (the uploads list's delete badge). */
  badge?: HTMLElement;
  /** What a tap opens from: the whole card (default) or only the cover with its title (the uploads list). */
  opensFrom?: 'card' | 'cover';
}

/** Card height: 0.40 × the screen width. */
export const videoCardHeight = () => Math.round(0.4 * bodyWidth);

/** One short video as a two-a-row card, appended to `list`. */
export function createVideoCard(list: HTMLElement, options: VideoCardOptions): Card {
  const { video, context } = options;
  const look = options.look ?? VIDEO_CARD_LOOKS.home;
  const cardWidth = Math.round(bodyWidth * 0.48);

  const cover = el('img', {
    class: 'video-card-img',
    attrs: { src: String(video.coverurl ?? ''), alt: '', loading: 'lazy', width: String(cardWidth) },
  });
  if (look.raiseCover) {
    const raise = Math.round(cardWidth * 0.3);
    cover.style.marginTop = `${-raise}px`;
    // A cover shorter than the area plus the raise would leave a blank under it.
    cover.style.minHeight = `calc(100% + ${raise}px)`;
  }
  const band = el('div', {
    class: `video-card-title${look.titleInset ? ' inset' : ''}`,
    text: video.title ?? '',
  });
  const coverArea = el('div', { class: `video-card-cover${look.rounded ? ' rounded' : ''}` }, [cover, band]);
  coverArea.style.height = `${look.coverShare * 100}%`;

  const count = (icon: string, n: unknown, cls: string) =>
    el('span', { class: `video-card-count ${cls}` }, [
      el('img', { attrs: { src: picture(icon), alt: '' } }),
      el('span', { text: getNumberValue(n as number) }),
    ]);

  const info = el('div', { class: 'video-card-info' }, [
    el('div', { class: 'video-card-author' }, [
      el('img', {
        class: 'video-card-head',
        attrs: {
          src: getThumbImgPath(video.userHeadImg),
          alt: '',
          width: '25',
          height: '25',
          loading: 'lazy',
        },
      }),
      el('span', { class: 'video-card-name', text: video.username ?? '' }),
    ]),
    el('div', { class: `video-card-counts${look.likeUnplaced ? ' unplaced' : ''}` }, [
      count('coin', video.rewardnum, 'reward'),
      count('thumb', video.likenum, 'like'),
    ]),
  ]);

  const card = el('div', { class: 'video-card', attrs: { 'data-id': String(video.id) } }, [
    coverArea,
    info,
    options.badge ?? null,
  ]);
  card.style.height = `${videoCardHeight()}px`;
  const opener = options.opensFrom === 'cover' ? coverArea : card;
  opener.setAttribute('role', 'link');
  opener.addEventListener('click', () => {
    if (options.onOpen) options.onOpen(video);
    else pageRoute(pages.vedioPlayDetail.path({ shortViode: video.id }), context.level);
  });
  if (opener !== card) card.classList.add('video-card-inert');
  list.append(card);
  return { element: card, destroy: () => card.remove() };
}
