/*
 * Checks details of the video, tipping and search screens that depend on a real engine or on exact
 * input. Two tests measure drawn boxes inside the page and compare ratios or positions, not fixed
 * pixel sizes; the third follows a refused amount through its alert. Each waits for the content or
 * alert it needs before reading the page.
 */
import { describe, expect, it } from 'vitest';
import { storeClip } from '../e2e/video-data.ts';
import { addProduct, addVideo } from '../support/content.ts';
import { makeUser } from '../support/users.ts';
import { useWebKit } from './session.ts';

// The play, tipping and search screens in WebKit, the iOS shell's engine.
const app = useWebKit();

describe('video screens in WebKit', () => {
  it('the play screen lays its content out under the player, with large counts on one line', async () => {
    await app.signIn();
    const { user } = await makeUser(app.server, { roll_name: '艺术家', username: '画家甲' });
    // Eight-digit counts make the button labels long enough to put their single line to the test.
    const video = await addVideo(app.server.db, {
      userid: user.id,
      title: '山水',
      likenum: 12_345_678,
      rewardnum: 87_654_321,
      videolowadressmp4: storeClip(app.server),
    });
    await app.open(`home/vedioPlayDetail.html?shortViode=${video.id}`);
    await app.until(
      () => document.querySelector('#authorBar')?.textContent?.includes('画家甲'),
      'the author',
    );
    const layout = await app.browser.execute(() => {
      const player = (document.querySelector('#playerBox') as HTMLElement).getBoundingClientRect();
      const author = (document.querySelector('#authorBar') as HTMLElement).getBoundingClientRect();
      // Height over line height gives the number of lines: 20 px over 20 px is 1, a wrapped 40 px
      // is 2. It needs a computed line height in pixels, since `normal` would parse to NaN.
      const lines = [...document.querySelectorAll('.play-button-label')].map((l) =>
        Math.round(l.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(l).lineHeight)),
      );
      return { below: author.top >= player.bottom, lines };
    });
    expect(layout).toEqual({ below: true, lines: [1, 1] });
  });

  it('the tipping screen refuses a hexadecimal amount as not a number', async () => {
    await app.signIn({ artcoinnum: 50 });
    await app.open('home/giveReward.html?type=shortVideo&beRewardId=x');
    // JavaScript's `Number` reads this as 16, which the 50 coins would cover, so the refusal has
    // to come from the notation and not from the balance.
    await app.fill('#rewardNumInput', '0x10');
    await app.tap('#finish');
    await app.until(
      () => document.querySelector('[role="alertdialog"]')?.textContent?.includes('请输入数字'),
      'the number alert',
    );
    await app.tap('[role="alertdialog"] button');
    await app.until(() => document.querySelector('[role="alertdialog"]') === null, 'the alert to close');
    // A missing element gives no `true` either, so the element must exist and be hidden.
    expect(await app.browser.execute(() => document.querySelector('#loadVQM123')?.matches('.hidden'))).toBe(
      true,
    );
  });

  it('a searched artwork shows its picture band at 0.3425 of its width', async () => {
    await app.signIn();
    const { user } = await makeUser(app.server);
    await addProduct(app.server.db, { productorid: user.id, producetitle: '寒梅图' });
    await app.open('home/Homesearch.html?type=2');
    await app.fill('#sear', '寒梅');
    await app.tap('#ss');
    await app.until(() => document.querySelectorAll('#detailbox .artwork-card').length === 1, 'one artwork');
    const ratio = await app.browser.execute(() => {
      const box = (
        document.querySelector('#detailbox .card-picture-box') as HTMLElement
      ).getBoundingClientRect();
      return box.height / box.width;
    });
    // Two digits allow a difference below 0.005, so ratios between about 0.3375 and 0.3475 pass
    // and pixel rounding does no harm.
    expect(ratio).toBeCloseTo(0.3425, 2);
  });
});
