import type { Page, Request } from '@playwright/test';

/** One server request as the page sent it. */
export interface SentForm {
  /** "controller/action", e.g. "homePageController/homePageShow". */
  action: string;
  /** The form fields, in their order. */
  fields: [string, string][];
  /** The `token` header. */
  token: string | undefined;
  request: Request;
}

/** "controller/action" of a server request, or "" for any other address. */
export function actionOf(url: string): string {
  return /\/Rez\/(?:appallow\/)?([^/?]+\/[^/?]+)\.action/.exec(url)?.[1] ?? '';
}

/** The form fields of a request, in their order. */
export function fieldsOf(request: Request): [string, string][] {
  return [...new URLSearchParams(request.postData() ?? '')];
}

/** Records every server request the page sends from now on, in send order. */
export function recordRequests(page: Page) {
  const sent: SentForm[] = [];
  page.on('request', (request) => {
    const action = actionOf(request.url());
    if (action) sent.push({ action, fields: fieldsOf(request), token: request.headers().token, request });
  });
  return {
    sent,
    /** The requests of one action, by "controller/action". */
    of: (action: string) => sent.filter((s) => s.action === action),
  };
}

/** Collects, as they are sent, the requests whose address ends with `<action>.action`. */
export function watch(page: Page, action: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(`/${action}.action`)) seen.push(r);
  });
  return seen;
}

// Requests a page's handler waits for: server calls and page loads (shell command loads among
// them). Pictures and media are left out: a clip may keep its connection open for long.
const AWAITED = new Set(['document', 'xhr', 'fetch']);

const inFlight = new WeakMap<Page, Set<Request>>();

/** Starts counting the page's open requests; the test fixtures do this for every page. */
export function trackRequests(page: Page): void {
  const open = new Set<Request>();
  inFlight.set(page, open);
  page.on('request', (r) => {
    if (AWAITED.has(r.resourceType())) open.add(r);
  });
  const done = (r: Request) => open.delete(r);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
}

/** Lets the page run the tasks already queued (reply handlers among them), clock or no clock. */
async function pageTurn(page: Page): Promise<void> {
  try {
    await page.evaluate(async () => {
      // A message task, which the page clock does not hold back, unlike timers.
      for (let i = 0; i < 2; i++) {
        await new Promise<void>((done) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done();
          channel.port2.postMessage(0);
        });
      }
    });
  } catch {
    // The page was navigating: the next turn asks the new document.
  }
}

/**
 * Waits until every request the page sent has been answered and the page has handled the
 * replies, twice in a row, so that a check after it sees whatever the page was going to do.
 * Shows "nothing happens" without a fixed sleep; timers the page sets are the page clock's
 * business (`page.clock.runFor`).
 */
export async function settled(page: Page, timeout = 10_000): Promise<void> {
  const open = inFlight.get(page);
  if (!open) throw new Error('settled(): this page is not tracked (open it through the test fixtures)');
  const deadline = Date.now() + timeout;
  for (let quiet = 0; quiet < 2; ) {
    await pageTurn(page);
    if (open.size === 0) quiet += 1;
    else {
      quiet = 0;
      while (open.size > 0) {
        if (Date.now() > deadline)
          throw new Error(`requests still open: ${[...open].map((r) => r.url()).join(', ')}`);
        await new Promise((r) => setTimeout(r, 10));
      }
    }
  }
}
