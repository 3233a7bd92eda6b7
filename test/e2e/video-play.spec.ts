/*
 * Tests the short video screen from its first reply to its comments, likes, follows, tips and
 * sharing, in a browser against a test server. A test signs in, seeds with scene(), opens the
 * screen by video id and then acts on it, often with a route handler that holds, alters or drops a
 * reply. Much of the screen appears only after the clip's first frame or a limited wait, so tests
 * that scroll or tap first wait for the author bar or title. Calls to the app shell are read from
 * a recorder, which shows whether the page or the shell opened the next screen.
 */
import type { Page } from '@playwright/test';
import { eachRoute, expect, test } from '../support/fixtures.ts';
import { settled } from '../support/requests.ts';
import { expectPageRoute } from '../support/routes.ts';
import type { TestServer } from '../support/server.ts';
import { makeUser } from '../support/users.ts';
import { addComments, addProduct, addVideo } from './video-data.ts';

const ARTIST = '艺术家';

/** An artist's video with three more videos, one artwork and `comments` comments. */
async function scene(server: TestServer, { comments = 0, role = ARTIST } = {}) {
  // The role decides whether the author may be tipped, so a test can pass another one; left out,
  // the author is an artist.
  const { user: author } = await makeUser(server, { roll_name: role, username: '画家甲' });
  // The markup in the title shows whether the screen prints it as text. The counts differ from one
  // another, so a value shown in the wrong place is noticed.
  const videoId = await addVideo(server, author.id, {
    title: '<b>山水</b>',
    likenum: 12,
    rewardnum: 30,
    playnum: 99,
  });
  // One more than the two cards the screen shows, so the limit itself is tested.
  for (let i = 0; i < 3; i += 1) await addVideo(server, author.id);
  const productId = await addProduct(server, author.id, { producetitle: '墨竹' });
  // The comments come from a third user, neither the author nor the signed-in viewer, so the three
  // cannot be mistaken for one another.
  const { user: fan } = await makeUser(server);
  const texts = await addComments(server, videoId, fan.id, comments);
  return { author, videoId, productId, texts };
}

const video = (page: Page) => page.locator('#playerArea video');
/**
 * Reads the three values in one call inside the page, so that they describe the same moment of
 * play.
 */
const state = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => ({ paused: v.paused, ended: v.ended, time: v.currentTime }));

test('the screen builds from the first reply', async ({ page, open, signedIn, server }) => {
  await signedIn();
  const { videoId, productId, texts } = await scene(server, { comments: 3 });
  const lookups: string[] = [];
  // Set before the page opens; the bodies are kept in the order of sending, which the last check
  // of this test compares.
  page.on('request', (r) => {
    if (/selectOneMyLove|selectOneByUserID/.test(r.url())) lookups.push(r.postData() ?? '');
  });
  await open(`home/vedioPlayDetail.html?shortViode=${videoId}`);
  await expect(page.locator('#vedioTitle')).toHaveText('<b>山水</b>');
  await expect(page.locator('#authorBar')).toContainText('画家甲');
  // The seeded play count is 99, but any whole number is accepted here, so the check covers the
  // form and not the value.
  await expect(page.locator('#vedioPlayNum')).toHaveText(/^\d+$/);
  await expect(page.locator('#vedioDianZanValue')).toHaveText('12');
  await expect(page.locator('#vedioDaShangValue')).toHaveText('30');
  // Two of the author's three other videos, never this one.
  await expect(page.locator('#moreVedioList .video-card')).toHaveCount(2);
  await expect(page.locator(`#moreVedioList [data-id="${videoId}"]`)).toHaveCount(0);
  await expect(page.locator('#productCard')).toContainText('墨竹');
  await expect(page.locator('#noHavaComment')).toBeHidden();
  await expect(page.locator('#vedioCommendsApp .comment-row-text')).toHaveText(texts);
  await expect(page.locator('#clickGuanzhu')).toHaveText('关注');
  // The author's follow state, then the video's like, then the artwork's.
  expect(lookups).toEqual([
    expect.stringMatching(/^beNoticeId=/),
    `productId=${videoId}`,
    `productId=${productId}`,
  ]);
});

test('without more videos, artworks or comments the sections hide and the sofa shows', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  await signedIn();
  // This author has a single video and no artwork, and nobody comments, so the three sections have
  // nothing to show.
  const { user } = await makeUser(server, { roll_name: ARTIST });
  const videoId = await addVideo(server, user.id);
  await open(`home/vedioPlayDetail.html?shortViode=${videoId}`);
  await expect(page.locator('#noHavaComment')).toBeVisible();
  await expect(page.locator('#moreVedioSection')).toBeHidden();
  await expect(page.locator('#moreProductSection')).toBeHidden();
});

test('an unknown video builds nothing and makes no lookups', async ({ page, open, signedIn }) => {
  await signedIn();
  // The lookups need the ids of the author, video and artwork from the reply. With no video in it
  // there is nothing to ask about, so the list must stay empty.
  const lookups: string[] = [];
  page.on('request', (r) => {
    if (/selectOneMyLove|selectOneByUserID/.test(r.url())) lookups.push(r.url());
  });
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  const reply = page.waitForResponse('**/shortVideoDetail.action');
  await open('home/vedioPlayDetail.html?shortViode=0123456789abcdef0123456789abcdef');
  await reply;
  await settled(page);
  await expect(video(page)).toHaveCount(0);
  expect(lookups).toEqual([]);
  expect(errors).toEqual([]);
});

test('a first reply without page, viewer or author does not throw', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  await signedIn();
  const { videoId } = await scene(server);
  await page.route('**/shortVideoDetail.action', async (r) => {
    // Fetches the server's own reply and removes three parts of it, so the rest of the data stays
    // as the server sends it.
    const body = await (await r.fetch()).json();
    delete body.result.page;
    delete body.result.nowUser;
    delete body.result.commonUser;
    await r.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });
  });
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  await open(`home/vedioPlayDetail.html?shortViode=${videoId}`);
  // The title shows that building has gone on with the shortened reply; only then does an empty
  // error list mean anything.
  await expect(page.locator('#vedioTitle')).toHaveText('<b>山水</b>');
  expect(errors).toEqual([]);
});

test('the video plays inline by itself; the end shows the overlay and replay starts over', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  await signedIn();
  const { videoId } = await scene(server);
  await open(`home/vedioPlayDetail.html?shortViode=${videoId}`);
  await expect(video(page)).toHaveJSProperty('playsInline', true);
  await expect(video(page)).toHaveJSProperty('controls', false);
  await expect.poll(async () => (await state(page)).time).toBeGreaterThan(0);
  const overlay = page.locator('#bofangqiID12312');
  // The clip lasts about a second, so five seconds leave room for loading and a slow start.
  await expect(overlay).toBeVisible({ timeout: 5000 });
  expect((await state(page)).ended).toBe(true);
  await page.locator('#chongboId').click();
  await expect(overlay).toBeHidden();
  await expect.poll(async () => (await state(page)).paused).toBe(false);
  // A replay that stayed at the end of the one-second clip would read about 1. A time below 0.9
  // shows that it went back to the start.
  expect((await state(page)).time).toBeLessThan(0.9);
});

test('the shell pauses and resumes the page player', async ({ page, open, signedIn, server }) => {
  await signedIn();
  const { videoId } = await scene(server);
  // Before the player exists the callbacks find nothing and do nothing.
  let release = () => {};
  // Holds the request before it reaches the server, so the screen has no video data and no player
  // while the two callbacks are tried.
  await page.route('**/shortVideoDetail.action', async (r) => {
    await new Promise<void>((go) => {
      release = go;
    });
    await r.continue();
  });
  await open(`home/vedioPlayDetail.html?shortViode=${videoId}`);
  // An exception thrown by either callback would reject this call and fail the test, so no further
  // check is needed.
  await page.evaluate(() => {
    const w = window as unknown as { zantingVideo(): void; chongboVideo(): void };
    w.zantingVideo();
    w.chongboVideo();
  });
  release();
  // Slow the one-second clip down, so that it cannot reach its end before the pause.
  await video(page).evaluate((v: HTMLVideoElement) => {
    // At a tenth of the speed the clip takes about ten seconds, which leaves time to pause it in
    // the middle.
    v.playbackRate = 0.1;
  });
  await expect.poll(async () => (await state(page)).time).toBeGreaterThan(0);
  await page.evaluate(() => (window as unknown as { zantingVideo(): void }).zantingVideo());
  // Kept for later: the resumed time is compared with the time at the pause, to show that play
  // goes on from there and does not start over.
  const paused = await state(page);
  expect(paused.paused).toBe(true);
  expect(paused.ended).toBe(false);
  await page.evaluate(() => (window as unknown as { chongboVideo(): void }).chongboVideo());
  await expect.poll(async () => (await state(page)).paused).toBe(false);
  // A seek may land a frame's rounding before the time asked for.
  expect((await state(page)).time).toBeGreaterThanOrEqual(paused.time - 0.05);
});

test('comments page by five, newest first, and the last page ends the list', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  await signedIn();
  // Seven comments at five to a page give 评论7 to 评论3 first, then 评论2 and 评论1. The short second
  // page is the last.
  const { videoId, texts } = await scene(server, { comments: 7 });
  await open(`home/vedioPlayDetail.html?shortViode=${videoId}`);
  const rows = page.locator('#vedioCommendsApp .comment-row-text');
  await expect(rows).toHaveText(texts.slice(0, 5));
  // Both pages come from the same address, so the page number at the start of the body tells the
  // second request from the first.
  const second = page.waitForRequest(
    (r) => r.url().includes('shortVideoDetail') && (r.postData() ?? '').startsWith('currentPage=2'),
  );
  // The parts around the clip come after its first frame and make the screen longer.
  await expect(page.locator('#authorBar')).not.toBeEmpty();
  // Going to the bottom of the scroll area is what makes the screen ask for the next page.
  await page.locator('#scroll1').evaluate((s) => s.scrollTo(0, s.scrollHeight));
  expect((await second).postData()).toBe(`currentPage=2&pageURL=1&pageSize=5&videoId=${videoId}`);
  await expect(rows).toHaveText(texts);
  await expect(page.locator('#scroll1')).toContainText('没有更多数据了');
});

test('likes and follows on the screen', async ({ page, open, signedIn, server }) => {
  await signedIn();
  const { videoId, author } = await scene(server);
  await open(`home/vedioPlayDetail.html?shortViode=${videoId}`);
  await expect(page.locator('#clickGuanzhu')).toHaveText('关注');

  // Awaited after the count has changed. The seeded 12 must become 13, and the body must name the
  // author as well as the video.
  const like = page.waitForRequest('**/produceDianzan.action');
  await page.locator('#dianzanButton').click();
  await expect(page.locator('#vedioDianZanValue')).toHaveText('13');
  expect((await like).postData()).toBe(
    `beLaudUserID=${author.id}&productId=${videoId}&valueimg=1&laudType=4`,
  );

  // Following from the artwork card changes the top bar too; the top bar then unfollows.
  await page.locator('#productGuanzhuId').click();
  await expect(page.locator('#clickGuanzhu')).toHaveText('已关注');
  await expect(page.getByText('关注成功!')).toBeVisible();
  // Set up only after the follow is confirmed on screen, so it catches the request of the next tap
  // and not one from the first.
  const unfollow = page.waitForRequest('**/attentionUpdate.action');
  await page.locator('#guanzhuVedioClass').click();
  expect((await unfollow).postData()).toBe(`beNoticeId=${author.id}&type=0`);
  await expect(page.locator('#clickGuanzhu')).toHaveText('关注');
  // The artwork card is read again after the top bar was tapped, so the two follow buttons are
  // shown to keep in step in both directions.
  await expect(page.locator('#productGuanzhuId')).toHaveAttribute('data-value', '1');
});

test('a comment goes to the top, then the comment reward is claimed for the author', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  const { user: viewer } = await signedIn({ username: '看客' });
  const { videoId, author } = await scene(server);
  await open(`home/vedioPlayDetail.html?shortViode=${videoId}`);
  await expect(page.locator('#noHavaComment')).toBeVisible();
  // Counts comment requests only. The empty tap must leave it at zero, which is read after the
  // page has settled so that a late request is not overlooked.
  let posts = 0;
  page.on('request', (r) => {
    if (r.url().includes('postComment')) posts += 1;
  });
  await page.locator('#sendPinglun').click();
  await settled(page);
  expect(posts).toBe(0);
  // Blanks are sent as typed and stored as sent.
  const blank = page.waitForResponse('**/postComment.action');
  await page.locator('#textbox2Pinglun').fill('   ');
  await page.locator('#sendPinglun').click();
  // Form encoding writes a space as a plus sign, so three blanks appear as three plus signs.
  expect((await blank).request().postData()).toBe(
    `content=+++&beCommentedId=${author.id}&videoId=${videoId}`,
  );
  await expect(page.locator('#vedioCommendsApp .comment-row')).toHaveCount(1);
  await expect(page.locator('#textbox2Pinglun')).toHaveValue('');
  // Lets the traffic of the blank comment finish, so the coin task awaited below belongs to the
  // second comment.
  await settled(page);

  const input = page.locator('#textbox2Pinglun');
  await input.fill('<i>好画</i>');
  const task = page.waitForRequest('**/artCoinTaskController/commentTask.action');
  // The task has to name the author of the video, not the viewer who wrote the comment.
  await page.locator('#sendPinglun').click();
  expect((await task).postData()).toBe(`beCommnetId=${author.id}`);
  const first = page.locator('#vedioCommendsApp .comment-row').first();
  await expect(first).toContainText('<i>好画</i>');
  await expect(first).toContainText('看客');
  await expect(first).toContainText('1分钟前');
  await expect(page.locator('#noHavaComment')).toBeHidden();
  await expect(input).toHaveValue('');
  const stored = await server.db
    .selectFrom('comments')
    .select(['writer_id as commenter_id', 'content'])
    .where('kind', '=', 'shortVideo')
    .where('thing_id', '=', videoId)
    .execute();
  // The default sort compares the pairs as joined strings. Both start with the viewer's id, and a
  // space sorts before the < sign, so the blank comment comes first whatever order the database
  // returns.
  expect(stored.map((c) => [c.commenter_id, c.content]).sort()).toEqual([
    [viewer.id, '   '],
    [viewer.id, '<i>好画</i>'],
  ]);
  // A real coin task reply is received in silence.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('the coin task alerts only its unknown-error reply; a refused comment keeps the text', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  await signedIn();
  const { videoId } = await scene(server);
  // Answered in the test itself, so the coin task fails each time while comments still go to the
  // server.
  await page.route('**/commentTask.action', (r) =>
    r.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ flag: 'failure', describe: '未知错误' }),
    }),
  );
  await open(`home/vedioPlayDetail.html?shortViode=${videoId}`);
  await page.locator('#textbox2Pinglun').fill('好');
  await page.locator('#sendPinglun').click();
  await expect(page.getByRole('alertdialog')).toContainText('未知错误');
  // Closed here, so that the count of zero at the end speaks of the second comment alone.
  await page.getByRole('alertdialog').getByRole('button').click();

  // Added after the first comment has gone through. The coin task is still set to fail, so if a
  // refused comment claimed it, the alert would appear again.
  await page.route('**/postComment.action', (r) =>
    r.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ flag: 'failure', describe: '评论失败' }),
    }),
  );
  await page.locator('#textbox2Pinglun').fill('再来');
  await page.locator('#sendPinglun').click();
  await settled(page);
  await expect(page.locator('#textbox2Pinglun')).toHaveValue('再来');
  // The one row is the first comment, 好; the refused text must not be added to the list.
  await expect(page.locator('#vedioCommendsApp .comment-row')).toHaveCount(1);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

eachRoute((route) => {
  test('share from the end-of-play overlay', async ({ page, open, signedIn, server, shell }) => {
    const { user } = await signedIn({ username: '看客' });
    const { videoId } = await scene(server);
    await open(`home/vedioPlayDetail.html?shortViode=${videoId}`);
    await expect(page.locator('#bofangqiID12312')).toBeVisible({ timeout: 5000 });
    await page.getByText('分 享').click();
    // Sharing goes through a different shell call on each route. Android receives the video id and
    // user name as two arguments, ios receives one string joined with hyphens.
    if (route === 'android') {
      // The kind test narrows the recorded call so that its arguments can be read; a call of
      // another kind would give false and fail the comparison. The outer list also proves that
      // there was exactly one call.
      await expect
        .poll(() => shell.android('second', 'shareVideotoAndroid').map((c) => c.kind === 'android' && c.args))
        .toEqual([[videoId, user.username]]);
    } else if (route === 'ios') {
      await expect
        .poll(() => shell.ios('share').map((c) => c.kind === 'ios' && c.args))
        .toEqual([`看客-${videoId}-2`]);
    } else {
      // Without a shell there is nobody to share with, so after a pause for late effects the same
      // page must still be open and no call recorded.
      await settled(page);
      expect(shell.calls).toEqual([]);
      expect(page.url()).toContain('vedioPlayDetail.html');
    }
  });

  test('the tip button opens tipping for an artist and refuses others', async ({
    page,
    open,
    signedIn,
    server,
    shell,
  }) => {
    await signedIn();
    // Two scenes make two authors with different roles, and the same tap is tried on a video of
    // each.
    const artist = await scene(server);
    const amateur = await scene(server, { role: '艺术爱好者' });
    await open(`home/vedioPlayDetail.html?shortViode=${amateur.videoId}`);
    // The button does nothing before the detail reply has come, so the tap waits until the title
    // is there.
    await expect(page.locator('#vedioTitle')).not.toBeEmpty();
    await page.locator('#vedioDaShangButton').click();
    await expect(page.getByText('只能打赏大师的视频!')).toBeVisible();
    // The refusal must stay on this screen, so no shell call may have been made. This also leaves
    // the record empty for the route check that follows.
    expect(shell.calls).toEqual([]);

    await open(`home/vedioPlayDetail.html?shortViode=${artist.videoId}`);
    await expect(page.locator('#vedioTitle')).not.toBeEmpty();
    await page.locator('#vedioDaShangButton').click();
    await expectPageRoute(
      page,
      shell,
      route,
      `home/giveReward.html?type=shortVideo&beRewardId=${artist.videoId}`,
    );
  });
});

test.describe('android route', () => {
  // Applies to the tests in this block only.
  test.use({ route: 'android' });
  test('a more-videos card opens that video on top of this screen', async ({
    page,
    open,
    signedIn,
    server,
    shell,
  }) => {
    await signedIn();
    const { videoId } = await scene(server);
    await open(`home/vedioPlayDetail.html?shortViode=${videoId}`);
    const card = page.locator('#moreVedioList .video-card').first();
    // Read from the card before the tap, because which of the author's other videos comes first is
    // up to the screen.
    const id = await card.getAttribute('data-id');
    await card.click();
    await expect
      .poll(() => shell.android('second', 'toSecont').map((c) => c.kind === 'android' && c.args))
      .toEqual([[`home/vedioPlayDetail.html?shortViode=${id}`]]);
    // The address still names the first video, so the new screen was left to the shell and this
    // page did not navigate.
    expect(page.url()).toContain(videoId);
  });
});

test('one page of comments: a pull-up ends the list without a request', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  await signedIn();
  const { videoId } = await scene(server, { comments: 3 });
  let later = 0;
  page.on('request', (r) => {
    // Counts detail requests for any page but the first. Three comments fit on one page of five,
    // so the screen has to know without asking that nothing follows.
    if (r.url().includes('shortVideoDetail') && !(r.postData() ?? '').startsWith('currentPage=1')) later += 1;
  });
  await open(`home/vedioPlayDetail.html?shortViode=${videoId}`);
  await expect(page.locator('#vedioCommendsApp .comment-row')).toHaveCount(3);
  // The parts around the clip come after its first frame and make the screen longer.
  await expect(page.locator('#authorBar')).not.toBeEmpty();
  await page.locator('#scroll1').evaluate((s) => s.scrollTo(0, s.scrollHeight));
  await expect(page.locator('#scroll1')).toContainText('没有更多数据了', { timeout: 4000 });
  expect(later).toBe(0);
});

test('a video that cannot be played shows no error text over the picture', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  await signedIn();
  const { user } = await makeUser(server, { roll_name: ARTIST });
  const videoId = await addVideo(server, user.id);
  // The seeding helper has no value for the address, so the row is changed afterwards to a file
  // name that is not in the upload folder.
  await server.db
    .updateTable('short_videos')
    .set({ videolowadressmp4: `${server.origin}/Rez/uploads/test/missing.mp4` })
    .where('id', '=', videoId)
    .execute();
  await open(`home/vedioPlayDetail.html?shortViode=${videoId}`);
  // The error is null until loading fails and counts as 0 here. Waiting for a code above 0 makes
  // sure that the checks below run after the failure and not before it.
  await expect
    .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.error?.code ?? 0))
    .toBeGreaterThan(0);
  await expect(page.locator('#playerArea .wp-error')).toBeHidden();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test.describe('layout on a phone', () => {
  const cases: { width: number; inset: number }[] = [
    { width: 320, inset: 0 },
    { width: 375, inset: 44 },
    { width: 414, inset: 47 },
  ];
  for (const { width, inset } of cases) {
    test(`at ${width} px under a ${inset} px top inset the author bar stands below the player`, async ({
      page,
      open,
      signedIn,
      server,
    }) => {
      await signedIn();
      const { videoId } = await scene(server);
      await page.setViewportSize({ width, height: 700 });
      // A notch phone's status bar, as the shell's web view reports it through env().
      const cdp = await page.context().newCDPSession(page);
      // Sent before the page opens, so the first layout already has the inset. DevTools sessions
      // like this one exist only in Chromium.
      await cdp.send('Emulation.setSafeAreaInsetsOverride', {
        insets: { top: inset, left: 0, right: 0, bottom: 0 },
      });
      await open(`home/vedioPlayDetail.html?shortViode=${videoId}`);
      await expect(page.locator('#authorBar')).toContainText('画家甲');

      const player = await page.locator('#playerBox').boundingBox();
      const author = await page.locator('#authorBar').boundingBox();
      expect(player && author).toBeTruthy();
      // boundingBox gives null for an element that is not visible. The check above has already
      // failed in that case; this line only tells the compiler that both boxes exist.
      if (!player || !author) return;
      // The player starts 30 px below the inset: at 30, 74 and 77 px in the three cases.
      expect(player.y).toBe(30 + inset);
      expect(author.y).toBeGreaterThanOrEqual(player.y + player.height);
      // What is painted under the status bar is the top bar, in its colour.
      if (inset > 0) {
        // Takes the topmost element halfway down the inset, at 22 px for an inset of 44. It may be
        // the bar itself or something within it, since contains is also true for the element it is
        // called on.
        const band = await page.evaluate((y) => {
          const hit = document.elementFromPoint(100, y);
          const bar = document.querySelector('.play-top');
          return {
            isBar: !!hit && !!bar && bar.contains(hit),
            colour: bar ? getComputedStyle(bar).backgroundColor : '',
          };
        }, inset / 2);
        expect(band).toEqual({ isBar: true, colour: 'rgb(0, 0, 0)' });
      }
    });
  }

  test('at 320 px large counts keep the like and tip labels on one line', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    await signedIn();
    const { user: author } = await makeUser(server, { roll_name: ARTIST });
    // Eight digits in both counts make the two labels compete for the 320 px of width.
    const videoId = await addVideo(server, author.id, { likenum: 12_345_678, rewardnum: 87_654_321 });
    await page.setViewportSize({ width: 320, height: 568 });
    await open(`home/vedioPlayDetail.html?shortViode=${videoId}`);
    await expect(page.locator('#vedioDaShangValue')).toHaveText('87654321');
    await expect(page.locator('#vedioDianZanValue')).toHaveText('12345678');
    // Measured in one call, so both buttons are taken from the same layout. The first one's right
    // edge must not pass the second one's left edge, and neither may leave the window.
    const rows = await page.locator('.play-buttons').evaluate((row) => {
      const boxes = [...row.querySelectorAll('.play-button')].map((b) => b.getBoundingClientRect());
      return {
        // Lines per label: its height over its line height.
        lines: [...row.querySelectorAll('.play-button-label')].map((l) =>
          Math.round(l.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(l).lineHeight)),
        ),
        overlap: boxes[0].right > boxes[1].left,
        inside: boxes.every((b) => b.left >= 0 && b.right <= window.innerWidth),
      };
    });
    // A label of 40 px with a line height of 20 px would count as 2 lines. The line height has to
    // compute to a length, since the word normal would parse to NaN and fail here.
    expect(rows.lines).toEqual([1, 1]);
    expect(rows.overlap).toBe(false);
    expect(rows.inside).toBe(true);
  });
});

test('a tap on the tip button before the detail reply does nothing', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  await signedIn();
  const { videoId } = await scene(server);
  let release = () => {};
  // The promise is made before the handler exists, so release() works whether or not the request
  // has arrived, and a request that comes after it passes straight through.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/shortVideoDetail.action', async (request) => {
    await held;
    await request.continue();
  });
  const detail = page.waitForRequest('**/shortVideoDetail.action');
  await open(`home/vedioPlayDetail.html?shortViode=${videoId}`);
  // From here on the request is known to be out and held, so the tap really falls between the
  // request and its reply.
  await detail;
  await page.locator('#vedioDaShangButton').click();
  // A toast would stand at once (and go by itself after two seconds): count now, without waiting.
  expect(await page.locator('.kit-toast').count()).toBe(0);
  expect(page.url()).toContain('vedioPlayDetail.html');

  release();
  await expect(page.locator('#vedioTitle')).not.toBeEmpty();
  // The parts around the clip come after its first frame and push the buttons down.
  await expect(page.locator('#authorBar')).not.toBeEmpty();
  await settled(page);
  // The same tap now leads to tipping, which shows that the early one was ignored for lack of data
  // and did not disable the button.
  await page.locator('#vedioDaShangButton').click();
  await page.waitForURL(`**/art/home/giveReward.html?type=shortVideo&beRewardId=${videoId}`);
});

test.describe('the rest of the screen and its lookups come after the clip', () => {
  test('they go out once the first frame is there', async ({ page, open, signedIn, server }) => {
    await signedIn();
    const { videoId } = await scene(server);
    await page.addInitScript(() => {
      // The clip may have its first frame before its element is on the page:
      // every video element made is listened to.
      const create = document.createElement.bind(document);
      // The original function was bound to the document, because calling it detached would throw.
      // The init script runs before the page's own scripts, so their calls already go through this
      // wrapper.
      document.createElement = ((name: string, options?: ElementCreationOptions) => {
        const made = create(name, options);
        if (made instanceof HTMLVideoElement)
          made.addEventListener('loadeddata', () => {
            // Keeps the time of the first frame only; a later loadeddata event leaves it
            // unchanged.
            (window as { frameAt?: number }).frameAt ??= performance.now();
          });
        return made;
      }) as typeof document.createElement;
    });
    await open(`home/vedioPlayDetail.html?shortViode=${videoId}`);
    await expect(page.locator('#authorBar')).toContainText('画家甲');
    await settled(page);
    // Both values count from the same time origin of the page, so the frame time and the start
    // times of the requests can be compared directly.
    const { frameAt, lookups } = await page.evaluate(() => ({
      frameAt: (window as { frameAt?: number }).frameAt,
      lookups: performance
        .getEntriesByType('resource')
        .filter((e) => /selectOneMyLove|selectOneByUserID/.test(e.name))
        .map((e) => e.startTime),
    }));
    expect(frameAt).toBeDefined();
    // One for the follow state, one for the video's like and one for the artwork's. The exact
    // count also keeps the loop below from passing on an empty list.
    expect(lookups).toHaveLength(3);
    for (const at of lookups) expect(at).toBeGreaterThan(frameAt!);
  });

  test('a clip that never answers holds nothing up for long', async ({ page, open, signedIn, server }) => {
    await signedIn();
    const { videoId } = await scene(server);
    // The clip's request is left hanging for the whole test.
    await page.route('**/clip.mp4', () => {});
    await open(`home/vedioPlayDetail.html?shortViode=${videoId}`);
    // No frame will ever come, so the author bar can appear only if the wait for the clip has a
    // time limit.
    await expect(page.locator('#authorBar')).toContainText('画家甲');
    await expect(page.locator('#moreVedioList .video-card')).toHaveCount(2);
    await expect(page.locator('#clickGuanzhu')).toHaveText('关注');
    // A ready state of 0 means that the element has no data at all, so the rest of the screen did
    // not appear because of a loaded clip.
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.readyState)).toBe(0);
    await settled(page);
  });

  test('a lost load of their code shows the network toast', async ({ page, open, signedIn, server }) => {
    await signedIn();
    const { videoId } = await scene(server);
    // Matches the separately loaded script by the fixed part of its name, with any suffix before
    // .js, and makes its load fail as a lost connection would.
    await page.route(/vedioPlayDetail\.around-[^/]*\.js$/, (route) => route.abort());
    await open(`home/vedioPlayDetail.html?shortViode=${videoId}`);
    await expect(page.locator('.kit-toast')).toHaveText('网络异常，请稍后重试');
    // The title is drawn without the lost script, so the failure must leave this part of the
    // screen standing.
    await expect(page.locator('#vedioTitle')).toHaveText('<b>山水</b>');
    await settled(page);
  });
});
