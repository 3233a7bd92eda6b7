// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createPullRefresh } from './pullRefresh.ts';

/**
 * Both callbacks are bare mocks that never finish a load, so a pull stays under way until the case
 * calls `endPullUp` or `endPullDown` itself. `options` is spread last and can replace the default
 * captions.
 */
function area(options: { noMoreText?: string } = {}) {
  const element = document.createElement('div');
  document.body.replaceChildren(element);
  const up = vi.fn();
  const down = vi.fn();
  const pull = createPullRefresh(element, { onPullUp: up, onPullDown: down, ...options });
  const caption = () => element.querySelector('.kit-pull-bottom')?.textContent;
  return { pull, up, down, caption };
}

describe('pull-refresh operations', () => {
  it('starts no second pull-up while one is under way, nor in the no-more state until re-armed', () => {
    const { pull, up, caption } = area();
    pull.pullUpLoading();
    pull.pullUpLoading();
    expect(up).toHaveBeenCalledTimes(1);
    expect(caption()).toBe('正在加载...');
    pull.endPullUp(true);
    expect(caption()).toBe('没有更多数据了');
    pull.pullUpLoading();
    expect(up).toHaveBeenCalledTimes(1);
    // Loading already ended with `endPullUp(true)`; only the no-more state still blocks, and
    // clearing it also blanks the caption.
    pull.refresh();
    expect(caption()).toBe('');
    pull.pullUpLoading();
    expect(up).toHaveBeenCalledTimes(2);
  });

  it('a finished pull-up without the no-more state is ready for the next', () => {
    const { pull, up } = area();
    pull.pullUpLoading();
    // Passing false clears the loading state and leaves no-more off, so neither guard stops the
    // next call.
    pull.endPullUp(false);
    pull.pullUpLoading();
    expect(up).toHaveBeenCalledTimes(2);
  });

  it('starts one pull-down at a time', () => {
    const { pull, down } = area();
    pull.pullDownLoading();
    pull.pullDownLoading();
    expect(down).toHaveBeenCalledTimes(1);
    pull.endPullDown();
    pull.pullDownLoading();
    expect(down).toHaveBeenCalledTimes(2);
  });

  it('shows an empty no-more caption where the screen gives one', () => {
    // An empty string survives because the default is applied with `??`, which replaces only null
    // and undefined.
    const { pull, caption } = area({ noMoreText: '' });
    pull.pullUpLoading();
    pull.endPullUp(true);
    expect(caption()).toBe('');
    // The caption is blank in the idle state too, so the flag is what proves that no-more was
    // reached.
    expect(pull.noMore).toBe(true);
  });
});
