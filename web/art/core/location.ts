import { exposeCallback } from './shell/callbacks.ts';
import * as shell from './shell/index.ts';

/**
 * The location text of the sign-in and phone-binding screens: the text the
 * shell last passed to `getLocation`, or null while none has arrived (the
 * request field then goes out empty).
 */
let locationCity: string | null = null;

export function currentLocation(): string | null {
  return locationCity;
}

/** Puts `getLocation` on the page and asks the shell once (only the iOS shell asks, once the page has loaded). */
export function listenForLocation(): void {
  exposeCallback('getLocation', (text: unknown) => {
    locationCity = text === null || text === undefined ? null : String(text);
  });
  shell.askLocation();
}
