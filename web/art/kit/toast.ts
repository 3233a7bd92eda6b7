import { el } from '../core/dom.ts';
import './kit.css';

let current: HTMLElement | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;

/** A short message near the bottom of the screen that goes by itself. */
export function showToast(message: string, duration = 2000): void {
  current?.remove();
  clearTimeout(timer);
  const node = el('div', {
    class: 'kit-toast',
    text: message,
    attrs: { role: 'status', 'aria-live': 'polite' },
  });
  document.body.append(node);
  current = node;
  timer = setTimeout(() => {
    node.remove();
    if (current === node) current = null;
  }, duration);
}
