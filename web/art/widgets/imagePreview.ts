import { el } from '../core/dom.ts';
import './imageUploader.css';

export interface ImagePreviewOptions {
  /** Page parts hidden while the picture shows (the header, the bottom bar). */
  hides: HTMLElement[];
}

export interface ImagePreview {
  readonly element: HTMLElement;
  /** Shows one picture, centred and scaled to fit the screen. */
  show(address: string): void;
  hide(): void;
  destroy(): void;
}

/** The image preview overlay: one picture full screen on a dark layer; a tap anywhere closes it. */
export function createImagePreview(options: ImagePreviewOptions): ImagePreview {
  const picture = el('img', { class: 'image-preview-picture', attrs: { alt: '' } });
  const element = el('div', { class: 'image-preview hidden', attrs: { role: 'dialog' } }, [picture]);
  document.body.append(element);
  const hide = () => {
    element.classList.add('hidden');
    for (const part of options.hides) part.classList.remove('hidden');
  };
  element.addEventListener('click', (event) => {
    event.stopPropagation();
    hide();
  });
  return {
    element,
    show(address) {
      picture.src = address;
      for (const part of options.hides) part.classList.add('hidden');
      element.classList.remove('hidden');
    },
    hide,
    destroy: () => element.remove(),
  };
}
