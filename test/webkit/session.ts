import { spawn } from 'node:child_process';
import net from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { remote } from 'webdriverio';
import { startServer, type TestServer } from '../support/server.ts';
import { makeUser } from '../support/users.ts';
import { addStandIns, ERRORS_KEY, type IosCommand, type StandInSettings } from './stand-ins.ts';

/**
 * A phone's browser: no shell marker, so pages take the plain-browser route. The iOS route
 * cannot run here: WebKit stops every load of a page once a navigation goes ahead, and only
 * a native shell can cancel a command load before that, in its navigation policy.
 */
const AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

/** Phone height; MiniBrowser's window is never narrower than its tool bar (about 450 px). */
const HEIGHT = 667;
const WAIT_MS = 10_000;

export interface WebKitApp {
  readonly browser: WebdriverIO.Browser;
  readonly server: TestServer;
  /** Loads a page of the app, e.g. `open('login/login1.html')`, and waits until its script ran. */
  open(path: string): Promise<void>;
  /** A fresh user whose token is in the page's token stores, as after a sign-in. */
  signIn(values?: Parameters<typeof makeUser>[1]): ReturnType<typeof makeUser>;
  /** Waits until the tab shows `path` ("home/home.html?type=1"), as a page route or link leads there. */
  expectPage(path: string): Promise<void>;
  /** Waits until `check` (run in the page) holds. */
  until(check: () => unknown, what: string): Promise<void>;
  /** Clicks the element, as a tap reaches a page without touch events. */
  tap(selector: string): Promise<void>;
  /** Fills a text field. */
  fill(selector: string, text: string): Promise<void>;
  /** The addresses of pictures under `selector` that do not decode, each scrolled into view first. */
  brokenPictures(selector: string): Promise<string[]>;
  /** Holds back every style sheet the tab loads from now on, until the test ends. */
  delayStyleSheets(ms: number): void;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Debian's WebKitWebDriver on a free port, ready for a session. */
async function startDriver() {
  if (!process.env.DISPLAY)
    throw new Error('no display: run the WebKit suite under xvfb-run (npm run test:webkit)');
  const port = await freePort();
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], { stdio: 'ignore' });
  const stop = () => driver.kill();
  process.once('exit', stop);
  let failure: Error | null = null;
  driver.once('error', (e) => {
    failure = new Error(`WebKitWebDriver did not start (install Debian's webkit2gtk-driver): ${e.message}`);
  });
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    if (failure) throw failure;
    try {
      if ((await fetch(`http://127.0.0.1:${port}/status`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      stop();
      throw new Error('WebKitWebDriver did not answer');
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  return { port, stop };
}

/**
 * One MiniBrowser session against a server of this file's own, for every test of the file
 * (`const app = useWebKit()` at the top). Each test starts with empty stores, and fails if
 * any page it showed threw an error or sent a shell command.
 */
export function useWebKit(): WebKitApp {
  let browser: WebdriverIO.Browser | undefined;
  let server: TestServer | undefined;
  let stopDriver = () => {};
  const commands: IosCommand[] = [];
  const standIns: StandInSettings = { styleDelayMs: 0 };

  const need = () => {
    if (!browser || !server) throw new Error('the WebKit session has not started');
    return { browser, server };
  };
  const until = async (check: (arg: never) => unknown, what: string, args: unknown[] = []) => {
    const run = check as (...a: unknown[]) => unknown;
    await need().browser.waitUntil(
      async () => {
        try {
          return Boolean(await need().browser.execute(run, ...args));
        } catch {
          return false; // the page was being replaced: ask the next one
        }
      },
      { timeout: WAIT_MS, interval: 50, timeoutMsg: `timed out waiting for ${what}` },
    );
  };
  /** Loads `address` and waits until its document, not the one before, is ready. */
  const load = async (address: string, what: string) => {
    const { browser } = need();
    // The document shown now is marked, so that the wait below sees the new one, even when
    // that one moves on at once (the start page does).
    await browser.execute(() => {
      (window as { __webkitLeft?: boolean }).__webkitLeft = true;
    });
    await browser.url(address);
    // The session does not wait for load events (lazy pictures and media may hold them back):
    // the client core and the page script run in one task, and the wait is for that.
    await until(
      () =>
        !(window as { __webkitLeft?: boolean }).__webkitLeft &&
        (typeof (window as { zantingVideo?: unknown }).zantingVideo === 'function' ||
          document.readyState === 'complete'),
      what,
    );
  };
  const open = (path: string) => load(`${need().server.origin}/art/${path}`, `${path} to load`);
  const blank = () => load(`${need().server.origin}/webkit-blank.html`, 'the blank page');

  beforeAll(async () => {
    process.env.ART_WEB_DIR = inject('webDir');
    server = await startServer({}, { prepare: (app) => addStandIns(app, commands, standIns) });
    const driver = await startDriver();
    stopDriver = driver.stop;
    browser = await remote({
      hostname: '127.0.0.1',
      port: driver.port,
      logLevel: 'silent',
      connectionRetryCount: 0,
      capabilities: {
        // Debian's driver speaks classic WebDriver only.
        'wdio:enforceWebDriverClassic': true,
        pageLoadStrategy: 'none',
        'webkitgtk:browserOptions': { args: ['--automation', `--user-agent=${AGENT}`] },
      } as WebdriverIO.Capabilities,
    });
    // Waited for as any page, so the size below is not asked of a document being replaced.
    await blank();
    await browser.setWindowSize(375, HEIGHT);
    const inner = await browser.execute(() => window.innerHeight);
    await browser.setWindowSize(375, HEIGHT + (HEIGHT - inner));
  });

  afterAll(async () => {
    await browser?.deleteSession().catch(() => {});
    stopDriver();
    await server?.close();
  });

  beforeEach(async () => {
    const { browser } = need();
    commands.length = 0;
    standIns.styleDelayMs = 0;
    await blank();
    await browser.execute(() => {
      localStorage.clear();
      sessionStorage.clear();
      for (const cookie of document.cookie.split(';')) {
        const name = cookie.split('=')[0].trim();
        if (name) document.cookie = `${name}=; path=/; max-age=0`;
      }
    });
  });

  afterEach(async () => {
    const errors = await need().browser.execute(
      (key: string) => JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[],
      ERRORS_KEY,
    );
    expect(errors, 'errors of the pages shown').toEqual([]);
    expect(commands, 'shell commands sent in a plain browser').toEqual([]);
  });

  return {
    get browser() {
      return need().browser;
    },
    get server() {
      return need().server;
    },
    open,
    async signIn(values) {
      const { browser, server } = need();
      const made = await makeUser(server, values);
      await blank();
      await browser.execute((token: string) => {
        localStorage.setItem('menuTitle', token);
        document.cookie = `token=${encodeURIComponent(token)}; path=/; max-age=31536000`;
      }, made.token);
      return made;
    },
    expectPage: (path) =>
      until((p: string) => location.pathname + location.search === `/art/${p}`, path, [path]),
    until: (check, what) => until(check, what),
    async tap(selector) {
      await need().browser.$(selector).click();
    },
    async fill(selector, text) {
      await need().browser.$(selector).setValue(text);
    },
    brokenPictures: (selector) =>
      // The driver waits for the promise the script returns.
      need().browser.execute(async (s: string) => {
        const broken: string[] = [];
        for (const img of Array.from(document.querySelectorAll<HTMLImageElement>(s))) {
          img.scrollIntoView({ block: 'center' });
          try {
            await img.decode();
          } catch {
            broken.push(img.getAttribute('src') ?? '(none)');
          }
        }
        return broken;
      }, selector) as unknown as Promise<string[]>,
    delayStyleSheets(ms) {
      standIns.styleDelayMs = ms;
    },
  };
}
