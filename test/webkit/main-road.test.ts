/*
 * Walks the main path of the app in WebKit: sign-in, the home feed, playing a video and searching.
 * Sign-in is driven through the screens themselves, with the SMS code read from the server's data
 * folder, while the later tests use the session's shortcut and seed videos first. The checks
 * combine what the page shows with what the browser and the database hold.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { latestCode } from '../../server/accounts/sms.ts';
import { storeClip } from '../e2e/video-data.ts';
import { addVideo } from '../support/content.ts';
import { rowsOf } from '../support/db-read.ts';
import type { TestServer } from '../support/server.ts';
import { makeUser } from '../support/users.ts';
import { useWebKit } from './session.ts';

// The main road in WebKit, the iOS shell's engine, on the plain-browser route (see session.ts).
const app = useWebKit();

/** A video with a real cover picture and the test clip, both stored uploads of the server. */
async function seededVideo(server: TestServer, title: string) {
  // Files placed here, under the server's own data folder, are the ones the cover address
  // `Rez/uploads/test/cover.jpg` refers to. Repeated calls reuse the folder and overwrite the same
  // cover.
  const dir = path.join(server.dataDir, 'uploads', 'test');
  fs.mkdirSync(dir, { recursive: true });
  // The source path is resolved against the working directory, so the suite has to be started from
  // the project root.
  fs.copyFileSync(path.resolve('server/db/demo-media/art-shan.jpg'), path.join(dir, 'cover.jpg'));
  const { user } = await makeUser(server, { username: '画家甲' });
  return addVideo(server.db, {
    userid: user.id,
    title,
    coverurl: 'Rez/uploads/test/cover.jpg',
    videolowadressmp4: storeClip(server),
  });
}

describe('main road in WebKit', () => {
  it('the start page without a token opens the sign-in screen', async () => {
    // There is no sign-in before this, so the start page finds no token and must redirect.
    await app.open('login/login1.html');
    await app.until(() => location.pathname === '/art/login/login.html', 'the sign-in screen');
    await app.until(() => document.querySelector('#ph') !== null, 'the phone field');
  });

  it('a code sign-in of a new number creates the account and reaches the home screen', async () => {
    // 158 plus the last eight digits of the clock make an 11-digit number that is new to the
    // database. A clock of 1700000123456 gives 15800123456.
    const phone = `158${String(Date.now()).slice(-8)}`;
    await app.open('login/login.html');
    await app.tap('#yzlogin');
    await app.fill('#phone', phone);
    await app.tap('#yanzhengma');
    // The condition looks at the server's files, so it runs in the test process; `app.until` takes
    // functions that look at the page.
    await app.browser.waitUntil(() => latestCode(app.server.dataDir, phone) !== null, {
      timeoutMsg: 'no SMS code in the outbox',
    });
    // The wait above has already ruled out null, so the empty fallback is there for the type
    // checker.
    await app.fill('#code', latestCode(app.server.dataDir, phone) ?? '');
    await app.tap('#yzmdl button');
    await app.expectPage('home/home.html?type=1');
    await app.until(
      () => document.querySelector('.kit-dialog-message')?.textContent?.includes('墨汀币'),
      'the welcome-coin dialog',
    );
    // Exactly one row shows that the sign-in created the account and did so once.
    expect(await rowsOf(app.server, 'users', { phone })).toHaveLength(1);
    // Both token stores hold the new account's token.
    const stored = await app.browser.execute(() => [localStorage.getItem('menuTitle'), document.cookie]);
    // The token must be 64 lowercase hexadecimal digits; the next check looks for that same token
    // in the cookie.
    expect(stored[0]).toMatch(/^[0-9a-f]{64}$/);
    expect(stored[1]).toContain(`token=${stored[0]}`);
  });

  it('the hot feed draws its cards with no broken picture, and a card opens the play screen', async () => {
    await app.signIn();
    const videos = [];
    for (const title of ['山水', '花鸟', '书法', '篆刻']) videos.push(await seededVideo(app.server, title));
    await app.open('home/home.html');
    await app.until(() => document.querySelectorAll('#hotList .video-card').length === 4, 'four cards');
    expect(await app.brokenPictures('#hotList img, #tabbar img, .home-top-icon img, #search1 img')).toEqual(
      [],
    );
    // Uses the id of the first seeded video, 山水, wherever its card stands in the feed.
    await app.tap(`#hotList .video-card[data-id="${videos[0].id}"]`);
    await app.expectPage(`home/vedioPlayDetail.html?shortViode=${videos[0].id}`);
    await app.until(() => document.querySelector('#vedioTitle')?.textContent === '山水', 'the play screen');
  });

  it('the play screen loads and plays its clip', async () => {
    await app.signIn();
    // The tags in the title must appear as plain characters. Had the page parsed them as markup,
    // textContent would be 山水 and the wait below would time out.
    const video = await seededVideo(app.server, '<b>山水</b>');
    await app.open(`home/vedioPlayDetail.html?shortViode=${video.id}`);
    await app.until(() => document.querySelector('#vedioTitle')?.textContent === '<b>山水</b>', 'the title');
    // A position above zero means playback has moved on, which a loaded but paused clip would not
    // show.
    await app.until(() => {
      const clip = document.querySelector<HTMLVideoElement>('#playerArea video');
      return clip !== null && clip.currentTime > 0;
    }, 'the clip to play');
    expect(await app.brokenPictures('#authorBar img')).toEqual([]);
  });

  it('search finds a seeded video', async () => {
    await app.signIn();
    const video = await seededVideo(app.server, '寒江独钓');
    // A second video that does not match the query makes the single result meaningful: an
    // unfiltered list would show two.
    await seededVideo(app.server, '别的');
    await app.open('home/home.html');
    await app.tap('#search1');
    await app.expectPage('home/Homesearch.html?type=1');
    // Half of the title is typed, so the search must match part of a title.
    await app.fill('#sear', '寒江');
    await app.tap('#ss');
    await app.until(() => document.querySelectorAll('#detailbox .video-card').length === 1, 'one result');
    expect(
      await app.browser.execute(
        () => (document.querySelector('#detailbox .video-card') as HTMLElement).dataset.id,
      ),
    ).toBe(video.id);
    expect(await app.brokenPictures('#detailbox img')).toEqual([]);
  });
});
