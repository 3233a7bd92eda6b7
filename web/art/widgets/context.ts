import type { Level } from '../core/routes.ts';

/** What every widget of a page needs to know of the page: its login token and its web-view level. */
export interface PageContext {
  /** The token read once while the page loaded; sent as the `token` header. */
  token: string;
  /** The Android web-view level the page lives at, which fixes how pages are opened. */
  level: Level;
}
