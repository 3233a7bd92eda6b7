import { el } from '../core/dom.ts';
import './popover.css';

export interface PopoverOptions {
  /** Sheet height in px. */
  height?: number;
}

export interface Popover {
  readonly element: HTMLElement;
  /** Takes the sheet and its backdrop off the page. */
  destroy(): void;
  open(): void;
  close(): void;
  readonly isOpen: boolean;
}

/**
 * The kit's bottom popover sheet over `element` (the sheet's own markup): it
 * slides up from the bottom over a dim backdrop; a tap on the backdrop closes it.
 */
export function createPopover(element: HTMLElement, options: PopoverOptions = {}): Popover {
  const backdrop = el('div', { class: 'kit-popover-backdrop hidden', attrs: { role: 'presentation' } });
  element.classList.add('kit-popover', 'hidden');
  element.setAttribute('role', 'dialog');
  if (options.height) element.style.height = `${options.height}px`;
  document.body.append(backdrop, element);
  let isOpen = false;
  const close = () => {
    isOpen = false;
    backdrop.classList.add('hidden');
    element.classList.add('hidden');
  };
  backdrop.addEventListener('click', close);
  return {
    element,
    destroy() {
      backdrop.remove();
      element.remove();
    },
    open() {
      isOpen = true;
      backdrop.classList.remove('hidden');
      element.classList.remove('hidden');
    },
    close,
    get isOpen() {
      return isOpen;
    },
  };
}
