/*
 * Drives the promotion page and the player test page in a browser. The promotion test runs once
 * per route, and the route decides where the taps end up: recorded Android calls, recorded iOS
 * commands, or plain browser history when there is no shell. On the player page the test itself
 * calls the window functions that start things, so onPageFinished has to run before a video
 * element is looked for.
 */
import { eachRoute, expect, test } from '../support/fixtures.ts';

/** The service number as it is dialled: its digits. */
const PHONE = (process.env.VITE_SERVICE_PHONE || '400-820-8820').replace(/(?!^\+)[^0-9]/g, '');

eachRoute((route) => {
  test('the promotion page: back, share and the service call', async ({ page, open, shell }) => {
    // Opened first to put an entry in the history: without a shell, back has to land on this page.
    await open('home/giveReward.html');
    await open('home/share.html');
    await page.locator('#callService').click();
    await page.locator('#shareApp').click();
    await page.locator('#back').click();
    // The whole list is compared, so order counts and an extra call fails. PHONE keeps digits and
    // a leading plus: the default 400-820-8820 is expected as 4008208820 here and as
    // tel&4008208820 on iOS.
    if (route === 'android') {
      await expect
        .poll(() => shell.calls.map((c) => (c.kind === 'android' ? [c.object, c.method, ...c.args] : c)))
        .toEqual([
          ['second', 'daCall', PHONE],
          ['second', 'shareFirst'],
          ['second', 'goBack'],
        ]);
    } else if (route === 'ios') {
      await expect
        .poll(() => shell.calls.map((c) => (c.kind === 'ios' ? `${c.op}&${c.args}` : c)))
        .toEqual([`tel&${PHONE}`, 'shareone&墨汀-dero-Rez/share/share.html-99', 'back&nil']);
    } else {
      // No shell to take command addresses: share does nothing, back is one step of history.
      await page.waitForURL('**/art/home/giveReward.html');
      expect(shell.calls).toEqual([]);
    }
  });
});

test('the phone picture stands above the bottom by a share of the screen height', async ({ page, open }) => {
  await open('home/share.html');
  const bottom = await page
    .locator('#promoPhone')
    .evaluate((e) => Number.parseFloat(getComputedStyle(e).bottom));
  // The sum gives about 91.6 pixels, and one digit of precision allows a difference below 0.05.
  expect(bottom).toBeCloseTo((667 * 78) / 568, 1);
});

test.describe('player test page', () => {
  test('nothing plays until the shell reports the page loaded; then the stream is ready, not playing', async ({
    page,
  }) => {
    await page.goto('/vedio.html');
    await expect(page.locator('video')).toHaveCount(0);
    await page.evaluate(() => (window as unknown as { onPageFinished(): void }).onPageFinished());
    const video = page.locator('#id_test_video video');
    await expect(video).toHaveAttribute('poster', 'art/media/hls/poster.jpg');
    await expect(page.locator('#id_test_video [data-player]')).toHaveCSS('height', '300px');
    await expect(page.locator('.wp-fullscreen')).toBeVisible();
    await expect(page.locator('.wp-volume')).toBeVisible();
    await expect(page.locator('.wp-toggle')).toBeVisible();
    await expect(page.locator('.wp-time')).toBeVisible();
    // Ready: enough of the stream is loaded that a play would have started by now.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(3);
    // Has to follow the readiness poll: before data is loaded, a video that is about to start by
    // itself could still read as paused.
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

    await page.locator('.wp-big-play').click();
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(0);
    await expect(page.locator('.wp-big-play')).toBeHidden();
    await expect(page.locator('.wp-time')).not.toHaveText('0:00 / 0:00');
  });

  test('the seek bar moves the playhead', async ({ page }) => {
    await page.goto('/vedio.html');
    await page.evaluate(() => (window as unknown as { onPageFinished(): void }).onPageFinished());
    const video = page.locator('#id_test_video video');
    // The duration is NaN until the metadata arrives; it is read as 0 so the poll goes on waiting.
    // Seeking needs a known length.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.duration || 0), { timeout: 10_000 })
      .toBeGreaterThan(1);
    const bar = await page.locator('.wp-progress').boundingBox();
    if (!bar) throw new Error('no progress bar');
    await page.mouse.click(bar.x + bar.width * 0.5, bar.y + bar.height / 2);
    const { time, duration } = await video.evaluate((v: HTMLVideoElement) => ({
      time: v.currentTime,
      duration: v.duration,
    }));
    // A click at half the bar should land near 0.5; the band leaves room for an inexact seek. In a
    // 10 second stream, 4 to 6 seconds would pass.
    expect(time / duration).toBeGreaterThan(0.4);
    expect(time / duration).toBeLessThan(0.6);
  });

  test('the test login callback shows the name twice, then binds a phone at the real address', async ({
    page,
  }) => {
    await page.goto('/vedio.html');
    const shown: string[] = [];
    // Registered before the callback runs, because an open dialog blocks the page until it is
    // answered.
    page.on('dialog', (d) => {
      shown.push(d.message());
      void d.accept();
    });
    // Put into the address unescaped, this name would break apart: nikename would be 小明, type
    // would be 9 and x would become the fragment.
    const name = '小明&type=9#x';
    await page.evaluate((n) => (window as unknown as { getNikename(n: string): void }).getNikename(n), name);
    await page.waitForURL(/\/art\/login\/BDiphone\.html\?nikename=/);
    expect(shown).toEqual([name, name]);
    // The whole name arrives as the one value, however it is spelt.
    expect(new URL(page.url()).searchParams.get('nikename')).toBe(name);
  });
});
