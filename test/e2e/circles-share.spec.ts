/*
 * Checks the pages that open from shared links: a post, a video and the landing page with its
 * service number. The post and video tests store their data, open the page without signing in and
 * compare the drawn content with the request it made, which must be a single one without a token.
 * Unknown ids must leave the pages nearly bare. The landing page is run once per route, because
 * only the way it dials differs.
 */
import { addComments, addVideo } from '../support/content.ts';
import { expect, test } from '../support/fixtures.ts';
import { recordRequests, settled } from '../support/requests.ts';
import { makeUser } from '../support/users.ts';
import { addPostComments, addPosts } from './circles-data.ts';

// Opened from a shared link: no one is signed in, and the page sends no token at all.

test('a shared post shows the post, its grid and its first comments with full dates, taking no taps', async ({
  page,
  open,
  server,
  shell,
}) => {
  const { user: author } = await makeUser(server, { username: '画家', roll_name: '艺术家' });
  const { user: writer } = await makeUser(server, { username: '评论者' });
  const [post] = await addPosts(server, author.id, 1, 4);
  // 7,300,000 ms are 2 hours, 1 minute and 40 seconds, so the age reads "2小时前" with room on both
  // sides for a slow run.
  await server.db
    .updateTable('circle_posts')
    .set({ createtime: Date.now() - 7_300_000 })
    .where('id', '=', post.id)
    .execute();
  const [comment] = await addPostComments(server, post.id, writer.id, ['好']);
  // 2 March 2018, 09:05:03 in China.
  await server.db
    .updateTable('comments')
    .set({ createtime: Date.UTC(2018, 2, 2, 1, 5, 3) })
    .where('id', '=', comment.id)
    .execute();
  const sent = recordRequests(page);
  await open(`share/shareQuanZiDetailsPage.html?quanZiId=${post.id}`);
  await expect(page).toHaveTitle('圈子详情页');
  await expect(page.locator('.shared-bar h1')).toHaveText('圈子详情页');
  const block = page.locator('#content .circle-post');
  await expect(block.locator('.circle-post-name')).toHaveText('画家');
  await expect(block.locator('.circle-post-role')).toHaveText('艺术家');
  await expect(block.locator('.circle-post-time')).toHaveText('2小时前');
  await expect(block.locator('.image-grid-cell')).toHaveCount(4);
  // In order: no likes, one comment, and the share label. The 1 comes from addPostComments, which
  // raises the post's stored count along with adding the comment.
  await expect(block.locator('.circle-post-bar > *')).toHaveText(['0', '1', '分享']);
  await expect(block.locator('.circle-post-likes img')).toHaveAttribute('src', /zan--/);
  await expect(page.locator('.shared-heading')).toHaveText('评论 1');
  // Months count from 0 in Date.UTC, so the stored time is 2 March, 01:05:03 UTC; eight hours on,
  // it reads 09:05:03.
  await expect(page.locator('#content .comment-row-time')).toHaveText('2018-03-02 09:05:03');
  await expect(page.locator('#content .shared-reply-count')).toHaveText('0条回复');
  // Taps the parts that react on the app's own pages; the checks below show that none of them
  // moves the page, calls the shell or sends a request.
  for (const part of ['.image-grid-cell', '.circle-post-likes', '.circle-post-share', '.circle-post-head'])
    await block.locator(part).first().click();
  await settled(page);
  expect(page.url()).toContain('shareQuanZiDetailsPage.html');
  expect(shell.calls).toEqual([]);
  // The full list of requests, so neither a like lookup nor a tap added one, and the single
  // request has no token.
  expect(sent.sent.map((s) => [s.action, s.token])).toEqual([
    ['androidIOSRelatedController/shareQuanZiDetail', undefined],
  ]);
  expect(sent.sent[0].fields).toEqual([
    ['quanZiId', post.id],
    ['currentPage', '1'],
    ['pageURL', ''],
    ['pageSize', '10'],
  ]);
});

test('an unknown post leaves the page empty under its header; the back arrow goes back', async ({
  page,
  open,
}) => {
  // Visited first so that the browser history has a page for the back arrow to return to.
  await page.goto('/Rez/share/share.html');
  await page.goto('/Rez/share/shareQuanZiDetailsPage.html?quanZiId=0123');
  await settled(page);
  await expect(page.locator('#content')).toBeEmpty();
  await page.locator('#back').click();
  await page.waitForURL('**/Rez/share/share.html');
  // An address without any id ends the same way as one with an unknown id.
  await open('share/shareQuanZiDetailsPage.html');
  await settled(page);
  await expect(page.locator('#content')).toBeEmpty();
});

test("a shared video plays in the page's own player with its first twenty comments", async ({
  page,
  server,
}) => {
  const { user: author } = await makeUser(server, { username: '作者' });
  const video = await addVideo(server.db, {
    userid: author.id,
    playnum: 321,
    videolowadressmp4: 'Rez/uploads/demo/clip.mp4',
  });
  const { user: writer } = await makeUser(server, { username: '看客' });
  // The times lie an hour apart: "评论1" is 25 hours old and "评论25" one hour, so the last one must
  // come first on the page.
  await addComments(
    server.db,
    Array.from({ length: 25 }, (_, i) => ({
      kind: 'shortVideo',
      thing_id: video.id,
      writer_id: writer.id,
      content: `评论${i + 1}`,
      createtime: Date.now() - 3_600_000 * (25 - i),
    })),
  );
  const sent = recordRequests(page);
  await page.goto(`/Rez/share/shareVodiePlayDetil.html?shortViode=${video.id}`);
  const player = page.locator('video#video');
  await expect(player).toHaveAttribute('src', /\/Rez\/uploads\/demo\/clip\.mp4$/);
  expect(await player.evaluate((v: HTMLVideoElement) => [v.autoplay, v.controls])).toEqual([true, true]);
  const box = await player.boundingBox();
  expect(box?.width).toBe(375);
  // 0.7 of 375 is 262.5, rounded to a height of 263 px. The content below starts after 0.75 of the
  // width, 281.25 rounded to 281 px, and so clears the player.
  expect(box?.height).toBe(Math.round(0.7 * 375));
  expect(await page.locator('#content').evaluate((c) => getComputedStyle(c).paddingTop)).toBe(
    `${Math.round(0.75 * 375)}px`,
  );
  await expect(page.locator('.shared-video-author')).toContainText('作者');
  await expect(page.locator('.shared-video-plays')).toHaveText('321');
  // 25 comments are stored, but the page asks for 20 and makes no second request.
  await expect(page.locator('.shared-video-row')).toHaveCount(20);
  await expect(page.locator('.shared-video-row').first()).toContainText('评论25');
  await expect(page.locator('.shared-video-row .shared-video-time').first()).toHaveText('1小时前');
  expect(sent.sent.map((s) => [s.action, s.token])).toEqual([
    ['androidIOSRelatedController/shareVideoDetail', undefined],
  ]);
  expect(sent.sent[0].fields).toEqual([
    ['currentPage', '1'],
    ['pageURL', '1'],
    ['pageSize', '20'],
    ['videoId', video.id],
  ]);
  // It loads the share pages' own core, nothing of the app's pages.
  const scripts = await page.evaluate(() =>
    [...document.querySelectorAll('script[src], link[rel="modulepreload"]')].map(
      (e) => e.getAttribute('src') ?? e.getAttribute('href'),
    ),
  );
  // Scripts and preloaded modules are both looked at; one file with another name is enough to fail
  // the check.
  expect(scripts.every((s) => /art-share-shareVodiePlayDetil-|share-core-/.test(s ?? ''))).toBe(true);
});

test('an unknown video shows only "评论"', async ({ page }) => {
  await page.goto('/art/share/shareVodiePlayDetil.html?shortViode=nothing');
  await settled(page);
  // The heading stands alone, without a count or any rows.
  await expect(page.locator('#content')).toHaveText('评论');
  // The player may be on the page, but its address must not hold a single character.
  await expect(page.locator('video#video')).not.toHaveAttribute('src', /./);
});

for (const route of ['android', 'ios', 'browser'] as const) {
  test.describe(`${route} route`, () => {
    // Set inside the describe block, so the route applies to this round of the loop only.
    test.use({ route });
    test('the landing page dials the service number as a top-level page and asks the server nothing', async ({
      page,
      shell,
    }) => {
      const sent = recordRequests(page);
      await page.goto('/Rez/share/share.html');
      await page.locator('#callService').click();
      await settled(page);
      // Android gets the number in an argument list, iOS as a bare string, and in a plain browser
      // no shell call is made.
      if (route === 'android')
        expect(shell.android('AndroidWebview', 'daCall').map((c) => c.kind === 'android' && c.args)).toEqual([
          ['4008208820'],
        ]);
      else if (route === 'ios')
        expect(shell.ios('tel').map((c) => c.kind === 'ios' && c.args)).toEqual(['4008208820']);
      else expect(shell.calls).toEqual([]);
      // Holds on all three routes: neither opening the page nor dialling sends a recorded request.
      expect(sent.sent).toEqual([]);
    });
  });
}
