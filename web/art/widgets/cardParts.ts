import { el } from '../core/dom.ts';
import { getThumbImgPath } from '../core/format.ts';
import { pageRoute } from '../core/routes.ts';
import type { PageContext } from './context.ts';
import './cards.css';

/**
 * How a card's picture fills its box: `stretch` to the box, or scaled to the
 * box's width and raised by a share of that width (the rest cut off).
 */
export type PictureFit = 'stretch' | { raise: number };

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
  else {
    img.className = 'card-picture-raised';
    img.style.marginTop = `${-Math.round(boxWidth * fit.raise)}px`;
  }
  const box = el('div', { class: 'card-picture-box' }, [img]);
  box.style.width = `${Math.round(boxWidth)}px`;
  box.style.height = `${Math.round(boxHeight)}px`;
  return box;
}

/** A tap handler that opens `path` by the page route. */
export function opener(context: PageContext, path: string) {
  return (event: Event) => {
    event.stopPropagation();
    pageRoute(path, context.level);
  };
}
