import { sendIos } from './bridge.ts';
import { exposeCallback } from './callbacks.ts';
import { platform } from './env.ts';

/**
 * The location text of the sign-in and phone-binding screens: the text the
 * shell last passed to `getLocation`, or null while none has arrived (the
 * request field then goes out empty).
 */
let locationCity: string | null = null;

export function currentLocation(): string | null {
  return locationCity;
}

/** Asks the iOS shell for the location text; it answers through `getLocation`. */
export function getLocationW(): void {
  sendIos('getLocation', ['param']);
}

/**
 * Puts `getLocation` on the page and, inside the iOS shell only, asks once when
 * the page has loaded (a command load while the page still loads would hold up its load).
 */
export function listenForLocation(): void {
  exposeCallback('getLocation', (text: unknown) => {
    locationCity = text === null || text === undefined ? null : String(text);
  });
  if (platform !== 'ios') return;
  if (document.readyState === 'complete') getLocationW();
  else window.addEventListener('load', getLocationW, { once: true });
}
