import type { PickerEntry } from '../kit/picker.ts';
import regions from './regions.json';

/**
 * The region list of the region picker: China's provincial regions, by their
 * administrative code and short name, "北京" first. Screens keep and send the text.
 */
export const init_city_picker: readonly PickerEntry[] = regions;
