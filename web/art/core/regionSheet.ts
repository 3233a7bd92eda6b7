import { createPicker, type Picker } from '../kit/picker.ts';
import type { RegionPickerOptions } from './regionPicker.ts';
import { init_city_picker } from './regions.ts';

/**
 * The region picker's sheet, built hidden on the page. "选择" writes the chosen
 * entry's text into `label`; the close icon leaves it as it was.
 */
export function buildRegionSheet(options: RegionPickerOptions): Picker {
  const picker = createPicker(document.body, {
    data: [...(options.leading ?? []), ...init_city_picker],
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
  return picker;
}
