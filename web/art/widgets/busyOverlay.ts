import { registerOverlay } from '../kit/overlays.ts';
import './busyOverlay.css';

export interface BusyOverlay {
  show(): void;
  hide(): void;
}

/**
 * The busy overlay of a submit screen, over the page's own markup element
 * (`loadVQM123`), which shows until the script hides it. A lost request hides it too.
 */
export function createBusyOverlay(element: HTMLElement): BusyOverlay {
  element.classList.add('busy-overlay');
  const hide = () => element.classList.add('hidden');
  registerOverlay(hide);
  return { show: () => element.classList.remove('hidden'), hide };
}
