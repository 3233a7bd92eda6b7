import { el } from '../core/dom.ts';
import { bodyWidth } from '../core/env.ts';
import './emptyState.css';

export interface EmptyStateOptions {
  /**
   * `boxed`: the picture in a centred 190 × 150 box (author and personal lists);
   * `captioned`: the picture at the screen width over a centred caption (home feeds).
   */
  form: 'boxed' | 'captioned';
  caption?: string;
  /** The picture: `meiyou1` (default) or `meiyou2` (the blocks of a public page). */
  picture?: 'meiyou1' | 'meiyou2';
  /** A boxed picture of its own size, `top` px under what stands above it (default 190 × 150, well down the list). */
  size?: { width: number; height: number; top?: number };
}

export interface EmptyState {
  show(): void;
  hide(): void;
  readonly shown: boolean;
  readonly element: HTMLElement;
  destroy(): void;
}

/** The empty-state picture, built into `element` (hidden until a reply holds nothing). */
export function createEmptyState(element: HTMLElement, options: EmptyStateOptions): EmptyState {
  const picture = el('img', {
    class: 'empty-state-picture',
    attrs: { src: `../imgs/${options.picture ?? 'meiyou1'}.svg`, alt: '' },
  });
  element.classList.add('empty-state', `empty-state-${options.form}`, 'hidden');
  if (options.form === 'captioned') {
    picture.style.width = `${bodyWidth}px`;
    element.replaceChildren(picture, el('p', { class: 'empty-state-caption', text: options.caption ?? '' }));
  } else {
    const box = el('div', { class: 'empty-state-box' }, [picture]);
    const size = options.size;
    if (size) {
      Object.assign(box.style, {
        width: `${size.width}px`,
        height: `${size.height}px`,
        marginTop: `${size.top ?? 0}px`,
      });
    }
    element.replaceChildren(box);
  }
  return {
    show: () => element.classList.remove('hidden'),
    hide: () => element.classList.add('hidden'),
    get shown() {
      return !element.classList.contains('hidden');
    },
    element,
    destroy: () => element.replaceChildren(),
  };
}
