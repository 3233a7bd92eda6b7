import type { Page } from '@playwright/test';
import { expect, type Route, type Shell } from './fixtures.ts';

/**
 * Waits for an in-place load of another screen's page; its own start-up (shell
 * commands while it loads) is not this test's business, so only the commit counts.
 */
export async function expectPage(page: Page, url: string | RegExp) {
  await page.waitForURL(url, { waitUntil: 'commit' });
}

/** The Android object of each web-view level, the one whose `toSecont` opens a page. */
const LEVEL_OBJECTS = { top: 'AndroidWebview', second: 'second', circles: 'Quanzi' } as const;

/**
 * How the page route to `path` ("home/vedioPlayDetail.html?shortViode=…") shows on each
 * route: `toSecont` of the level's Android object, the iOS `nativeSingle` command, or the
 * page loaded in place.
 */
export async function expectPageRoute(
  page: Page,
  shell: Shell,
  route: Route,
  path: string,
  level: keyof typeof LEVEL_OBJECTS = 'second',
) {
  if (route === 'android') {
    await expect
      .poll(() => shell.android(LEVEL_OBJECTS[level], 'toSecont').map((c) => c.kind === 'android' && c.args))
      .toEqual([[path]]);
  } else if (route === 'ios') {
    await expect.poll(() => shell.ios('nativeSingle').map((c) => c.kind === 'ios' && c.args)).toEqual([path]);
  } else {
    await page.waitForURL(`**/art/${path}`);
  }
}

/** How the home route shows on each route: the `times`-th recorded shell call, or the home page loaded. */
export async function expectHomeRoute(page: Page, shell: Shell, route: Route, times = 1) {
  if (route === 'android')
    await expect.poll(() => shell.android('AndroidWebview', 'toHome').length).toBe(times);
  else if (route === 'ios') await expect.poll(() => shell.ios('mainPage').length).toBe(times);
  else await expectPage(page, /\/art\/home\/home\.html$/);
}
