import { el } from '../core/dom.ts';
import { openLayer } from './layer.ts';

export interface AlertOptions {
  title?: string;
  button?: string;
}

/**
 * The alert's button takes the focus, so that a key closes it, without the ring of
 * keyboard focus (an alert opened by a reply, not a tap, would show one). The option
 * is newer than the DOM types we build against.
 */
const QUIET_FOCUS: FocusOptions & { focusVisible?: boolean } = { focusVisible: false };

/** Modal alert with one button; resolves when it is tapped. */
export function showAlert(message: string, options: AlertOptions = {}): Promise<void> {
  return new Promise((resolve) => {
    const button = el('button', {
      class: 'kit-dialog-button',
      text: options.button ?? '确定',
      attrs: { type: 'button' },
    });
    const box = el('div', { class: 'kit-dialog', attrs: { role: 'alertdialog', 'aria-modal': 'true' } }, [
      el('div', { class: 'kit-dialog-body' }, [
        el('div', { class: 'kit-dialog-title', text: options.title ?? '提示' }),
        el('div', { class: 'kit-dialog-message', text: message }),
      ]),
      el('div', { class: 'kit-dialog-buttons' }, [button]),
    ]);
    const layer = openLayer(box);
    button.addEventListener('click', () => {
      layer.close();
      resolve();
    });
    button.focus(QUIET_FOCUS);
  });
}
