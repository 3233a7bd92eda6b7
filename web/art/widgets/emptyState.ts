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
    attrs: { src: '../imgs/meiyou1.svg', alt: '' },
  });
  element.classList.add('empty-state', `empty-state-${options.form}`, 'hidden');
  if (options.form === 'captioned') {
    picture.style.width = `${bodyWidth}px`;
    element.replaceChildren(picture, el('p', { class: 'empty-state-caption', text: options.caption ?? '' }));
  } else {
    element.replaceChildren(el('div', { class: 'empty-state-box' }, [picture]));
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
