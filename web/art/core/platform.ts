/**
 * Which shell the page runs in, from the user agent alone: read by the head
 * scripts of the pages (see `early.ts`) as well as by the core, so nothing here
 * touches the document.
 */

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
