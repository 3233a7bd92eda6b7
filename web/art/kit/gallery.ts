import { el } from '../core/dom.ts';
import './gallery.css';

export interface GalleryOptions {
  /** Displayable addresses in order; none leaves the element empty and hidden. */
  pictures: readonly string[];
  /** Height of the gallery in px; every picture fits inside it and the gallery's width. */
  height: number;
  /** A tap on the picture shown, with its index (from 0). */
  onTap?(index: number): void;
}

export interface Gallery {
  readonly element: HTMLElement;
  /** Shows picture `index`; out of range does nothing (no wrap-around). */
  go(index: number): void;
  readonly index: number;
  destroy(): void;
}

/** How far a finger must travel sideways before letting go counts as a swipe. */
const SWIPE_PX = 30;

/**
 * The kit's picture gallery: the pictures stacked in one box, each centred and
 * scaled down to fit with its aspect kept, fading from one to the next on a
 * sideways swipe or a tap on a page dot. It stops at both ends.
 */
export function createGallery(element: HTMLElement, options: GalleryOptions): Gallery {
  const pictures = [...options.pictures];
  let index = 0;
  const slides = pictures.map((address, i) =>
    el('div', { class: 'kit-gallery-slide', attrs: { 'data-index': String(i) } }, [
      el('img', { class: 'kit-gallery-img', attrs: { src: address, alt: '', draggable: 'false' } }),
    ]),
  );
  const dots = pictures.map((_, i) =>
    el('button', { class: 'kit-gallery-dot', attrs: { type: 'button', 'aria-label': `第${i + 1}张` } }, [
      el('span', { class: 'kit-gallery-dot-mark' }),
    ]),
  );

  element.classList.add('kit-gallery');
  element.classList.toggle('hidden', pictures.length === 0);
  element.style.height = pictures.length ? `${options.height}px` : '';
  element.replaceChildren(
    ...slides,
    ...(pictures.length > 1 ? [el('div', { class: 'kit-gallery-dots' }, dots)] : []),
  );

  const mark = () => {
    for (const [i, slide] of slides.entries()) {
      slide.classList.toggle('kit-active', i === index);
      slide.setAttribute('aria-hidden', String(i !== index));
    }
    for (const [i, dot] of dots.entries()) {
      dot.classList.toggle('kit-active', i === index);
      dot.setAttribute('aria-current', String(i === index));
    }
  };
  const go = (next: number) => {
    if (!Number.isInteger(next) || next < 0 || next >= pictures.length) return;
    index = next;
    mark();
  };
  mark();

  for (const [i, dot] of dots.entries()) {
    dot.addEventListener('click', (event) => {
      event.stopPropagation();
      go(i);
    });
  }

  let startX: number | null = null;
  let startY = 0;
  /** A swipe ended on the gallery: the click the browser may still send is no tap. */
  let swiped = false;
  const onStart = (event: TouchEvent) => {
    startX = event.touches[0].clientX;
    startY = event.touches[0].clientY;
    swiped = false;
  };
  const onEnd = (event: TouchEvent) => {
    if (startX === null) return;
    const touch = event.changedTouches[0];
    const dx = touch ? touch.clientX - startX : 0;
    const dy = touch ? touch.clientY - startY : 0;
    startX = null;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy)) return;
    swiped = true;
    go(dx < 0 ? index + 1 : index - 1);
  };
  const onClick = (event: MouseEvent) => {
    if (swiped) {
      swiped = false;
      return;
    }
    if ((event.target as Element).closest('.kit-gallery-dots')) return;
    options.onTap?.(index);
  };
  element.addEventListener('touchstart', onStart, { passive: true });
  element.addEventListener('touchend', onEnd);
  element.addEventListener('click', onClick);

  return {
    element,
    go,
    get index() {
      return index;
    },
    destroy() {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('click', onClick);
      element.replaceChildren();
      element.classList.remove('kit-gallery');
      element.style.height = '';
    },
  };
}
