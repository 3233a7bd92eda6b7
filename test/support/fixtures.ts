import { test as base, expect, type Page } from '@playwright/test';
import { chromiumPath } from './chromium.ts';
import { trackRequests } from './requests.ts';
import { startServer, type TestServer } from './server.ts';
import { makeUser } from './users.ts';

/** Which environment a page runs in: the Android shell, the iOS shell, or a plain browser. */
export type Route = 'android' | 'ios' | 'browser';

export type ShellCall =
  | { kind: 'android'; object: string; method: string; args: unknown[] }
  | { kind: 'ios'; op: string; args: string };

export interface Shell {
  /** Every operation the page sent to the shell stand-in, in order. */
  calls: ShellCall[];
  android(object: string, method: string): ShellCall[];
  ios(op: string): ShellCall[];
}

const BASE_AGENT =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36';
const MARKERS: Record<Route, string> = { android: ' ArtShell/android', ios: ' ArtShell/ios', browser: '' };

interface Fixtures {
  route: Route;
  /**
   * A server of this test's own, for specs that read lists every user shares (feeds,
   * search): `test.use({ ownServer: true })`. Otherwise the worker's server serves.
   */
  ownServer: boolean;
  server: TestServer;
  shell: Shell;
  /** Opens a page of the app, e.g. `open('login/login1.html?type=1')`. */
  open(path: string): Promise<void>;
  /** A fresh user with a live token, stored in the page's token stores before any page runs. */
  signedIn: (values?: Parameters<typeof makeUser>[1]) => Promise<Awaited<ReturnType<typeof makeUser>>>;
}

interface WorkerFixtures {
  sharedServer: TestServer;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  route: ['browser', { option: true }],
  ownServer: [false, { option: true }],
  sharedServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature
    async ({}, use) => {
      const server = await startServer();
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  server: async ({ ownServer, sharedServer }, use) => {
    if (!ownServer) {
      await use(sharedServer);
      return;
    }
    const server = await startServer();
    await use(server);
    await server.close();
  },
  page: async ({ page }, use) => {
    trackRequests(page);
    await use(page);
  },
  launchOptions: async ({ launchOptions }, use) => {
    await use({
      ...launchOptions,
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
      ],
    });
  },
  userAgent: async ({ route }, use) => {
    await use(BASE_AGENT + MARKERS[route]);
  },
  baseURL: async ({ server }, use) => {
    await use(server.origin);
  },
  shell: async ({ context, route }, use) => {
    const calls: ShellCall[] = [];
    await context.exposeBinding('__shellRecord', (_source, call: ShellCall) => {
      calls.push(call);
    });
    if (route === 'android') {
      await context.addInitScript(() => {
        const record = (window as unknown as { __shellRecord(c: unknown): void }).__shellRecord;
        for (const object of ['AndroidWebview', 'second', 'Quanzi']) {
          (window as unknown as Record<string, unknown>)[object] = new Proxy(
            {},
            {
              get: (_target, method) =>
                typeof method === 'string' && method !== 'then'
                  ? (...args: unknown[]) => record({ kind: 'android', object, method, args })
                  : undefined,
            },
          );
        }
      });
    }
    // The iOS shell intercepts command loads; the stand-in answers 204 so the page stays.
    await context.route(
      (url) => url.pathname.endsWith('/invokeNative'),
      async (request) => {
        const query = decodeURIComponent(new URL(request.request().url()).search.slice(1));
        const at = query.indexOf('&');
        calls.push({
          kind: 'ios',
          op: at < 0 ? query : query.slice(0, at),
          args: at < 0 ? '' : query.slice(at + 1),
        });
        await request.fulfill({ status: 204 });
      },
    );
    await use({
      calls,
      android: (object, method) =>
        calls.filter((c) => c.kind === 'android' && c.object === object && c.method === method),
      ios: (op) => calls.filter((c) => c.kind === 'ios' && c.op === op),
    });
  },
  open: async ({ page, shell: _shell }, use) => {
    await use(async (path) => {
      // A command load answered by the iOS stand-in while the page loads stops its
      // `load` (even `DOMContentLoaded`) event, so wait for the client core instead:
      // it is evaluated together with the page script, in one task.
      await page.goto(`/art/${path}`, { waitUntil: 'commit' });
      await page.waitForFunction(
        () =>
          typeof (window as { zantingVideo?: unknown }).zantingVideo === 'function' ||
          document.readyState === 'complete',
      );
    });
  },
  signedIn: async ({ server, context }, use) => {
    await use(async (values) => {
      const made = await makeUser(server, values);
      await context.addInitScript((token: string) => {
        if (!sessionStorage.getItem('__art_token_seeded')) {
          sessionStorage.setItem('__art_token_seeded', '1');
          localStorage.setItem('menuTitle', token);
          document.cookie = `token=${encodeURIComponent(token)}; path=/; max-age=31536000`;
        }
      }, made.token);
      return made;
    });
  },
});

export { expect };

/** The stored token as the page sees it in both stores. */
export async function storedTokens(page: Page): Promise<{ cookie: string; local: string | null }> {
  return page.evaluate(() => {
    const cookie = document.cookie
      .split(';')
      .map((p) => p.trim())
      .find((p) => p.startsWith('token='));
    return {
      cookie: cookie ? decodeURIComponent(cookie.slice('token='.length)) : '',
      local: localStorage.getItem('menuTitle'),
    };
  });
}

/** Runs a block once per route. */
export function eachRoute(fn: (route: Route) => void, routes: Route[] = ['android', 'ios', 'browser']) {
  for (const route of routes) {
    test.describe(`${route} route`, () => {
      test.use({ route });
      fn(route);
    });
  }
}
