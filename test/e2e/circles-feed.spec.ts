/*
 * Checks the circles feed in a real browser: where taps lead, how picture grids are sized, how the
 * follow and like controls change, and how pulls load pages. Tests write users and posts straight
 * into the server's database, open the feed, act on it, then compare the drawn page with the
 * recorded requests or with the calls that reached the shell. Where the same tap ends differently
 * on Android, iOS and in a plain browser, the test runs through eachRoute and branches on the
 * route. Recording starts before the page opens so that the first load is caught too.
 */
import type { Page } from '@playwright/test';
import { addCirclePost, addLike } from '../support/content.ts';
import { eachRoute, expect, test } from '../support/fixtures.ts';
import { recordRequests, settled } from '../support/requests.ts';
import { expectPage, expectPageRoute } from '../support/routes.ts';
import { makeUser } from '../support/users.ts';
import { addPosts, storedPicture } from './circles-data.ts';
import { pullDown, pullUp } from './home-touch.ts';

// Several tests count the blocks of the whole feed (5, 4, 2 or 6), so posts from elsewhere in the
// same database would break them.
test.use({ ownServer: true });

const FEED = 'quanZi/QuanZIZ.html';
const blocks = (page: Page) => page.locator('#quanZiList .circle-post-item');
/**
 * Finds a post by its id, so a check does not depend on where the post stands in the feed.
 */
const block = (page: Page, id: string) => page.locator(`#quanZiList .circle-post-item[data-id="${id}"]`);

eachRoute((route) => {
  test('post links, comment cells, the author block and the write button take the circles routes', async ({
    page,
    open,
    signedIn,
    server,
    shell,
    baseURL,
  }) => {
    await signedIn();
    const { user: author } = await makeUser(server, { username: '画家' });
    // Two pictures give the post a grid as well as a text, as the second loop taps both.
    const [post] = await addPosts(server, author.id, 1, 2);
    const postPath = `quanZi/CommentsDetailsPage.html?quanZiId=${post.id}`;
    // Every tap is paired with the path it must lead to. The comments cell leads to the same page
    // as the post body, but goes through the ordinary route check on Android too.
    const targets: [string, (p: Page) => Promise<void>, string][] = [
      ['comments cell', (p) => block(p, post.id).locator('.circle-post-comments').click(), postPath],
      [
        'author block',
        (p) => block(p, post.id).locator('.circle-post-author').click(),
        `person/personDetail.html?userId=${author.id}`,
      ],
      ['write button', (p) => p.locator('#sendQuanZi').click(), 'quanZi/SendComments.html'],
    ];
    for (const [, tap, path] of targets) {
      // Emptying the array in place keeps the object the shell fixture holds, while the round
      // starts without the calls of the round before.
      shell.calls.length = 0;
      // The feed is opened anew for each target because in the browser route the tap before has
      // left the page.
      await open(FEED);
      await expect(block(page, post.id)).toBeVisible();
      await tap(page);
      await expectPageRoute(page, shell, route, path, 'circles');
      // Lets the round come to rest, so that a late call is not counted in the next one.
      await settled(page);
    }

    // The post body, text or picture, is a link: Android's circles object takes its absolute address.
    for (const part of ['.circle-post-text', '.image-grid-cell']) {
      shell.calls.length = 0;
      await open(FEED);
      await block(page, post.id).locator(part).first().click();
      // Android gets one call with one argument, the full address including the host and "/art/";
      // the other routes are checked against the relative path. The kind test narrows the type,
      // and a call of another kind maps to false and fails the comparison.
      if (route === 'android')
        await expect
          .poll(() => shell.android('Quanzi', 'toSecontAll').map((c) => c.kind === 'android' && c.args))
          .toEqual([[`${baseURL}/art/${postPath}`]]);
      else await expectPageRoute(page, shell, route, postPath, 'circles');
      await settled(page);
    }
  });

  test('the tab bar switches to the other top-level pages and "圈 子" does nothing', async ({
    page,
    open,
    signedIn,
    shell,
  }) => {
    await signedIn();
    // Each row holds the tab's label, the Android method, the iOS argument and the browser path,
    // so one loop serves all three routes.
    const tabs: [string, string, string, string][] = [
      ['视频', 'toHome', 'SY', 'home/home.html'],
      ['发现', 'toFaxian', 'FIND', 'discovery/discovery.html'],
    ];
    for (const [label, method, top, path] of tabs) {
      shell.calls.length = 0;
      await open(FEED);
      // Taps the tab of the page already shown. Nothing is checked here: the call count at the end
      // of the round would be 2 instead of 1 if this tap reached the shell.
      await page.locator('#tabbar .tab-bar-circles').click();
      await page.locator('#tabbar').getByText(label).click();
      if (route === 'android') await expect.poll(() => shell.android('Quanzi', method).length).toBe(1);
      else if (route === 'ios')
        await expect
          .poll(() => shell.ios('nativePageTop').map((c) => c.kind === 'ios' && c.args))
          .toEqual([top]);
      else await expectPage(page, `**/art/${path}`);
      // The browser route changes page by itself and makes no shell call; the other two make
      // exactly one, from the second tap.
      expect(shell.calls).toHaveLength(route === 'browser' ? 0 : 1);
    }
  });

  test('the share cell hands the post and the viewer name to the circles share', async ({
    page,
    open,
    signedIn,
    server,
    shell,
  }) => {
    // The hyphen in the name is deliberate test data: on iOS name, id and kind travel in one
    // string joined by hyphens.
    await signedIn({ username: '墨-客' });
    const { user: author } = await makeUser(server);
    const [post] = await addPosts(server, author.id, 1);
    await open(FEED);
    await block(page, post.id).locator('.circle-post-share').click();
    // The checks below read the calls once, without polling, so the page has to be at rest first.
    await settled(page);
    if (route === 'android')
      expect(shell.android('Quanzi', 'sharetoAndroid').map((c) => c.kind === 'android' && c.args)).toEqual([
        [post.id, '墨-客'],
      ]);
    // The shell reads the id and the kind from the right: the name may hold "-".
    else if (route === 'ios')
      expect(shell.ios('share').map((c) => c.kind === 'ios' && c.args)).toEqual([`墨-客-${post.id}-1`]);
    else {
      // In a plain browser the cell neither calls a shell nor leaves the feed.
      expect(shell.calls).toEqual([]);
      expect(page.url()).toContain(FEED);
    }
  });
});

test('picture grids: none, one box at its own proportions, and square cells three a row', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  await signedIn();
  const { user: author } = await makeUser(server);
  const made = [];
  // Covers three full rows (9), a row and one cell over (4), a part row (2), the single box (1)
  // and no grid (0). The creation times differ by whole seconds, so no two posts share one.
  for (const n of [9, 4, 2, 1, 0]) {
    // The single picture is 300 by 150, so a box that keeps its proportions is half as high as it
    // is wide. The others are square.
    const pictures =
      n === 1 ? [storedPicture(server, 300, 150)] : Array.from({ length: n }, () => storedPicture(server));
    made.push([
      n,
      await addCirclePost(server.db, { author_id: author.id, pictures, createtime: Date.now() - 1000 * n }),
    ] as const);
  }
  await open(FEED);
  await expect(blocks(page)).toHaveCount(5);
  for (const [n, post] of made) {
    const grid = block(page, post.id).locator('.image-grid');
    if (n === 0) {
      // A post without pictures still counts among the five blocks; only its grid must not show.
      await expect(grid).toBeHidden();
      continue;
    }
    const area = await grid.evaluate((g) => g.getBoundingClientRect().width);
    if (n === 1) {
      const box = grid.locator('.image-grid-one');
      // Waits until the image has loaded, so that the measured height is the final one.
      await expect(box.locator('img')).toHaveJSProperty('complete', true);
      const size = await box.evaluate((b) => b.getBoundingClientRect());
      // Precision 0 allows a difference of less than half a pixel. With a grid 300 px wide the box
      // must be 120 px wide and 60 px high.
      expect(size.width).toBeCloseTo(area * 0.4, 0);
      expect(size.height).toBeCloseTo(size.width / 2, 0);
      continue;
    }
    const cells = grid.locator('.image-grid-cell');
    await expect(cells).toHaveCount(n);
    const rects = await cells.evaluateAll((all) => all.map((c) => c.getBoundingClientRect()));
    for (const r of rects) {
      // With a grid 300 px wide each cell is 96 px square; three cells take 96% of the width and
      // leave 4% for the gaps.
      expect(r.width).toBeCloseTo(area * 0.32, 0);
      expect(r.height).toBeCloseTo(r.width, 0);
    }
    // Cells of one row share their rounded top, so the distinct tops count the rows: 9 cells give
    // 3, 4 give 2 and 2 give 1.
    const rows = new Set(rects.map((r) => Math.round(r.top)));
    expect(rows.size).toBe(Math.ceil(n / 3));
    // The src property is the absolute address, so the pattern is tied to the end only. It also
    // shows that the cells load the stored file under its own name.
    for (const cell of await cells
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src)))
      expect(cell).toMatch(/\/Rez\/uploads\/test\/p\d+-60x60\.png$/);
  }
});

test('follows: every control of the author takes the look, only the tapped one the state; own posts have none', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  const { user: viewer } = await signedIn();
  const { user: a } = await makeUser(server);
  const { user: b } = await makeUser(server);
  // Two posts by one author show what a tap on one does to the control on the other.
  const [a1, a2] = await addPosts(server, a.id, 2);
  const [b1] = await addPosts(server, b.id, 1);
  const [own] = await addPosts(server, viewer.id, 1);
  // A follow state the page does not know gives a control without a picture.
  await page.route('**/quanziController/quanZiShow.action', async (r) => {
    // Takes the server's real reply and changes one field for one post, so the rest of the feed
    // stays as served. The route has to be in place before the feed opens.
    const reply = await (await r.fetch()).json();
    for (const item of reply.result.quanZiList) if (item.contactQuanZi.id === b1.id) item.isAttention = 5;
    await r.fulfill({ json: reply });
  });
  const sent = recordRequests(page);
  await open(FEED);
  await expect(blocks(page)).toHaveCount(4);
  // Checked after all four blocks are drawn, since a count of 0 would also hold on an empty page.
  await expect(block(page, own.id).locator('.follow-toggle')).toHaveCount(0);
  const follow = (id: string) => block(page, id).locator('.follow-toggle');
  const picture = (id: string) => follow(id).locator('.follow-icon');
  await expect(picture(b1.id)).toBeHidden();

  // Taps the second post of the author; the first is then checked for the shared look.
  await follow(a2.id).click();
  await expect(page.locator('.kit-toast')).toHaveText('关注成功!');
  for (const id of [a1.id, a2.id]) await expect(picture(id)).toHaveAttribute('data-picture', 'relation-fri');
  // The tapped control moves to 0 while its sibling stays at 1, although both now show the same
  // picture.
  await expect(follow(a2.id)).toHaveAttribute('data-value', '0');
  await expect(follow(a1.id)).toHaveAttribute('data-value', '1');
  // The other post's control kept its state, so its tap follows again.
  await follow(a1.id).click();
  await expect(follow(a1.id)).toHaveAttribute('data-value', '0');
  await follow(b1.id).click();
  await expect(picture(b1.id)).toHaveAttribute('data-picture', 'relation-fri');
  await settled(page);
  // Three taps give three requests of type 1. The first two are equal because the sibling still
  // held its old state when it was tapped. Fields are compared as ordered pairs, so their order
  // counts as well.
  expect(sent.of('userInfoController/attentionUpdate').map((s) => s.fields)).toEqual([
    [
      ['beNoticeId', a.id],
      ['type', '1'],
    ],
    [
      ['beNoticeId', a.id],
      ['type', '1'],
    ],
    [
      ['beNoticeId', b.id],
      ['type', '1'],
    ],
  ]);
});

test('a refused follow shows its result and keeps the new look', async ({ page, open, signedIn, server }) => {
  await signedIn();
  const { user: a } = await makeUser(server);
  const [post] = await addPosts(server, a.id, 1);
  // Answers in place of the server, so the refusal is certain and no follow is stored.
  await page.route('**/userInfoController/attentionUpdate.action', (r) =>
    r.fulfill({ json: { flag: 'failure', describe: '关注失败', result: '今日关注太多' } }),
  );
  await open(FEED);
  const control = block(page, post.id).locator('.follow-toggle');
  await control.click();
  await expect(page.locator('.kit-dialog-message')).toHaveText('今日关注太多');
  // Read after the dialog is up, when the refusal has been handled: the look set by the tap is not
  // taken back.
  await expect(control.locator('.follow-icon')).toHaveAttribute('data-picture', 'relation-fri');
});

test('likes: one blocking lookup per post in order; a tap flips the look and count and names the post author', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  const { user: viewer } = await signedIn();
  const { user: a } = await makeUser(server);
  const { user: b } = await makeUser(server);
  // Made first and therefore older, so this post stands below the other one in the feed.
  const [liked] = await addPosts(server, a.id, 1);
  const [plain] = await addPosts(server, b.id, 1);
  // Sets the stored count to a known 5, so that taking the like away must show 4.
  await server.db.updateTable('circle_posts').set({ likennum: 5 }).where('id', '=', liked.id).execute();
  await addLike(server.db, { user_id: viewer.id, thing_id: liked.id, laud_type: 3, owner_id: a.id });
  const sent = recordRequests(page);
  await open(FEED);
  await expect(blocks(page)).toHaveCount(2);
  // The newer post is asked about first, which is the order of the feed and not the order in which
  // the posts were made.
  expect(sent.of('commonLaudController/selectOneMyLove').map((s) => s.fields)).toEqual([
    [['productId', plain.id]],
    [['productId', liked.id]],
  ]);
  const like = (id: string) => block(page, id).locator('.like-toggle');
  await expect(like(liked.id).locator('.like-icon')).toHaveAttribute('data-picture', 'dainzanxuanzhong');
  await expect(like(liked.id)).toContainText('5');
  await like(liked.id).click();
  await expect(like(liked.id).locator('.like-icon')).toHaveAttribute('data-picture', 'zan--');
  await expect(like(liked.id)).toContainText('4');
  await like(plain.id).click();
  await expect(like(plain.id)).toContainText('1');
  await settled(page);
  // The value is 2 when a like is taken away and 1 when one is given. The user named is the author
  // of the post, which differs between the two requests, and not the viewer.
  expect(sent.of('mallProductController/produceDianzan').map((s) => s.fields)).toEqual([
    [
      ['beLaudUserID', a.id],
      ['productId', liked.id],
      ['valueimg', '2'],
      ['laudType', '3'],
    ],
    [
      ['beLaudUserID', b.id],
      ['productId', plain.id],
      ['valueimg', '1'],
      ['laudType', '3'],
    ],
  ]);
});

test.describe('paging on the 100 ms clock', () => {
  test('with three pages the second pull-up loads page 3 and ends the paging', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    await signedIn();
    const { user: a } = await makeUser(server);
    // At 10 posts a page, 25 posts make pages of 10, 10 and 5.
    await addPosts(server, a.id, 25);
    const sent = recordRequests(page);
    // The clock has to be installed before the page opens, so that the timers the page sets while
    // loading are under the test's control.
    await page.clock.install();
    await open(FEED);
    await expect(blocks(page)).toHaveCount(10, { timeout: 15_000 });
    // From here the page's time moves only by the test: a drag that reaches the end and the
    // drag after it make one pull, as one wait of 100 ms holds them both.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // Counts the feed requests so far, the first load included, so it equals the number of the
    // last page asked for.
    const asked = () => sent.of('quanziController/quanZiShow').length;
    // Blocks expected after the pull, and requests made by then.
    for (const [expected, pages] of [
      [20, 2],
      [25, 3],
    ]) {
      // A pull-up made while the page before is still being drawn (after ten blocking like
      // lookups: slow on a busy machine) is not taken: pull again when no request follows.
      for (let tries = 0; asked() < pages && tries < 3; tries++) {
        await pullUp(page, page.locator('#scroll1'));
        await page.clock.runFor(100);
        // A timeout here is swallowed so that the loop can pull again. If no try brings a request,
        // the block count below fails the test.
        await expect
          .poll(asked, { timeout: 5_000 })
          .toBe(pages)
          .catch(() => undefined);
      }
      await expect(blocks(page)).toHaveCount(expected, { timeout: 15_000 });
    }
    await expect(page.locator('.kit-pull-bottom')).toHaveText('没有更多数据了');
    // The exact list also shows that each page was asked for once and that no fourth request was
    // made.
    expect(sent.of('quanziController/quanZiShow').map((s) => s.fields)).toEqual(
      [1, 2, 3].map((n) => [
        ['currentPage', String(n)],
        ['pageURL', ''],
        ['pageSize', '10'],
      ]),
    );
  });

  test('with one page the first pull-up ends the paging and asks nothing', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    await signedIn();
    const { user: a } = await makeUser(server);
    // Six posts are fewer than the ten of a page, so the first load already holds everything.
    await addPosts(server, a.id, 6);
    const sent = recordRequests(page);
    await page.clock.install();
    await open(FEED);
    await expect(blocks(page)).toHaveCount(6);
    await pullUp(page, page.locator('#scroll1'));
    await page.clock.runFor(100);
    await expect(page.locator('.kit-pull-bottom')).toHaveText('没有更多数据了');
    await settled(page);
    // The one request is the first load; the pull-up added none.
    expect(sent.of('quanziController/quanZiShow')).toHaveLength(1);
  });

  test('a page asked for before a pull-down is not added beside the fresh page 1', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    await signedIn();
    const { user: a } = await makeUser(server);
    await addPosts(server, a.id, 15);
    // The promise's function runs at once, so the real resolver replaces this empty one before
    // anything can call it.
    let release = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    await page.route('**/quanziController/quanZiShow.action', async (r) => {
      // Holds back only the request for page 2; requests for page 1 pass straight through, so the
      // fresh page can overtake it.
      if (r.request().postData()?.includes('currentPage=2')) await held;
      await r.continue();
    });
    await page.clock.install();
    await open(FEED);
    await expect(blocks(page)).toHaveCount(10, { timeout: 15_000 });
    // The wait is set up before the pull, because a request sent earlier than the wait would be
    // missed.
    const secondAsked = page.waitForRequest((r) => r.postData()?.includes('currentPage=2') ?? false);
    await pullUp(page, page.locator('#scroll1'));
    await page.clock.runFor(100);
    await secondAsked;
    // Starts waiting only now, so the reply of the first load cannot be taken for the fresh one.
    const fresh = page.waitForResponse((r) => r.request().postData()?.includes('currentPage=1') ?? false);
    await pullDown(page, page.locator('#scroll1'));
    await page.clock.runFor(100);
    await fresh;
    // Set up before the release, for the reply may follow at once.
    const late = page.waitForResponse((r) => r.request().postData()?.includes('currentPage=2') ?? false);
    release();
    await late;
    await settled(page);
    // Page 2 holds the other 5 of the 15 posts, so a late reply that was still added would show as
    // 15 blocks.
    await expect(blocks(page)).toHaveCount(10, { timeout: 15_000 });
  });
});
