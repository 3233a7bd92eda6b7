import { el } from '../core/dom.ts';
import './endOverlay.css';

export interface EndOverlay {
  readonly element: HTMLElement;
  destroy(): void;
  show(): void;
  hide(): void;
}

/**
 * The overlay shown over the player when a video has ended: replay and share.
 * Builds its two items into `element` (the page's overlay box, hidden at first).
 */
export function createEndOverlay(
  element: HTMLElement,
  actions: { replay(): void; share(): void },
): EndOverlay {
  const hide = () => element.classList.add('hidden');
  element.classList.add('end-overlay', 'hidden');
  element.replaceChildren(
    el(
      'button',
      {
        class: 'end-overlay-item',
        id: 'chongboId',
        attrs: { type: 'button' },
        on: {
          click: () => {
            hide();
            actions.replay();
          },
        },
      },
      [
        el('img', { attrs: { src: '../imgs/chongboImg.png', width: '36', height: '36', alt: '' } }),
        el('span', { text: '重  播' }),
      ],
    ),
    el(
      'button',
      { class: 'end-overlay-item', attrs: { type: 'button' }, on: { click: () => actions.share() } },
      [
        el('img', { attrs: { src: '../imgs/fenxiangImg.png', width: '36', height: '36', alt: '' } }),
        el('span', { text: '分  享' }),
      ],
    ),
  );
  return {
    element,
    destroy: () => element.replaceChildren(),
    show: () => element.classList.remove('hidden'),
    hide,
  };
}
