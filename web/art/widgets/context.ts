import { androidOrInPlace, type Level, openInPlace, pageRoute } from '../core/routes.ts';

/** What every widget of a page needs to know of the page: its login token and its web-view level. */
export interface PageContext {
  /** The token read once while the page loaded; sent as the `token` header. */
  token: string;
  /** The Android web-view level the page lives at, which fixes how pages are opened. */
  level: Level;
}

/**
 * How a link opens its page: `route` by the page route of the page's level,
 * `inPlace` in this web view on every platform, `androidOrInPlace` as a new
 * native page on Android and in place elsewhere.
 */
export type OpenMode = 'route' | 'inPlace' | 'androidOrInPlace';

export function openPage(path: string, mode: OpenMode, context: PageContext): void {
  if (mode === 'inPlace') openInPlace(path);
  else if (mode === 'androidOrInPlace') androidOrInPlace(path, context.level);
  else pageRoute(path, context.level);
}
