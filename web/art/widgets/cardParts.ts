import { el } from '../core/dom.ts';
import { getThumbImgPath } from '../core/format.ts';
import { type OpenMode, openPage, type PageContext } from './context.ts';
import './cards.css';

/**
 * How a card's picture fills its box: `stretch` to the box, `crop` to cover it
 * from its middle, or scaled to the box's width and raised by a share of that
 * width (the rest cut off).
 */
export type PictureFit = 'stretch' | 'crop' | { raise: number };

/** A record's count as the plain whole number the cards show. */
export const count = (n: unknown) => {
  const v = Math.floor(Number(n));
  return Number.isFinite(v) ? v : 0;
};

/** A picture in a box of its own size, filled as `fit` says. */
export function boxedPicture(
  path: string | null | undefined,
  boxWidth: number,
  boxHeight: number,
  fit: PictureFit,
) {
  const img = el('img', { attrs: { src: getThumbImgPath(path), alt: '', loading: 'lazy' } });
  if (fit === 'stretch') img.className = 'card-picture-stretch';
  else if (fit === 'crop') img.className = 'card-picture-crop';
  else {
    img.className = 'card-picture-raised';
    img.style.marginTop = `${-Math.round(boxWidth * fit.raise)}px`;
  }
  const box = el('div', { class: 'card-picture-box' }, [img]);
  box.style.width = `${Math.round(boxWidth)}px`;
  box.style.height = `${Math.round(boxHeight)}px`;
  return box;
}

/** A tap handler that opens `path` as `mode` says (default: the page route). */
export function opener(context: PageContext, path: string, mode: OpenMode = 'route') {
  return (event: Event) => {
    event.stopPropagation();
    openPage(path, mode, context);
  };
}

/** What every card returns: its element, appended to the list it was drawn into. */
export interface Card {
  readonly element: HTMLElement;
  /** Takes the card out of its list and out of the page's syncs. */
  destroy(): void;
}
