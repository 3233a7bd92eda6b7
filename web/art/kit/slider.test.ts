// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSlider } from './slider.ts';
import { createTabSlider } from './tabSlider.ts';

// Clears the hosts that each case appends to the shared body.
afterEach(() => document.body.replaceChildren());

/** Counts the scrolls a window resize makes the component's track do. */
function tracked(track: HTMLElement) {
  // The mock is set on the element itself and hides the inherited method. It works after the
  // component is built because the component looks up `scrollTo` at every call.
  const scrolls = vi.fn();
  track.scrollTo = scrolls as unknown as HTMLElement['scrollTo'];
  return scrolls;
}

describe('sliders let go of the window on destroy', () => {
  it('picture slider', () => {
    const host = document.body.appendChild(document.createElement('div'));
    const slider = createSlider(host, { count: 3, loop: true });
    // The slider has also queued a first jump for the next animation frame. The case runs
    // synchronously to its end, so that frame cannot add to the count and the one call comes from
    // the resize.
    const scrolls = tracked(host.querySelector<HTMLElement>('.kit-slider-track')!);
    window.dispatchEvent(new Event('resize'));
    expect(scrolls).toHaveBeenCalledTimes(1);
    slider.destroy();
    window.dispatchEvent(new Event('resize'));
    expect(scrolls).toHaveBeenCalledTimes(1);
  });

  it('tab slider', () => {
    const host = document.body.appendChild(document.createElement('div'));
    const labels = host.appendChild(document.createElement('div'));
    const panes = host.appendChild(document.createElement('div'));
    for (const text of ['热门', '关注']) {
      labels.appendChild(document.createElement('span')).textContent = text;
      panes.appendChild(document.createElement('div'));
    }
    const tabs = createTabSlider(host, { labels, panes });
    // Here the group of panes is itself the scrolling element, so it takes the mock directly.
    const scrolls = tracked(panes);
    window.dispatchEvent(new Event('resize'));
    expect(scrolls).toHaveBeenCalledTimes(1);
    tabs.destroy();
    window.dispatchEvent(new Event('resize'));
    expect(scrolls).toHaveBeenCalledTimes(1);
  });
});
