import { type Browser, chromium } from '@playwright/test';
import { chromiumPath } from '../../test/support/chromium.ts';
import { median, table } from './stats.ts';

export interface Screen {
  name: string;
  /** Page address on the server. */
  path: string;
  /** Present once the screen has drawn what is timed; none: the page's load is the time. */
  ready?: string;
  /** `ready` names a <video> and the time is its first decoded frame. */
  frame?: boolean;
}

export interface ScreenRow {
  name: string;
  /** A fresh browser profile: nothing cached. */
  cold: number;
  coldRatio: number;
  /** The same profile, a second visit: what the cache headers allow to be kept. */
  warm: number;
  warmRatio: number;
}

/**
 * Runs in the page before its own scripts: on every change to the document, on
 * its load and on a video's first data, checks whether the screen has drawn what
 * is timed (a blank page: its load), and notes the time since the navigation
 * started when it first has. Every screen, the blank page too, is timed by this
 * one probe.
 * Plain script text: the loader that runs this file would add helpers to a
 * function's body that the page does not have.
 */
const probe = (token: string, ready: string | null, frame: boolean) => `(() => {
  localStorage.setItem('menuTitle', ${JSON.stringify(token)});
  const ready = ${JSON.stringify(ready)};
  const met = () => {
    if (!ready) return document.readyState === 'complete';
    const found = document.querySelector(ready);
    return !!found && (${frame} ? found.readyState >= 2 : true);
  };
  const check = () => {
    if (window.__benchReady === undefined && met()) window.__benchReady = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  window.addEventListener('load', check);
  document.addEventListener('loadeddata', check, true);
})();`;

async function timeVisits(browser: Browser, origin: string, screen: Screen, token: string) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  await context.addInitScript({ content: probe(token, screen.ready ?? null, !!screen.frame) });
  const page = await context.newPage();
  const visit = async () => {
    await page.goto(origin + screen.path);
    try {
      const handle = await page.waitForFunction(
        () => (window as { __benchReady?: number }).__benchReady,
        null,
        {
          timeout: 20_000,
        },
      );
      return (await handle.jsonValue()) as number;
    } catch (error) {
      const state = await page.evaluate(
        (ready) =>
          `document ${document.readyState}, ${ready} ${ready && document.querySelector(ready) ? 'present' : 'absent'}`,
        screen.ready ?? '',
      );
      throw new Error(`${screen.name} never got ready (${state})`, { cause: error });
    }
  };
  try {
    const cold = await visit();
    // Leave first, so the second visit is a new navigation rather than a reload.
    await page.goto('about:blank');
    const warm = await visit();
    return { cold, warm };
  } finally {
    await context.close();
  }
}

/**
 * Rounds of `visits` fresh profiles of every screen; a round's figure for a
 * screen is the median of its visits and its ratio is to the blank page's
 * figure of the same round. A first visit of each screen warms the server up.
 */
export async function measureScreens(
  origin: string,
  token: string,
  list: Screen[],
  { rounds, visits }: { rounds: number; visits: number },
): Promise<ScreenRow[]> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    for (const screen of list) await timeVisits(browser, origin, screen, token);
    const cold = new Map<string, number[]>();
    const warm = new Map<string, number[]>();
    const coldRatios = new Map<string, number[]>();
    const warmRatios = new Map<string, number[]>();
    const push = (map: Map<string, number[]>, key: string, value: number) =>
      map.set(key, [...(map.get(key) ?? []), value]);
    for (let round = 0; round < rounds; round++) {
      // Screens take turns, so a busy moment of the machine falls on all of them alike.
      const runs = new Map<string, Array<{ cold: number; warm: number }>>(list.map((s) => [s.name, []]));
      for (let i = 0; i < visits; i++)
        for (const screen of list)
          runs.get(screen.name)!.push(await timeVisits(browser, origin, screen, token));
      const figures = new Map(
        [...runs].map(([name, r]) => [
          name,
          { cold: median(r.map((v) => v.cold)), warm: median(r.map((v) => v.warm)) },
        ]),
      );
      const blank = figures.get(list[0].name)!;
      for (const [name, f] of figures) {
        push(cold, name, f.cold);
        push(warm, name, f.warm);
        push(coldRatios, name, f.cold / blank.cold);
        push(warmRatios, name, f.warm / blank.warm);
      }
    }
    return list.map(({ name }) => ({
      name,
      cold: median(cold.get(name)!),
      coldRatio: median(coldRatios.get(name)!),
      warm: median(warm.get(name)!),
      warmRatio: median(warmRatios.get(name)!),
    }));
  } finally {
    await browser.close();
  }
}

/** A screen may take at most this many times the blank page's load. */
export const SCREEN_BUDGET = 3;

export const overBudget = (rows: ScreenRow[]) => rows.filter((r) => r.coldRatio > SCREEN_BUDGET);

export function screensTable(rows: ScreenRow[]): string {
  return table(
    ['screen', 'cold ms', 'ratio', 'warm ms', 'ratio', 'budget'],
    rows.map((r, i) => [
      r.name,
      r.cold.toFixed(0),
      r.coldRatio.toFixed(2),
      r.warm.toFixed(0),
      r.warmRatio.toFixed(2),
      i === 0 ? '' : r.coldRatio > SCREEN_BUDGET ? 'OVER' : 'ok',
    ]),
  );
}
