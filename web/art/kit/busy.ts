import { el } from '../core/dom.ts';
import { registerOverlay } from './overlays.ts';
import './kit.css';

let overlay: HTMLElement | null = null;

/** A full-screen overlay with a spinner that takes every tap until hidden. */
export function showBusy(text = ''): void {
  if (overlay) return;
  overlay = el('div', { class: 'kit-busy', attrs: { role: 'progressbar', 'aria-busy': 'true' } }, [
    el('div', { class: 'kit-busy-box' }, [
      el('div', { class: 'kit-spinner' }),
      text ? el('div', { text }) : null,
    ]),
  ]);
  document.body.append(overlay);
}

export function hideBusy(): void {
  overlay?.remove();
  overlay = null;
}

export function isBusy(): boolean {
  return overlay !== null;
}

registerOverlay(hideBusy);
