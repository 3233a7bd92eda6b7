import { nativeTel, telNum, telNumWebview } from './bridge.ts';
import { platform } from './env.ts';

/**
 * The service number every call control dials: the setting `SERVICE_PHONE`
 * read at build time, with the same default as the server's.
 */
export const servicePhone: string = import.meta.env.VITE_SERVICE_PHONE || '400-820-8820';

/**
 * The number as it is dialled: its digits only (and a leading "+"), since "-"
 * separates the arguments of an iOS command and a shell may split on it.
 */
export const serviceNumber: string = servicePhone.replace(/(?!^\+)[^0-9]/g, '');

/**
 * Dials the service number through the shell. `level` is the Android web-view
 * level of the calling page; every other route sends the iOS command (which
 * the core does not send in a plain browser, where it would leave the page).
 */
export function serviceCall(level: 'top' | 'second'): void {
  if (platform === 'android') {
    if (level === 'top') telNumWebview(serviceNumber);
    else telNum(serviceNumber);
  } else nativeTel(serviceNumber);
}
