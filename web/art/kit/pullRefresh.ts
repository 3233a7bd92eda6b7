import { el } from '../core/dom.ts';
import './pullRefresh.css';

export interface PullRefreshOptions {
  /** Called when the user drags the top of the area down and lets go; none: no pull-down. */
  onPullDown?: () => void;
  /** Called when the user drags past the end of the area (or scrolls to it); none: no pull-up. */
  onPullUp?: () => void;
  /** Caption at the end of the area while a pull-up loads. */
  loadingText?: string;
  /** Caption at the end of the area in the no-more state. */
  noMoreText?: string;
}

export interface PullRefresh {
  readonly element: HTMLElement;
  /** Stops listening and takes the indicator and the caption away. */
  destroy(): void;
  /** Finishes a pull-up; with `noMore` the area ignores pull-ups until `refresh`. */
  endPullUp(noMore: boolean): void;
  /** Finishes a pull-down: the top indicator folds away. */
  endPullDown(): void;
  /** Re-arms the pull-up, ending a no-more state. */
  refresh(): void;
  /** Starts a pull-up load as a drag would; does nothing while one is under way or in the no-more state. */
  pullUpLoading(): void;
  /** Starts a pull-down as a drag would; does nothing while one is under way. */
  pullDownLoading(): void;
  readonly loadingUp: boolean;
  readonly loadingDown: boolean;
  readonly noMore: boolean;
}

/** How far a finger must drag before letting go counts as a pull. */
const PULL_PX = 50;
/** How far a finger moves before its drag counts as sideways or up and down. */
const AXIS_PX = 8;
/** Distance from the end at which a scroll counts as reaching it. */
const END_PX = 30;

/**
 * The kit's pull-refresh area over a scrolling element (`overflow-y: auto`, a
 * height of its own): a top indicator for the pull-down and an end caption for
 * the pull-up, driven by real touch drags and by the operations returned.
 */
export function createPullRefresh(element: HTMLElement, options: PullRefreshOptions = {}): PullRefresh {
  const loadingText = options.loadingText ?? '正在加载...';
  const noMoreText = options.noMoreText ?? '没有更多数据了';
  element.classList.add('kit-pull-area');
  const listening = new AbortController();
  const { signal } = listening;

  const topLabel = el('span', { class: 'kit-pull-label' });
  const top = el('div', { class: 'kit-pull-top', attrs: { 'aria-hidden': 'true' } }, [
    el('span', { class: 'kit-pull-spinner' }),
    topLabel,
  ]);
  const bottom = el('div', { class: 'kit-pull-bottom', attrs: { 'aria-live': 'polite' } });
  if (options.onPullDown) element.prepend(top);
  if (options.onPullUp) element.append(bottom);

  let loadingUp = false;
  let loadingDown = false;
  let noMore = false;

  const showBottom = () => {
    bottom.textContent = loadingUp ? loadingText : noMore ? noMoreText : '';
    bottom.classList.toggle('kit-pull-loading', loadingUp);
  };
  const setTop = (height: number, text: string, busy = false) => {
    top.style.height = `${height}px`;
    topLabel.textContent = text;
    top.classList.toggle('kit-pull-busy', busy);
  };

  const pullUpLoading = () => {
    if (!options.onPullUp || loadingUp || noMore) return;
    loadingUp = true;
    showBottom();
    // The caption must be at the end even when the items were appended after it.
    element.append(bottom);
    options.onPullUp();
  };
  const pullDownLoading = () => {
    if (!options.onPullDown || loadingDown) return;
    loadingDown = true;
    setTop(PULL_PX, '正在刷新...', true);
    options.onPullDown();
  };

  const atTop = () => element.scrollTop <= 0;
  const atEnd = () => element.scrollTop + element.clientHeight >= element.scrollHeight - END_PX;

  let startY: number | null = null;
  let startX = 0;
  /** The drag's direction, fixed by its first clear move: a sideways swipe (between tab panes) is no pull. */
  let axis: 'x' | 'y' | null = null;
  let fromTop = false;
  let pulledDown = 0;
  let draggedUp = false;

  element.addEventListener(
    'touchstart',
    (event) => {
      startY = event.touches[0].clientY;
      startX = event.touches[0].clientX;
      axis = null;
      fromTop = atTop();
      pulledDown = 0;
      draggedUp = false;
    },
    { passive: true, signal },
  );
  element.addEventListener(
    'touchmove',
    (event) => {
      if (startY === null) return;
      const dy = event.touches[0].clientY - startY;
      const dx = event.touches[0].clientX - startX;
      if (axis === null && Math.max(Math.abs(dx), Math.abs(dy)) >= AXIS_PX)
        axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
      if (axis !== 'y') return;
      if (options.onPullDown && fromTop && dy > 0 && atTop() && !loadingDown) {
        if (event.cancelable) event.preventDefault();
        pulledDown = dy;
        const height = Math.min(dy / 2, PULL_PX * 1.6);
        setTop(height, dy >= PULL_PX ? '释放立即刷新' : '下拉可以刷新');
      }
      if (dy <= -PULL_PX / 2 && atEnd()) draggedUp = true;
    },
    { passive: false, signal },
  );
  const release = () => {
    if (startY === null) return;
    startY = null;
    if (pulledDown > 0 && !loadingDown) {
      if (pulledDown >= PULL_PX) pullDownLoading();
      else setTop(0, '');
    }
    if (draggedUp) pullUpLoading();
  };
  element.addEventListener('touchend', release, { signal });
  element.addEventListener('touchcancel', release, { signal });
  element.addEventListener(
    'scroll',
    () => {
      if (element.scrollHeight > element.clientHeight && atEnd() && startY === null) pullUpLoading();
    },
    { passive: true, signal },
  );

  return {
    element,
    destroy() {
      listening.abort();
      top.remove();
      bottom.remove();
    },
    endPullUp(more) {
      loadingUp = false;
      noMore = more;
      showBottom();
    },
    endPullDown() {
      loadingDown = false;
      setTop(0, '');
    },
    refresh() {
      noMore = false;
      showBottom();
    },
    pullUpLoading,
    pullDownLoading,
    get loadingUp() {
      return loadingUp;
    },
    get loadingDown() {
      return loadingDown;
    },
    get noMore() {
      return noMore;
    },
  };
}
