// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createGallery } from './gallery.ts';

/**
 * Mounts a gallery on a fresh div that replaces whatever the body held, so no case sees another's
 * DOM. `shown` and `dots` query again on each call and so read the state after the latest move;
 * `shown` gives undefined while no slide is active.
 */
function gallery(pictures: string[]) {
  const element = document.createElement('div');
  document.body.replaceChildren(element);
  const onTap = vi.fn();
  const g = createGallery(element, { pictures, height: 150, onTap });
  const shown = () => element.querySelector('.kit-gallery-slide.kit-active img')?.getAttribute('src');
  const dots = () => [...element.querySelectorAll<HTMLButtonElement>('.kit-gallery-dot')];
  return { element, g, onTap, shown, dots };
}

/**
 * Sends only the two touch events the gallery measures between, from (200, 50) to that point plus
 * the offsets. A negative `dx` asks for the next picture, a positive one for the previous. No
 * click follows, so after an accepted swipe the gallery keeps ignoring the next click until one
 * arrives or a new touch starts.
 */
function swipe(element: HTMLElement, dx: number, dy = 0) {
  const at = (x: number, y: number) => ({ clientX: x, clientY: y }) as Touch;
  element.dispatchEvent(new TouchEvent('touchstart', { touches: [at(200, 50)] }));
  element.dispatchEvent(new TouchEvent('touchend', { changedTouches: [at(200 + dx, 50 + dy)] }));
}

describe('gallery', () => {
  it('builds nothing and hides itself without pictures', () => {
    const { element, g } = gallery([]);
    expect(element.classList.contains('hidden')).toBe(true);
    expect(element.childElementCount).toBe(0);
    // With no pictures even 0 is out of range (0 >= 0), so `go` returns early and the index keeps
    // its starting value.
    g.go(0);
    expect(g.index).toBe(0);
  });

  it('shows one picture without dots and sizes the box', () => {
    const { element, shown, dots } = gallery(['a.png']);
    expect(element.classList.contains('hidden')).toBe(false);
    expect(element.style.height).toBe('150px');
    expect(shown()).toBe('a.png');
    expect(dots()).toHaveLength(0);
  });

  it('moves by swipes and dots and stops at both ends', () => {
    const { element, g, shown, dots } = gallery(['a', 'b', 'c']);
    // From index 0 a swipe to the right asks for -1, which `go` refuses instead of wrapping round
    // to the last picture.
    swipe(element, 80);
    expect(g.index).toBe(0);
    swipe(element, -80);
    swipe(element, -80);
    expect(shown()).toBe('c');
    swipe(element, -80);
    expect(g.index).toBe(2);
    // A mostly vertical drag, or a short one, is no swipe.
    swipe(element, -40, 90);
    swipe(element, -10);
    expect(g.index).toBe(2);
    dots()[0].click();
    expect(shown()).toBe('a');
    expect(dots()[0].classList.contains('kit-active')).toBe(true);
    expect(dots()[2].classList.contains('kit-active')).toBe(false);
  });

  it('reports one tap at the shown index, none for a dot or the click after a swipe', () => {
    const { element, g, onTap, dots } = gallery(['a', 'b', 'c']);
    g.go(2);
    element.querySelector<HTMLElement>('.kit-gallery-slide.kit-active')!.click();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenLastCalledWith(2);
    // The dot's own handler stops the event, so the gallery's click handler never sees it and the
    // index just goes from 2 to 1.
    dots()[1].click();
    // Moves from 1 to 0 and marks the swipe as done; the click below uses up that mark instead of
    // reporting a tap, which keeps the count at 1.
    swipe(element, 80);
    element.querySelector<HTMLElement>('.kit-gallery-slide.kit-active')!.click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('empties its element on destroy', () => {
    const { element, g, onTap } = gallery(['a', 'b']);
    g.destroy();
    element.click();
    expect(element.childElementCount).toBe(0);
    expect(onTap).not.toHaveBeenCalled();
  });
});
