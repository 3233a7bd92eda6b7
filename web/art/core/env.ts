/**
 * Values every page reads while it loads. This module is imported first by
 * every page script, so they are set before any page code runs.
 */

declare const __SERVER_BASE__: string;

/** The platform flag: 1 Android shell, 2 iOS shell, anything else a plain browser. */
export type Os = number | string;

export type Platform = 'android' | 'ios' | 'browser';

/** The shells add `ArtShell/android` or `ArtShell/ios` to their web views' user agent. */
export function osFromUserAgent(agent: string): number {
  const marker = /\bArtShell\/(android|ios)\b/i.exec(agent);
  if (!marker) return 0;
  return marker[1].toLowerCase() === 'android' ? 1 : 2;
}

/** Route choice: `os` is only compared with 1 and 2, as a number or as the digit text alike. */
export function platformOf(value: Os): Platform {
  const text = String(value);
  if (text === '1') return 'android';
  if (text === '2') return 'ios';
  return 'browser';
}

export const os: number = osFromUserAgent(navigator.userAgent);

export const platform: Platform = platformOf(os);

/** Server base address, ending in "/": the build setting, else the origin the page came from. */
export const localUrlP: string = (() => {
  const base =
    typeof __SERVER_BASE__ === 'string' && __SERVER_BASE__ ? __SERVER_BASE__ : `${location.origin}/`;
  return base.endsWith('/') ? base : `${base}/`;
})();

function viewport(axis: 'clientWidth' | 'clientHeight'): number {
  return document.documentElement[axis] || document.body?.[axis] || 0;
}

export const bodyWidth: number = viewport('clientWidth');
export const bodyHeight: number = viewport('clientHeight');
