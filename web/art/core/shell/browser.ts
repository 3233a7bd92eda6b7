import * as pages from '../pages.ts';
import type { Shell, Tab } from './shell.ts';

// A plain browser: pages change in place or go back in history; it has no
// device services (a command address would leave the page).

/** The same page relative to the current one: every app page sits one folder below the page root. */
export function pageRelative(path: string): string {
  return `../${path}`;
}

/** In-place navigation, on every route. */
export function openInPlace(path: string): void {
  window.location.href = pageRelative(path);
}

const tabPages: Record<Tab, () => string> = {
  home: () => pages.home.path(),
  circles: () => pages.QuanZIZ.path(),
  discovery: () => pages.discovery.path(),
};

const nothing = () => {};

export const open: Shell['open'] = openInPlace;
export const openLink: Shell['openLink'] = openInPlace;
export const close: Shell['close'] = (_newPageIn, otherwise) => otherwise();
export const closeAndReload: Shell['closeAndReload'] = (browserStep) => browserStep();
export const tab: Shell['tab'] = (_from, to) => openInPlace(tabPages[to]());
export const home: Shell['home'] = () => openInPlace(pages.home.path());
export const firstLogin: Shell['firstLogin'] = () => openInPlace(pages.home.path({ type: 1 }));
export const leaveSignUp: Shell['leaveSignUp'] = () => openInPlace(pages.home.path({ type: 1 }));
export const restart: Shell['restart'] = openInPlace;
export const imageViewer: Shell['imageViewer'] = nothing;

export const dial: Shell['dial'] = nothing;
export const share: Shell['share'] = nothing;
export const shareApp: Shell['shareApp'] = nothing;
export const pay: Shell['pay'] = nothing;
export const externalLogin: Shell['externalLogin'] = nothing;
export const keepToken: Shell['keepToken'] = nothing;
export const recordShortVideo: Shell['recordShortVideo'] = nothing;
// Pictures are picked through the page's own file field.
export const upload: Shell['upload'] = (_kind, inPage) => inPage();
export const askLocation: Shell['askLocation'] = nothing;
