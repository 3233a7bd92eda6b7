import { el } from '../core/dom.ts';
import { openLayer } from './layer.ts';

export interface ConfirmOptions {
  title?: string;
  message: string;
  buttons: string[];
}

/**
 * Confirm with a row of buttons; resolves with the index of the button tapped,
 * or null when it is closed otherwise (a tap beside it).
 */
export function showConfirm({ title = '提示', message, buttons }: ConfirmOptions): Promise<number | null> {
  return new Promise((resolve) => {
    let layer: { close(): void } | null = null;
    const finish = (index: number | null) => {
      layer?.close();
      resolve(index);
    };
    const row = el(
      'div',
      { class: 'kit-dialog-buttons' },
      buttons.map((text, index) =>
        el('button', {
          class: 'kit-dialog-button',
          text,
          attrs: { type: 'button', 'data-index': String(index) },
          on: { click: () => finish(index) },
        }),
      ),
    );
    const box = el('div', { class: 'kit-dialog', attrs: { role: 'dialog', 'aria-modal': 'true' } }, [
      el('div', { class: 'kit-dialog-body' }, [
        el('div', { class: 'kit-dialog-title', text: title }),
        el('div', { class: 'kit-dialog-message', text: message }),
      ]),
      row,
    ]);
    layer = openLayer(box, () => finish(null));
  });
}
