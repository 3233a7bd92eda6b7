import type { PickerEntry } from '../kit/picker.ts';
import { onFirstUse } from './lazy.ts';

export interface RegionPickerOptions {
  /** The page's region control: a tap on it opens the picker. */
  control: HTMLElement;
  /** Where the chosen region's text is shown (and read back by the page). */
  label: HTMLElement;
  /** The page's phone field, if any: it loses the focus first so the keyboard closes. */
  phoneField?: HTMLElement | null;
  /** Called with the chosen text after the label shows it. */
  onChoose?(text: string): void;
  /** Entries above the regions ("全部", say). */
  leading?: readonly PickerEntry[];
}

/** Delay between the tap and the opening, so the closing keyboard does not shift the sheet. */
export const OPEN_DELAY_MS = 200;

/**
 * The region picker, one per page. Most visits never open it, so the sheet and
 * the region list are loaded and built on the first tap, during the opening
 * delay; a load that fails leaves the next tap to try again.
 */
export function createRegionPicker(options: RegionPickerOptions): void {
  const sheet = onFirstUse(() =>
    import('./regionSheet.ts').then((module) => module.buildRegionSheet(options)),
  );
  options.control.addEventListener('click', () => {
    options.phoneField?.blur();
    const delay = new Promise((resolve) => setTimeout(resolve, OPEN_DELAY_MS));
    Promise.all([sheet(), delay]).then(
      ([picker]) => picker.show(),
      () => {},
    );
  });
}
