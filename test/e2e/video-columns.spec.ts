/*
 * Drives two pages in a browser against a test server: the column page with its cover,
 * introduction and video rows, and the page that plays one column video above its comments. A test
 * signs in, seeds rows through the video-data helpers, opens a page with the id of a seeded or
 * unknown record, then checks texts, requests or navigation. Waits for a request or reply are set
 * up before the step that causes it, or a fast one would be missed. The comment helper returns its
 * texts newest first, which is the order the list must show.
 */
import type { Page } from '@playwright/test';
import { eachRoute, expect, test } from '../support/fixtures.ts';
import { settled } from '../support/requests.ts';
import { expectPageRoute } from '../support/routes.ts';
import { makeUser } from '../support/users.ts';
import { pullUp } from './home-touch.ts';
import { addColumn, addColumnComments } from './video-data.ts';

const video = (page: Page) => page.locator('#playerArea video');

test.describe('column screen', () => {
  test('the cover, the introduction and one row per video', async ({ page, open, signedIn, server }) => {
    await signedIn();
    const { columnId, videoIds } = await addColumn(server, 3, '<script>介绍</script>');
    // Started before the page opens and awaited afterwards, because the page asks for its column
    // while it loads.
    const sent = page.waitForRequest('**/shortVideoColumnController/columnDetail.action');
    await open(`home/subjectList.html?subjectId=${columnId}`);
    expect((await sent).postData()).toBe(`columnId=${columnId}`);
    await expect(page.locator('.subject-cover')).toHaveAttribute(
      'src',
      `${server.origin}/art/imgs/noimg.svg`,
    );
    await expect(page.locator('.subject-heading')).toHaveText('专题介绍');
    // The introduction was seeded with a script tag, and toHaveText compares visible text, so this
    // passes only when the tag is shown as characters and not parsed as markup.
    await expect(page.locator('.subject-description')).toHaveText('<script>介绍</script>');
    await expect(page.locator('.subject-row .subject-row-title')).toHaveText(['第1课', '第2课', '第3课']);
    // nth counts from zero, so this taps the second row, and the address must carry videoIds[1].
    await page.locator('.subject-row').nth(1).click();
    await page.waitForURL(`**/art/home/subjectVedioDetail.html?subjectId=${videoIds[1]}`);
  });

  test('a column without videos shows no rows; an unknown column shows nothing', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    await signedIn();
    const { columnId } = await addColumn(server, 0);
    await open(`home/subjectList.html?subjectId=${columnId}`);
    await expect(page.locator('.subject-description')).toHaveText('专题的介绍');
    await expect(page.locator('.subject-row')).toHaveCount(0);

    // An empty screen also exists before the reply comes. Waiting for this reply keeps the check
    // below from passing on a page that has not been answered yet.
    const reply = page.waitForResponse('**/columnDetail.action');
    await open('home/subjectList.html?subjectId=0123456789abcdef0123456789abcdef');
    await reply;
    await expect(page.locator('#subjectColumn')).toBeEmpty();
  });
});

eachRoute(
  (route) => {
    test('a row opens the column video screen by the page route', async ({
      page,
      open,
      signedIn,
      server,
      shell,
    }) => {
      await signedIn();
      const { columnId, videoIds } = await addColumn(server, 1);
      await open(`home/subjectList.html?subjectId=${columnId}`);
      await page.locator('.subject-row').click();
      await expectPageRoute(page, shell, route, `home/subjectVedioDetail.html?subjectId=${videoIds[0]}`);
    });

    test('a commenter opens the person page in this same page', async ({
      page,
      open,
      signedIn,
      server,
      shell,
    }) => {
      await signedIn();
      // The commenter is a separate user from the signed-in viewer, so the id in the address can
      // only be that of the comment's writer.
      const { user } = await makeUser(server);
      const { videoIds } = await addColumn(server, 1);
      await addColumnComments(server, videoIds[0], user.id, 1);
      await open(`home/subjectVedioDetail.html?subjectId=${videoIds[0]}`);
      await page.locator('.comment-row-head').click();
      await page.waitForURL(`**/art/person/personDetail.html?userId=${user.id}`);
      // The address has changed and the shell has recorded no call, so the person page opened by
      // plain navigation even on the android and ios routes.
      expect(shell.calls).toEqual([]);
    });
  },
  ['android', 'ios'],
);

test.describe('column video screen', () => {
  test('plays with its own control bar; texts, comments and paging', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    await signedIn();
    const { user } = await makeUser(server, { username: '留言人' });
    const { videoIds } = await addColumn(server, 1);
    // With 20 comments to a page, 45 make two full pages and a last one of 5, so the list below
    // grows from 20 to 40 to 45.
    const texts = await addColumnComments(server, videoIds[0], user.id, 45);
    await open(`home/subjectVedioDetail.html?subjectId=${videoIds[0]}`);
    await expect(page.locator('#webVideoTitle')).toHaveText('第1课');
    await expect(page.locator('#webVideoAuthor')).toHaveText('王老师');
    await expect(page.locator('#webVideoContent')).toHaveText('第1课的简介');
    // The bar shows play, progress and time, but no speed selector and no full-screen button.
    await expect(page.locator('#playerArea .wp-toggle')).toBeVisible();
    await expect(page.locator('#playerArea .wp-progress')).toHaveCSS('height', '5px');
    await expect(page.locator('#playerArea .wp-time')).toBeVisible();
    await expect(page.locator('#playerArea .wp-fullscreen, #playerArea .wp-volume')).toHaveCount(0);
    // Nothing has tapped the player, so a time above zero means that play began by itself.
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);

    const rows = page.locator('#webVideoComments .comment-row-text');
    // The first page holds 留言45 down to 留言26, the newest 20 texts.
    await expect(rows).toHaveText(texts.slice(0, 20));
    const area = page.locator('#scroll1');
    await pullUp(page, area);
    await expect(rows).toHaveCount(40);
    await pullUp(page, area);
    await expect(rows).toHaveText(texts);
    await expect(area).toContainText('没有更多数据了');

    // The end of play shows nothing, and the shell's pause does not reach this player.
    await expect
      .poll(() => video(page).evaluate((v: HTMLVideoElement) => v.ended), { timeout: 5000 })
      .toBe(true);
    // On the other play screen this callback sets a paused player going again. Here the video must
    // still be at its end after the call.
    await page.evaluate(() => (window as unknown as { chongboVideo(): void }).chongboVideo());
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.ended)).toBe(true);
  });

  test('a pull-up before the first reply neither ends the list nor loses it', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    await signedIn();
    const { user } = await makeUser(server);
    const { videoIds } = await addColumn(server, 1);
    const texts = await addColumnComments(server, videoIds[0], user.id, 25);
    // Does nothing until the route handler below puts the resolver of the held reply in its place.
    let release = () => {};
    await page.route('**/webVideoDetail.action', async (r) => {
      const response = await r.fetch();
      // Only the first page's reply is held back; a request for another page is answered at once.
      // Two pages are enough for the 25 comments, so the prefix cannot match a page such as 10
      // here.
      if ((r.request().postData() ?? '').startsWith('currentPage=1')) {
        await new Promise<void>((go) => {
          release = go;
        });
      }
      await r.fulfill({ response });
    });
    // Installed before the page loads, so that the timers the page sets run on this clock and
    // runFor can move them.
    await page.clock.install();
    await open(`home/subjectVedioDetail.html?subjectId=${videoIds[0]}`);
    await pullUp(page, page.locator('#scroll1'));
    await expect(page.locator('#scroll1')).toContainText('正在加载...');
    // Lets 1.6 seconds of page time pass while the first reply is still held, so a pull-up timer
    // due within that time fires before there is a list.
    await page.clock.runFor(1600);
    release();
    const rows = page.locator('#webVideoComments .comment-row-text');
    await expect(rows).toHaveCount(20);
    // Only 20 of the 25 comments are shown, so the end text would be false here and would keep the
    // other five from being loaded.
    await expect(page.locator('#scroll1')).not.toContainText('没有更多数据了');
    // Lets page time run by itself again, which the next pull-up needs for its own timers.
    await page.clock.resume();
    await pullUp(page, page.locator('#scroll1'));
    await expect(rows).toHaveText(texts);
  });

  test('a comment goes to the top with "1分钟前"; empty input sends nothing; no coin task', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    const { user: viewer } = await signedIn({ username: '我' });
    const { user } = await makeUser(server);
    const { videoIds } = await addColumn(server, 1);
    await addColumnComments(server, videoIds[0], user.id, 2);
    const sent: string[] = [];
    // Collects both the comment request and the coin task request from before the page opens, so
    // one list serves the empty-input check and the coin task check.
    page.on('request', (r) => {
      if (/addWebVideoComment|commentTask/.test(r.url())) sent.push(r.url());
    });
    await open(`home/subjectVedioDetail.html?subjectId=${videoIds[0]}`);
    await expect(page.locator('#webVideoComments .comment-row')).toHaveCount(2);
    await page.locator('#insertComment').click();
    // A request could still go out just after the tap, so the list is read only once the page has
    // settled.
    await settled(page);
    expect(sent).toEqual([]);

    await page.locator('#textbox2').fill('写得好');
    await page.locator('#insertComment').click();
    const first = page.locator('#webVideoComments .comment-row').first();
    await expect(first).toContainText('写得好');
    await expect(first).toContainText('我');
    await expect(first).toContainText('1分钟前');
    await expect(page.locator('#textbox2')).toHaveValue('');
    await expect(page.locator('#webVideoComments .comment-row')).toHaveCount(3);
    await settled(page);
    // The list now also holds the request of the comment itself, so it is filtered for the coin
    // task instead of being compared with an empty list.
    expect(sent.filter((u) => u.includes('commentTask'))).toEqual([]);
    // The seeded comments read 留言1 and 留言2, so this text finds only the typed one. Exactly one row
    // with the viewer's id shows that it was stored once and under the right writer.
    const stored = await server.db
      .selectFrom('comments')
      .select('writer_id as commenter_id')
      .where('content', '=', '写得好')
      .execute();
    expect(stored).toEqual([{ commenter_id: viewer.id }]);
  });

  test('a reply without the video builds nothing', async ({ page, open, signedIn }) => {
    await signedIn();
    const errors: Error[] = [];
    // An exception that the page does not catch arrives here and would not fail the test by
    // itself, so the errors are collected and compared at the end.
    page.on('pageerror', (e) => errors.push(e));
    const reply = page.waitForResponse('**/webVideoDetail.action');
    await open('home/subjectVedioDetail.html?subjectId=0123456789abcdef0123456789abcdef');
    await reply;
    await settled(page);
    await expect(video(page)).toHaveCount(0);
    await expect(page.locator('#webVideoTitle')).toBeEmpty();
    expect(errors).toEqual([]);
  });
});
