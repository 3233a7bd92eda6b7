import type { ApiResult } from '../core/request.ts';
import { createPullRefresh, type PullRefresh } from '../kit/pullRefresh.ts';
import type { EmptyState } from './emptyState.ts';

/** A reply whose `result` may carry `list` and `page.totalPages`, as most list replies do. */
export type ListReply = ApiResult<{ list?: unknown; page?: { totalPages?: unknown } } | string>;

export interface PagedListOptions<R extends ApiResult, T> {
  /** The element the items go into (inside the pull-refresh area, or standing alone). */
  items: HTMLElement;
  /** Sends the request for one page; the list handles the reply. */
  load(page: number): Promise<R>;
  /** Draws one item into `items`. */
  draw(item: T, items: HTMLElement): void;
  /** The reply's items; null or undefined means the reply brought no list. Default `result.list`. */
  itemsOf?(reply: R): T[] | null | undefined;
  /** Where the number of pages is read; undefined leaves the running total. Default `result.page.totalPages`. */
  totalOf?(reply: R, page: number): number | undefined;
  /** Runs on each kept reply before its items are drawn (banners, a column entry). */
  onReply?(reply: R, page: number): void;
  /** Runs after a reply's items were drawn (after each part of a page 1 drawn ahead). */
  afterBatch?(): void;
  /**
   * How many items of page 1 are drawn, and shown, before the rest (none: all in
   * one go). A screen whose cards each wait on a blocking lookup shows its first
   * cards without waiting for every card's lookup; order and requests stay the same.
   */
  ahead?: number;
  /** Runs when the list is emptied by a pull-down or a reload (besides removing the items). */
  onClear?(): void;
  /**
   * The empty-state picture: `missing` shows it only for a reply without a list
   * (home feeds), `none` also for an empty one. Any reply that brings items hides it.
   */
  empty?: { state: EmptyState; when: 'missing' | 'none' };
  /** The pull-refresh area; none: the list never pages or refreshes (one page only). */
  area?: HTMLElement;
  /** Whether the area has a pull-down (default true). */
  pullDown?: boolean;
  /** Wait before a pull acts, in ms (1500; the circles feed 100). */
  wait?: number;
  /** The pull captions; none: the kit's "正在加载..." and "没有更多数据了". */
  captions?: { loading: string; noMore: string };
  /** Running total before the first reply (2; 3 on a few screens). */
  startTotal?: number;
  /**
   * While this answers false the list has nothing to page (a search before its
   * first term): a pull-up ends in the no-more state and a pull-down requests nothing.
   */
  active?(): boolean;
}

export interface PagedList {
  /** The element the items go into. */
  readonly element: HTMLElement;
  /** Drops every reply still to come and stops the pull area. */
  destroy(): void;
  /** Requests page 1 without emptying the list (the list's first load). */
  start(): void;
  /**
   * Empties the list now, requests page 1 and re-arms the pull-up, without the
   * wait (a category reload). With `keepUntilReply` the items are replaced when the reply comes.
   */
  reload(options?: { keepUntilReply?: boolean }): void;
  /** A pull-up as the kit would start it. */
  pullUp(): void;
  /** A pull-down as the kit would start it. */
  pullDown(): void;
  /** Page counter: the page of the last request. */
  readonly page: number;
  /** Running total of pages. */
  readonly total: number;
  readonly refresher: PullRefresh | null;
}

/** A reply's `result.list`, or null when it holds no list. */
export function listItems<T>(reply: ApiResult): T[] | null | undefined {
  const result = reply.result as { list?: unknown } | null | undefined;
  if (!result || typeof result !== 'object') return null;
  const list = result.list;
  return Array.isArray(list) ? (list as T[]) : null;
}

export function totalPagesOf(holder: unknown): number | undefined {
  const pages = (holder as { totalPages?: unknown } | null | undefined)?.totalPages;
  const n = typeof pages === 'string' && pages.trim() !== '' ? Number(pages) : pages;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

function defaultTotal(reply: ApiResult): number | undefined {
  const result = reply.result as { page?: unknown } | null | undefined;
  return result && typeof result === 'object' ? totalPagesOf(result.page) : undefined;
}

/**
 * The one paged list of the app: page 1 at start, the next page on each pull-up,
 * page 1 again on a pull-down. A generation number drops the replies of loads
 * that a pull-down or a reload superseded, and a pull-up made before page 1 has
 * answered waits for it instead of guessing the number of pages.
 */
export function createPagedList<R extends ApiResult, T>(options: PagedListOptions<R, T>): PagedList {
  const wait = options.wait ?? 1500;
  const itemsOf = options.itemsOf ?? listItems<T>;
  const totalOf = options.totalOf ?? defaultTotal;
  let page = 1;
  let total = options.startTotal ?? 2;
  let generation = 0;
  /** Page 1 of the current generation has answered, so the number of pages can be trusted. */
  let settled = false;
  let replaceOnReply = false;

  const clear = () => {
    options.items.replaceChildren();
    options.onClear?.();
  };

  /** The rest of a page 1 drawn ahead, still to be drawn; dropped by a newer generation. */
  let rest: (() => void) | null = null;
  const drawRest = () => {
    const run = rest;
    rest = null;
    run?.();
  };

  const finish = (items: T[] | null | undefined) => {
    if (Array.isArray(items)) options.afterBatch?.();
    if (options.empty) {
      const nothing = !Array.isArray(items) || (options.empty.when === 'none' && items.length === 0);
      if (nothing && options.items.childElementCount === 0) options.empty.state.show();
      else options.empty.state.hide();
    }
  };

  const handle = (reply: R, forPage: number) => {
    // Whatever comes next goes under the rest of the page drawn ahead.
    drawRest();
    if (forPage === 1) settled = true;
    if (replaceOnReply && forPage === 1) {
      replaceOnReply = false;
      clear();
    }
    options.onReply?.(reply, forPage);
    const count = totalOf(reply, forPage);
    if (count !== undefined) total = count;
    const items = itemsOf(reply);
    if (!Array.isArray(items)) return finish(items);
    const ahead = forPage === 1 && options.ahead !== undefined ? options.ahead : items.length;
    for (const item of items.slice(0, ahead)) options.draw(item, options.items);
    finish(items);
    if (ahead >= items.length) return;
    const drawnFor = generation;
    rest = () => {
      if (drawnFor !== generation) return;
      for (const item of items.slice(ahead)) options.draw(item, options.items);
      finish(items);
    };
    // Once the cards drawn so far are on the screen.
    requestAnimationFrame(() => setTimeout(drawRest, 0));
  };

  const request = (forPage: number) => {
    const sent = generation;
    void options.load(forPage).then((reply) => {
      if (sent === generation) handle(reply, forPage);
    });
  };

  const restart = () => {
    generation += 1;
    settled = false;
    page = 1;
  };

  let refresher: PullRefresh | null = null;

  const active = options.active ?? (() => true);

  let stopped = false;
  const onPullUp = () => {
    setTimeout(() => {
      if (stopped) return;
      if (!active()) {
        refresher?.endPullUp(true);
        return;
      }
      if (!settled) {
        // Page 1 has not answered yet: end this pull without a verdict on the number of pages.
        refresher?.endPullUp(false);
        return;
      }
      page += 1;
      refresher?.endPullUp(page >= total);
      if (page <= total) request(page);
    }, wait);
  };
  const onPullDown = () => {
    setTimeout(() => {
      if (stopped) return;
      if (active()) {
        restart();
        clear();
        request(1);
      }
      refresher?.endPullDown();
      refresher?.refresh();
    }, wait);
  };

  if (options.area) {
    refresher = createPullRefresh(options.area, {
      onPullUp,
      onPullDown: options.pullDown === false ? undefined : onPullDown,
      loadingText: options.captions?.loading,
      noMoreText: options.captions?.noMore,
    });
  }

  return {
    element: options.items,
    destroy() {
      stopped = true;
      generation += 1;
      refresher?.destroy();
    },
    start() {
      page = 1;
      request(1);
    },
    reload(opts = {}) {
      restart();
      if (opts.keepUntilReply) replaceOnReply = true;
      else clear();
      request(1);
      refresher?.refresh();
    },
    pullUp: () => refresher?.pullUpLoading(),
    pullDown: () => refresher?.pullDownLoading(),
    get page() {
      return page;
    },
    get total() {
      return total;
    },
    refresher,
  };
}
