import * as pages from '../pages.ts';
import type { Shell, Tab } from './shell.ts';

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

/**
 * A plain browser: pages change in place or go back in history, and device
 * operations do nothing (a command address would leave the page).
 */
export const browserShell: Shell = {
  open: openInPlace,
  openLink: openInPlace,
  close: (_newPageIn, otherwise) => otherwise(),
  closeAndReload: (browserStep) => browserStep(),
  tab: (_from, to) => openInPlace(tabPages[to]()),
  home: () => openInPlace(pages.home.path()),
  firstLogin: () => openInPlace(pages.home.path({ type: 1 })),
  restart: openInPlace,
  imageViewer: nothing,
};
