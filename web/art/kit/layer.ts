import { el } from '../core/dom.ts';
import './kit.css';

/** A full-screen dimmed layer holding one dialog box; removed by `close`. */
export function openLayer(box: HTMLElement, onBackdrop?: () => void): { close(): void } {
  const layer = el('div', { class: 'kit-layer', attrs: { role: 'presentation' } }, [box]);
  layer.addEventListener('click', (event) => {
    if (event.target === layer && onBackdrop) onBackdrop();
  });
  document.body.append(layer);
  requestAnimationFrame(() => layer.classList.add('kit-in'));
  return {
    close() {
      layer.remove();
    },
  };
}
