// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '../core/request.ts';
import { createEmptyState } from './emptyState.ts';
import { createPagedList } from './pagedList.ts';

/**
 * Both `result` and `list` may be null, because the empty-state tests tell a missing list from one
 * that is present but has no items.
 */
type Reply = ApiResult<{ list?: string[] | null; page?: { totalPages: number } } | null>;

/** A list whose requests are answered by the test, in any order. */
function setup(options: { when?: 'missing' | 'none'; startTotal?: number; ahead?: number } = {}) {
  const area = document.createElement('div');
  const items = document.createElement('div');
  const shown = () => [...items.children].map((n) => n.textContent);
  const emptyBox = document.createElement('div');
  area.append(items);
  document.body.replaceChildren(area, emptyBox);
  // Kept in the order of sending, so an index is not a page number: after a pull-down or a reload,
  // a later entry asks for page 1 again.
  const requests: { page: number; answer(reply: Reply): Promise<void> }[] = [];
  /** What was on the list each time a batch, or a part of one, was done. */
  const batches: string[][] = [];
  const empty = createEmptyState(emptyBox, { form: 'captioned', caption: '空' });
  const list = createPagedList<Reply, string>({
    area,
    items,
    startTotal: options.startTotal,
    ahead: options.ahead,
    // `shown()` builds a new array on each call, so every entry stays a snapshot of that moment
    // while the list goes on changing.
    afterBatch: () => batches.push(shown()),
    load: (page) =>
      new Promise<Reply>((resolve) => {
        requests.push({
          page,
          answer: async (reply) => {
            resolve(reply);
            // The list draws in promise continuations, which the fake clock does not run. Yielding
            // twice lets them finish, so a test can check the items as soon as `answer` resolves.
            await Promise.resolve();
            await Promise.resolve();
          },
        });
      }),
    draw: (item, into) => {
      const node = document.createElement('p');
      node.textContent = item;
      into.append(node);
    },
    empty: { state: empty, when: options.when ?? 'missing' },
  });
  const pages = () => requests.map((r) => r.page);
  const pull = (kind: 'up' | 'down') => {
    if (kind === 'up') list.pullUp();
    else list.pullDown();
    // A pull acts only after a wait; moving the fake clock 1500 ms ends it, so the request, if
    // there is one, is already recorded when this helper returns.
    vi.advanceTimersByTime(1500);
  };
  return { list, requests, shown, pages, pull, empty, batches };
}

const page = (list: string[] | null, totalPages: number): Reply => ({
  flag: 'success',
  result: { list, page: { totalPages } },
});

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // Undoes the `requestAnimationFrame` stub of one test below; left in place, it would keep later
  // tests from ever getting a frame.
  vi.unstubAllGlobals();
});

describe('paged list paging', () => {
  it('pages up to the total, stops in the no-more state, and a pull-down starts over', async () => {
    const t = setup();
    t.list.start();
    await t.requests[0].answer(page(['a'], 3));
    t.pull('up');
    expect(t.list.refresher?.noMore).toBe(false);
    // With 3 pages, the pull that requests page 3 sets the no-more state at once, without waiting
    // for a reply to page 2 or 3. The third pull then adds no request.
    t.pull('up');
    expect(t.list.refresher?.noMore).toBe(true);
    t.pull('up');
    expect(t.pages()).toEqual([1, 2, 3]);

    t.pull('down');
    expect(t.pages()).toEqual([1, 2, 3, 1]);
    expect(t.list.refresher?.noMore).toBe(false);
    // This is the second request for page 1. The next pull asks for page 2, which shows that the
    // pull-down also reset the page counter.
    await t.requests[3].answer(page(['z'], 3));
    t.pull('up');
    expect(t.pages()).toEqual([1, 2, 3, 1, 2]);
  });

  it.each([1, 0])('with %i pages a pull-up requests nothing and ends in the no-more state', async (total) => {
    const t = setup();
    t.list.start();
    await t.requests[0].answer(page(['a'], total));
    t.pull('up');
    expect(t.pages()).toEqual([1]);
    expect(t.list.refresher?.noMore).toBe(true);
  });

  it('a pull-up before the first reply neither locks the list nor guesses a page', async () => {
    const t = setup();
    t.list.start();
    // The total is still unknown here, so the pull must neither request page 2 nor take the list
    // as finished; either would break the paging checked after the reply.
    t.pull('up');
    expect(t.pages()).toEqual([1]);
    expect(t.list.refresher?.noMore).toBe(false);
    await t.requests[0].answer(page(['a'], 3));
    t.pull('up');
    expect(t.pages()).toEqual([1, 2]);
    expect(t.list.refresher?.noMore).toBe(false);
  });

  it('a pull-up whose wait ends after page 1 answered pages normally', async () => {
    const t = setup();
    t.list.start();
    // Calls the list directly, not through `pull`, so the reply can land during the wait. The
    // total is therefore judged when the wait ends: page 2 of 3 is requested.
    t.list.pullUp();
    await t.requests[0].answer(page(['a'], 3));
    vi.advanceTimersByTime(1500);
    expect(t.pages()).toEqual([1, 2]);
  });
});

describe('paged list generations', () => {
  it('drops a page that a pull-down superseded, in either arrival order', async () => {
    const t = setup();
    t.list.start();
    await t.requests[0].answer(page(['a1', 'a2'], 3));
    t.pull('up'); // page 2 under way
    t.pull('down'); // list emptied, page 1 again
    // The new page 1 answers first and the superseded page 2 last. Were the late reply still
    // accepted, `old2` would end up under `b1`.
    await t.requests[2].answer(page(['b1'], 3));
    await t.requests[1].answer(page(['old2'], 3));
    expect(t.shown()).toEqual(['b1']);
  });

  it('a reload empties at once and keeps only the newest reply', async () => {
    const t = setup();
    t.list.start();
    await t.requests[0].answer(page(['a'], 2));
    t.list.reload();
    expect(t.shown()).toEqual([]);
    t.list.reload();
    await t.requests[2].answer(page(['new'], 2));
    await t.requests[1].answer(page(['stale'], 2));
    expect(t.shown()).toEqual(['new']);
  });

  it('a reload that keeps the items replaces them when its reply comes', async () => {
    const t = setup();
    t.list.start();
    await t.requests[0].answer(page(['a'], 1));
    t.list.reload({ keepUntilReply: true });
    expect(t.shown()).toEqual(['a']);
    await t.requests[1].answer(page(['b'], 1));
    expect(t.shown()).toEqual(['b']);
  });

  it('a reload ends a no-more state so the list can page again', async () => {
    const t = setup();
    t.list.start();
    await t.requests[0].answer(page(['a'], 1));
    t.pull('up');
    expect(t.list.refresher?.noMore).toBe(true);
    // The state must clear on the reload itself, before any reply; otherwise the list would stay
    // closed to pull-ups although the new total is 2.
    t.list.reload();
    expect(t.list.refresher?.noMore).toBe(false);
    await t.requests[1].answer(page(['a'], 2));
    t.pull('up');
    expect(t.pages()).toEqual([1, 1, 2]);
  });
});

describe('paged list: page 1 drawn ahead', () => {
  /** Long enough for a frame and the task after it. */
  const aFrame = () => vi.advanceTimersByTime(50);

  it('shows the first items, then the rest once they are on the screen; later pages in one go', async () => {
    const t = setup({ ahead: 1 });
    t.list.start();
    await t.requests[0].answer(page(['a', 'b', 'c'], 3));
    expect(t.shown()).toEqual(['a']);
    aFrame();
    expect(t.shown()).toEqual(['a', 'b', 'c']);
    t.pull('up');
    await t.requests[1].answer(page(['d', 'e'], 3));
    expect(t.shown()).toEqual(['a', 'b', 'c', 'd', 'e']);
    // Page 1 reports twice, once for the single item drawn ahead and once for the rest. Page 2
    // reports once, although it also holds more items than `ahead`.
    expect(t.batches).toEqual([['a'], ['a', 'b', 'c'], ['a', 'b', 'c', 'd', 'e']]);
  });

  it('a page that answers before the rest is drawn goes under it', async () => {
    // A hidden page gets no frames: the rest is still to come when page 2 answers.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const t = setup({ ahead: 1 });
    t.list.start();
    await t.requests[0].answer(page(['a', 'b'], 3));
    t.pull('up');
    expect(t.shown()).toEqual(['a']);
    // The stub never calls back, so `b` is still waiting at this point. It has to be drawn before
    // `c` goes in, or the page order would be lost.
    await t.requests[1].answer(page(['c'], 3));
    expect(t.shown()).toEqual(['a', 'b', 'c']);
  });

  it('a pull-down or a reload before the rest is drawn drops it', async () => {
    const t = setup({ ahead: 1 });
    t.list.start();
    await t.requests[0].answer(page(['a', 'b'], 3));
    t.list.reload();
    // Time passes for the frame that would have drawn `b`; the emptied list must stay empty, since
    // that remainder belongs to the page the reload replaced.
    aFrame();
    expect(t.shown()).toEqual([]);
    await t.requests[1].answer(page(['x', 'y'], 3));
    expect(t.shown()).toEqual(['x']);
    aFrame();
    expect(t.shown()).toEqual(['x', 'y']);
  });
});

describe('paged list empty state', () => {
  it('home form: only a missing list shows it, an empty list hides it, items hide it again', async () => {
    const t = setup({ when: 'missing' });
    t.list.start();
    await t.requests[0].answer(page(null, 0));
    expect(t.empty.shown).toBe(true);
    t.list.reload();
    await t.requests[1].answer(page([], 0));
    expect(t.empty.shown).toBe(false);
    t.list.reload();
    // A null `result` counts as a missing list, just like a null `list` inside a result, while the
    // empty array before it hid the state.
    await t.requests[2].answer({ flag: 'success', result: null });
    expect(t.empty.shown).toBe(true);
    t.list.reload();
    await t.requests[3].answer(page(['x'], 1));
    expect(t.empty.shown).toBe(false);
  });

  it('boxed form also shows for an empty list, and hides when a pull-down brings items', async () => {
    const t = setup({ when: 'none' });
    t.list.start();
    await t.requests[0].answer(page([], 0));
    expect(t.empty.shown).toBe(true);
    t.pull('down');
    await t.requests[1].answer(page(['x'], 1));
    expect(t.empty.shown).toBe(false);
  });

  it('a later page with nothing does not cover the items already shown', async () => {
    const t = setup({ when: 'none' });
    t.list.start();
    await t.requests[0].answer(page(['a'], 2));
    t.pull('up');
    // The list still holds `a`, so an empty page 2 must leave the empty state hidden, even with
    // `none`, where an empty page 1 shows it.
    await t.requests[1].answer(page([], 2));
    expect(t.empty.shown).toBe(false);
    expect(t.shown()).toEqual(['a']);
  });
});
