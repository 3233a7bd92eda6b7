import { el } from '../core/dom.ts';
import './picker.css';

export interface PickerEntry {
  value: string;
  text: string;
}

export interface PickerOptions {
  data: readonly PickerEntry[];
  /** The confirm control was tapped; `entry` is undefined when the list is empty. */
  onSelect?(entry: PickerEntry | undefined): void;
  /** The cancel control or the space beside the sheet was tapped. */
  onCancel?(): void;
}

export interface Picker {
  readonly element: HTMLElement;
  /** Takes the sheet off the page. */
  destroy(): void;
  show(): void;
  hide(): void;
  readonly shown: boolean;
  /** The entry under the selection band. */
  selected(): PickerEntry | undefined;
  /** The header controls, for screens that restyle them. */
  readonly cancelButton: HTMLButtonElement;
  readonly confirmButton: HTMLButtonElement;
}

const ITEM_PX = 42;

/**
 * The kit's one-level picker: a sheet that slides up from the bottom over the
 * full width, with a cancel and a confirm control and one wheel (200 px high,
 * a 42 px selection band). The layer behind it is transparent. Built hidden
 * inside `element`; it opens on the last confirmed entry.
 */
export function createPicker(element: HTMLElement, options: PickerOptions): Picker {
  const data = options.data;
  let index = 0;
  // Where the wheel stands when it opens: the last confirmed entry, not one scrolled to and cancelled.
  let confirmed = 0;

  const cancelButton = el('button', { class: 'kit-picker-cancel', text: '取消', attrs: { type: 'button' } });
  const confirmButton = el('button', {
    class: 'kit-picker-confirm',
    text: '确定',
    attrs: { type: 'button' },
  });
  const items = data.map((entry, i) =>
    el('div', {
      class: 'kit-picker-item',
      text: entry.text,
      attrs: { role: 'option', 'data-index': String(i) },
      on: { click: () => scrollToIndex(i) },
    }),
  );
  const wheel = el('div', { class: 'kit-picker-wheel', attrs: { role: 'listbox' } }, items);
  const sheet = el('div', { class: 'kit-picker', attrs: { role: 'dialog' } }, [
    el('div', { class: 'kit-picker-header' }, [cancelButton, confirmButton]),
    wheel,
    el('div', { class: 'kit-picker-band' }),
  ]);
  const layer = el('div', { class: 'kit-picker-layer hidden' }, [sheet]);
  element.append(layer);

  const mark = () => {
    items.forEach((item, i) => {
      item.classList.toggle('kit-active', i === index);
      item.setAttribute('aria-selected', String(i === index));
    });
  };
  const clamp = (i: number) => Math.max(0, Math.min(data.length - 1, i));
  function scrollToIndex(i: number) {
    index = clamp(i);
    wheel.scrollTop = index * ITEM_PX;
    mark();
  }
  wheel.addEventListener('scroll', () => {
    const next = clamp(Math.round(wheel.scrollTop / ITEM_PX));
    if (next !== index) {
      index = next;
      mark();
    }
  });

  let shown = false;
  const hide = () => {
    shown = false;
    layer.classList.remove('kit-in');
    layer.classList.add('hidden');
  };
  const show = () => {
    if (shown) return;
    shown = true;
    layer.classList.remove('hidden');
    // Layout exists only now, so the wheel can be put back on the kept entry.
    scrollToIndex(confirmed);
    requestAnimationFrame(() => layer.classList.add('kit-in'));
  };

  cancelButton.addEventListener('click', () => {
    hide();
    options.onCancel?.();
  });
  confirmButton.addEventListener('click', () => {
    confirmed = index;
    hide();
    options.onSelect?.(data[index]);
  });
  layer.addEventListener('click', (event) => {
    if (event.target !== layer) return;
    hide();
    options.onCancel?.();
  });
  mark();

  return {
    element: layer,
    destroy: () => layer.remove(),
    show,
    hide,
    get shown() {
      return shown;
    },
    selected: () => data[index],
    cancelButton,
    confirmButton,
  };
}
