import { createPicker, type Picker, type PickerEntry } from '../kit/picker.ts';
import { init_city_picker } from './regions.ts';

export interface RegionPickerOptions {
  /** The page's region control: a tap on it opens the picker. */
  control: HTMLElement;
  /** Where the chosen region's text is shown (and read back by the page). */
  label: HTMLElement;
  /** The page's phone field, if any: it loses the focus first so the keyboard closes. */
  phoneField?: HTMLElement | null;
  /** Called with the chosen text after the label shows it. */
  onChoose?(text: string): void;
  data?: readonly PickerEntry[];
}

/** Delay between the tap and the opening, so the closing keyboard does not shift the sheet. */
export const OPEN_DELAY_MS = 200;

/**
 * The region picker: one per page, built when the document is ready. "选择"
 * writes the chosen entry's text into `label`; the close icon leaves it as it was.
 */
export function createRegionPicker(options: RegionPickerOptions): Picker {
  const picker = createPicker(document.body, {
    data: options.data ?? init_city_picker,
    onSelect(entry) {
      if (!entry) return;
      options.label.textContent = entry.text;
      options.onChoose?.(entry.text);
    },
  });
  const close = document.createElement('img');
  close.src = '../imgs/close.svg';
  close.alt = '关闭';
  close.width = 15;
  close.height = 15;
  picker.cancelButton.replaceChildren(close);
  picker.cancelButton.setAttribute('aria-label', '关闭');
  picker.cancelButton.style.border = '0';
  picker.confirmButton.textContent = '选择';

  options.control.addEventListener('click', () => {
    options.phoneField?.blur();
    setTimeout(() => picker.show(), OPEN_DELAY_MS);
  });
  return picker;
}
