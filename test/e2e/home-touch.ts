import type { Locator, Page } from '@playwright/test';

/**
 * Real touch gestures through the browser's input pipeline (touch events and
 * native scrolling alike), slow enough that no fling follows.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The release is stamped as if the finger had held still for a moment (the moves carry
  // the times they are sent at), so that it starts no fling.
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
    timestamp: Date.now() / 1000 + 0.1,
  });
  await cdp.detach();
}

async function box(area: Locator) {
  const b = await area.boundingBox();
  if (!b) throw new Error('area not shown');
  return b;
}

/** Swipes a scrolling area down until its top shows, then drags the top down by 160 px and lets go. */
export async function pullDown(page: Page, area: Locator): Promise<void> {
  const b = await box(area);
  const x = b.x + b.width / 2;
  for (let i = 0; i < 20; i++) {
    const atTop = await area.evaluate((e) => e.scrollTop <= 0);
    if (atTop) break;
    await touchDrag(page, { x, y: b.y + 40 }, { x, y: b.y + 360 });
  }
  await touchDrag(page, { x, y: b.y + 40 }, { x, y: b.y + 200 });
}

/** Swipes a scrolling area up until its end shows, then drags past the end. */
export async function pullUp(page: Page, area: Locator): Promise<void> {
  const b = await box(area);
  const x = b.x + b.width / 2;
  const bottom = Math.min(b.y + b.height, (page.viewportSize()?.height ?? 667) - 60);
  for (let i = 0; i < 20; i++) {
    const atEnd = await area.evaluate((e) => e.scrollTop + e.clientHeight >= e.scrollHeight - 2);
    await touchDrag(page, { x, y: bottom - 20 }, { x, y: Math.max(b.y + 20, bottom - 320) });
    if (atEnd) return;
  }
}

/** Swipes a horizontal slider sideways by most of its width, at `at` of its height. */
export async function swipe(page: Page, area: Locator, direction: 'left' | 'right', at = 0.5): Promise<void> {
  const b = await box(area);
  const y = b.y + b.height * at;
  const left = b.x + b.width * 0.15;
  const right = b.x + b.width * 0.85;
  if (direction === 'left') await touchDrag(page, { x: right, y }, { x: left, y }, 16);
  else await touchDrag(page, { x: left, y }, { x: right, y }, 16);
}
