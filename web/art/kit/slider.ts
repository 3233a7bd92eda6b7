import { el } from '../core/dom.ts';
import './slider.css';

export interface SliderOptions {
  /** Number of slides (3 for the banners). */
  count: number;
  /** Loop mode: a swipe past the last slide comes to the first, through a copy of each end. */
  loop?: boolean;
  /** Shown on the first slide until `setPictures` (none: all empty). */
  placeholder?: string;
  /** A tap on a slide (or its loop copy), with the slide's index. */
  onTap?(index: number): void;
  /** Height of each picture, in px; it sits at the top of its slide. */
  pictureHeight?: number;
}

export interface Slider {
  readonly element: HTMLElement;
  /** Stops following the window's size. */
  destroy(): void;
  /** Sets the pictures of the slides in order; the loop copies show the same. */
  setPictures(addresses: readonly string[]): void;
  readonly index: number;
}

/**
 * The kit's picture slider, moved only by swipes, with indicator dots below
 * (the active one dark). Built inside `element`, which the page sizes.
 */
export function createSlider(element: HTMLElement, options: SliderOptions): Slider {
  const loop = options.loop ?? false;
  const n = options.count;
  const order = loop
    ? [n - 1, ...Array.from({ length: n }, (_, i) => i), 0]
    : Array.from({ length: n }, (_, i) => i);
  const pictures: HTMLImageElement[][] = Array.from({ length: n }, () => []);
  const slides = order.map((real, position) => {
    const img = el('img', { class: 'kit-slide-img', attrs: { alt: '', draggable: 'false' } });
    if (options.pictureHeight) img.style.height = `${options.pictureHeight}px`;
    pictures[real].push(img);
    const slide = el(
      'div',
      { class: 'kit-slide', attrs: { 'data-index': String(real), 'data-position': String(position) } },
      [img],
    );
    slide.addEventListener('click', () => options.onTap?.(real));
    return slide;
  });
  const track = el('div', { class: 'kit-slider-track' }, slides);
  const dots = Array.from({ length: n }, () => el('span', { class: 'kit-slider-dot' }));
  element.classList.add('kit-slider');
  element.replaceChildren(track, el('div', { class: 'kit-slider-dots' }, dots));

  const offset = loop ? 1 : 0;
  let index = 0;
  const mark = () => {
    for (const [i, d] of dots.entries()) d.classList.toggle('kit-active', i === index);
  };
  const jumpTo = (position: number) => {
    track.scrollTo({ left: position * track.clientWidth, behavior: 'instant' as ScrollBehavior });
  };

  const setPicture = (i: number, address: string) => {
    for (const img of pictures[i]) {
      if (address) img.src = address;
      else img.removeAttribute('src');
      img.classList.toggle('kit-slide-empty', !address);
    }
  };
  for (let i = 0; i < n; i++) setPicture(i, i === 0 && options.placeholder ? options.placeholder : '');

  const settle = () => {
    const width = track.clientWidth;
    if (!width) return;
    let position = Math.round(track.scrollLeft / width);
    if (loop && position === 0) {
      position = n;
      jumpTo(position);
    } else if (loop && position === n + 1) {
      position = 1;
      jumpTo(position);
    }
    index = Math.min(n - 1, Math.max(0, position - offset));
    mark();
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  track.addEventListener('scrollend', settle);
  track.addEventListener(
    'scroll',
    () => {
      clearTimeout(timer);
      timer = setTimeout(settle, 150);
    },
    { passive: true },
  );
  const start = () => jumpTo(offset + index);
  requestAnimationFrame(start);
  window.addEventListener('resize', start);
  mark();

  return {
    element,
    destroy() {
      window.removeEventListener('resize', start);
      clearTimeout(timer);
    },
    setPictures(addresses) {
      for (let i = 0; i < n; i++) setPicture(i, addresses[i] ?? '');
    },
    get index() {
      return index;
    },
  };
}
