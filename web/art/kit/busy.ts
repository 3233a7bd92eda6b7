import { registerOverlay } from './overlays.ts';
import './busy.css';

export interface BusyOverlay {
  readonly element: HTMLElement;
  show(): void;
  hide(): void;
  readonly shown: boolean;
  /** Leaves the overlay hidden and no longer known to the request layer. */
  destroy(): void;
}

/**
 * The busy overlay of a submit screen over the page's own markup element (the
 * full-screen layer with its spinner, `loadVQM123`): it takes every tap while
 * shown. A lost request hides it too, so no screen is left stuck.
 */
export function createBusyOverlay(element: HTMLElement): BusyOverlay {
  element.classList.add('busy-overlay');
  const hide = () => element.classList.add('hidden');
  const forget = registerOverlay(hide);
  return {
    element,
    show: () => element.classList.remove('hidden'),
    hide,
    get shown() {
      return !element.classList.contains('hidden');
    },
    destroy() {
      hide();
      forget();
    },
  };
}
