import { el } from '../core/dom.ts';
import { registerOverlay } from '../kit/overlays.ts';
import './imageUploader.css';

export interface UploadProgress {
  readonly element: HTMLElement;
  show(): void;
  hide(): void;
  /** Fills the bar to loaded ÷ total and writes the whole percent, cut, not rounded. */
  set(loaded: number, total: number): void;
  destroy(): void;
}

/** The percent text of the bar: 42.7 percent is "42%". */
export function percentText(loaded: number, total: number): string {
  return `${Math.floor((loaded / total) * 100)}%`;
}

let shared: UploadProgress | null = null;

/**
 * The page's one upload progress overlay: a transparent layer over everything
 * that takes every tap while an upload runs, with a bar 80% of the screen wide.
 * The bar keeps its last values between uploads.
 */
export function uploadProgress(): UploadProgress {
  if (shared) return shared;
  const fill = el('div', { class: 'upload-progress-fill' });
  const text = el('span', { class: 'upload-progress-text' });
  fill.append(text);
  const element = el('div', { class: 'upload-progress hidden', attrs: { role: 'progressbar' } }, [
    el('div', { class: 'upload-progress-bar' }, [fill]),
  ]);
  // Taps stop at the layer.
  element.addEventListener('click', (event) => event.stopPropagation());
  document.body.append(element);
  const unregister = registerOverlay(() => element.classList.add('hidden'));
  shared = {
    element,
    show: () => element.classList.remove('hidden'),
    hide: () => element.classList.add('hidden'),
    set(loaded, total) {
      const share = Math.min(Math.max(loaded / total, 0), 1);
      fill.style.width = `${share * 100}%`;
      text.textContent = percentText(loaded, total);
      element.setAttribute('aria-valuenow', String(Math.floor(share * 100)));
    },
    destroy() {
      unregister();
      element.remove();
      shared = null;
    },
  };
  return shared;
}
