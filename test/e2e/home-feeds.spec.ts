/*
 * Runs the home screen against a real server and checks how its hot, followed and category feeds
 * load, page, refresh and drop late answers. A test seeds videos, installs the page clock before
 * opening the screen, makes touch gestures and then moves the clock on so that the page's timers
 * fire. What was asked is compared as short strings from `feeds()`, such as `1:2` for page 2 of
 * the hot feed or `3/3/上海:1` for page 1 of a category in a region. `holdFeed` delays chosen
 * replies to bring about orders of events that would otherwise depend on luck.
 */
import type { Page } from '@playwright/test';
import { CATEGORY } from '../support/content.ts';
import { settled } from '../support/requests.ts';
import { makeUser } from '../support/users.ts';
import { expect, homeExtras, recordRequests, test, videosOf } from './home-data.ts';
import { pullDown, pullUp, swipe, touchDrag } from './home-touch.ts';

// The feeds, banners and columns are shared by every user of a server.
test.use({ ownServer: true });

/** Holds back the replies of the feed requests that `match` picks until released. */
async function holdFeed(page: Page, match: (fields: Record<string, string>) => boolean) {
  // One entry per reply that is ready but not yet delivered. The route stays in place after a
  // release, so a later request that matches is held again.
  const held: (() => Promise<void>)[] = [];
  await page.route('**/homePageController/homePageShow.action', async (route) => {
    const fields = Object.fromEntries(new URLSearchParams(route.request().postData() ?? ''));
    if (!match(fields)) return route.continue();
    // The request does reach the server at once, and only the delivery of the answer waits. The
    // reply therefore shows the data as it was when asked, and `count()` rises only once the
    // server has answered.
    const response = await route.fetch();
    held.push(() => route.fulfill({ response }));
  });
  return {
    count: () => held.length,
    release: async () => {
      // `splice(0)` empties the list as it hands out the entries, so a second release cannot
      // fulfil the same route twice and `count()` starts again from 0.
      for (const f of held.splice(0)) await f();
    },
  };
}

/**
 * Needs the page clock installed, since it moves the clock on by 250 ms before it touches the
 * picker.
 */
async function chooseRegion(page: Page, text: string) {
  await page.locator('#regionCell').tap();
  await page.clock.runFor(250);
  // The anchors make the match exact; a plain string in `hasText` would also match an item that
  // merely contains it.
  await page.locator('.kit-picker-item', { hasText: new RegExp(`^${text}$`) }).click();
  await page.locator('.kit-picker-confirm').click();
}

test.describe('hot feed', () => {
  test.use({ route: 'android' });

  test('pages by pull-up to its last page, restarts on pull-down, hands the token over each time', async ({
    page,
    open,
    signedIn,
    server,
    shell,
  }) => {
    const { user, token } = await signedIn();
    const { banners } = await homeExtras(server);
    // The hot feed shows 6 cards a page, so 15 videos fill two pages and leave 3 for a last, short
    // one.
    await videosOf(server, user.id, 15);
    const requests = recordRequests(page);
    await page.clock.install();
    await open('home/home.html');
    const cards = page.locator('#hotList .video-card');
    const area = page.locator('#scroll1');
    await expect(cards).toHaveCount(6);

    // Later pages never touch the banners or the column entry.
    await server.db.updateTable('banners').set({ imagepath: 'Rez/uploads/demo/new.jpg' }).execute();
    // From here on the banner rows hold the new path. As long as the slider shows the old one, no
    // later page has redrawn it.
    await pullUp(page, area);
    await page.clock.runFor(1500);
    await expect(cards).toHaveCount(12);
    await pullUp(page, area);
    await page.clock.runFor(1500);
    await expect(cards).toHaveCount(15);
    // The third pull-up finds the list at its end: no `1:4` appears among the requests below.
    await pullUp(page, area);
    await page.clock.runFor(1500);
    const first = page.locator('#slider .kit-slide[data-position="1"] img');
    await expect(first).toHaveAttribute('src', new RegExp(`${banners[0].imagepath}$`));
    expect(requests.feeds().filter((f) => f.startsWith('1:'))).toEqual(['1:1', '1:2', '1:3']);

    // A pull-down starts over: page 1 replaces the 15 cards by 6, the banners are read anew and
    // the column entry is still there once, not twice.
    await pullDown(page, area);
    await page.clock.runFor(1500);
    await expect(cards).toHaveCount(6);
    await expect(page.locator('.home-column')).toHaveCount(1);
    await expect(first).toHaveAttribute('src', /new\.jpg$/);
    // The end reached earlier must be forgotten by the refresh, otherwise this pull-up would ask
    // for nothing.
    await pullUp(page, area);
    await page.clock.runFor(1500);
    await expect(cards).toHaveCount(12);
    expect(requests.feeds().filter((f) => f.startsWith('1:'))).toEqual(['1:1', '1:2', '1:3', '1:1', '1:2']);
    // Five hot feed requests were sent in all, three before the refresh and two after, and the
    // token was handed over as many times.
    expect(shell.android('AndroidWebview', 'sendTokenToAndroid')).toHaveLength(5);
    expect(
      shell
        .android('AndroidWebview', 'sendTokenToAndroid')
        .every((c) => c.kind === 'android' && c.args[0] === token),
    ).toBe(true);
  });

  test('a pull-up before the first reply does not end the paging', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    const { user } = await signedIn();
    await homeExtras(server);
    await videosOf(server, user.id, 13);
    // Keeps the first page waiting, so that the pull-up below falls into the time when the list
    // has no cards.
    const hold = await holdFeed(page, (f) => f.type === '1' && f.currentPage === '1');
    const requests = recordRequests(page);
    await page.clock.install();
    await open('home/home.html');
    await expect.poll(hold.count).toBe(1);
    await pullUp(page, page.locator('#scroll1'));
    await page.clock.runFor(1500);
    await hold.release();
    await expect(page.locator('#hotList .video-card')).toHaveCount(6);
    // The early pull-up sent nothing and must not have marked the list as finished: this one asks
    // for page 2 and brings the cards to 12.
    await pullUp(page, page.locator('#scroll1'));
    await page.clock.runFor(1500);
    await expect(page.locator('#hotList .video-card')).toHaveCount(12);
    expect(requests.feeds().filter((f) => f.startsWith('1:'))).toEqual(['1:1', '1:2']);
  });

  test('a page that a pull-down superseded adds no cards', async ({ page, open, signedIn, server }) => {
    const { user } = await signedIn();
    await homeExtras(server);
    await videosOf(server, user.id, 13);
    await page.clock.install();
    await open('home/home.html');
    const cards = page.locator('#hotList .video-card');
    await expect(cards).toHaveCount(6);
    // Set up after page 1 has arrived, so that only the reply for page 2 is caught.
    const hold = await holdFeed(page, (f) => f.type === '1' && f.currentPage === '2');
    await pullUp(page, page.locator('#scroll1'));
    await page.clock.runFor(1500);
    await expect.poll(hold.count).toBe(1);
    // The refresh asks for page 1, which the hold lets through, while the older answer for page 2
    // is still on its way.
    await pullDown(page, page.locator('#scroll1'));
    await page.clock.runFor(1500);
    await expect(cards).toHaveCount(6);
    await hold.release();
    // Gives the page time to handle the late reply; without it the count of 6 could be read before
    // the reply had any chance to add cards.
    await settled(page);
    await expect(cards).toHaveCount(6);
    // Six different ids show that the list holds one clean page 1 and no card twice.
    const ids = await cards.evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).dataset.id));
    expect(new Set(ids).size).toBe(6);
  });
});

test('at the top of a list a sideways swipe that drifts down moves to the next tab and refreshes nothing', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  const { user } = await signedIn();
  await videosOf(server, user.id, 6);
  const requests = recordRequests(page);
  await page.clock.install();
  await open('home/home.html');
  await expect(page.locator('#hotList .video-card')).toHaveCount(6);
  // A finger never moves quite level: 290 px sideways, 24 px down.
  await touchDrag(page, { x: 330, y: 400 }, { x: 40, y: 424 }, 16);
  await expect(page.locator('#tabLabels .kit-active')).toHaveText('关注');
  // Moves the clock on far enough for a refresh begun by the downward drift to show itself as a
  // second `1:1`.
  await page.clock.runFor(2000);
  expect(requests.feeds().filter((f) => f.startsWith('1:'))).toEqual(['1:1']);
});

test.describe('followed feed', () => {
  test('loads at the first arrival only, shows its empty state, and pages on from where it was', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    const { user } = await signedIn();
    const author = await makeUser(server);
    // The author has videos but is not followed yet, so the first load of this feed comes back
    // empty. The 31 videos later make three full pages of 10 and one card more.
    await videosOf(server, author.user.id, 31);
    const requests = recordRequests(page);
    await page.clock.install();
    await open('home/home.html');
    await expect(page.locator('#hotList .video-card')).toHaveCount(6);

    await swipe(page, page.locator('#panes'), 'left', 0.7);
    await expect(page.locator('#tabLabels .kit-active')).toHaveText('关注');
    await expect(page.locator('#followEmpty')).toBeVisible();
    await expect(page.locator('#followEmpty')).toHaveText('你关注的人还没有发布视频!');
    // The first field of a feed request is its `type`, and 2 stands for the followed feed. The
    // whole field list is compared, order included.
    const followed = requests.of('homePageController/homePageShow').filter((s) => s.fields[0][1] === '2');
    expect(followed.map((s) => s.fields)).toEqual([
      [
        ['type', '2'],
        ['sortType', ''],
        ['locationValue', ''],
        ['currentPage', '1'],
        ['pageSize', '10'],
        ['pageURL', ''],
      ],
    ]);

    // Written straight into the table, so the page knows nothing of the new follow until it loads
    // the feed again.
    await server.db
      .insertInto('follows')
      .values({ follower_id: user.id, followee_id: author.user.id, state: 1, createtime: 1, updatetime: 1 })
      .execute();
    const area = page.locator('#scroll2');
    await pullDown(page, area);
    await page.clock.runFor(1500);
    await expect(page.locator('#followList .video-card')).toHaveCount(10);
    await expect(page.locator('#followEmpty')).toBeHidden();
    for (let i = 0; i < 2; i++) {
      await pullUp(page, area);
      await page.clock.runFor(1500);
    }
    await expect(page.locator('#followList .video-card')).toHaveCount(30);

    // Back to "热门" and again to "关注": nothing is asked, the cards stay.
    await swipe(page, page.locator('#panes'), 'right', 0.7);
    await expect(page.locator('#tabLabels .kit-active')).toHaveText('热门');
    await page.locator('#tabLabels [role="tab"]', { hasText: '关注' }).tap();
    await expect(page.locator('#followList .video-card')).toHaveCount(30);
    // Coming back keeps the position as well as the cards: the next pull-up asks for page 4 and
    // adds the 31st card.
    await pullUp(page, area);
    await page.clock.runFor(1500);
    await expect(page.locator('#followList .video-card')).toHaveCount(31);
    // Page 1 stands there twice, for the empty first arrival and for the pull-down. Returning to
    // the tab added no request, and the hot feed was not asked again either.
    expect(requests.feeds().filter((f) => f.startsWith('2:'))).toEqual(['2:1', '2:1', '2:2', '2:3', '2:4']);
    expect(requests.feeds().filter((f) => f.startsWith('1:'))).toEqual(['1:1']);
  });
});

test.describe('category feeds and the region filter', () => {
  test('cells load on their first tap, a region reloads the shown one and marks the others stale', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    const { user } = await signedIn();
    // The counts differ by region so that a number alone tells the filter: 5 国画 without a region,
    // 3 for 上海, and a single 书法 video.
    await videosOf(server, user.id, 2, {
      category: CATEGORY.inkPainting,
      location: '北京',
      title: '北京国画',
    });
    await videosOf(server, user.id, 3, {
      category: CATEGORY.inkPainting,
      location: '上海',
      title: '上海国画',
    });
    await videosOf(server, user.id, 1, { category: CATEGORY.calligraphy, location: '上海' });
    const requests = recordRequests(page);
    const categories = () => requests.feeds().filter((f) => f.startsWith('3/'));
    await page.clock.install();
    await open('home/home.html');
    // The 书法 list, end digit 2, loads with the screen itself, before its tab is visited.
    await expect.poll(categories).toEqual(['3/2/:1']);

    await page.locator('#tabLabels [role="tab"]', { hasText: '分类' }).tap();
    await page.locator('#cellGuoHua').tap();
    await expect(page.locator('#fenleiGuoHuaDiv .video-card')).toHaveCount(5);
    // A second tap on a cell whose list is loaded asks for nothing, as the unchanged requests
    // show.
    await page.locator('#cellGuoHua').tap();
    expect(categories()).toEqual(['3/2/:1', '3/3/:1']);
    await expect(page.locator('#scroll3')).toBeHidden();

    await chooseRegion(page, '上海');
    await expect(page.locator('#regionLabel')).toHaveText('上海');
    await expect(page.locator('#regionArrow')).toBeHidden();
    await expect(page.locator('#fenleiGuoHuaDiv .video-card')).toHaveCount(3);
    await expect(page.locator('#fenleiGuoHuaDiv')).not.toContainText('北京国画');
    // Only the 国画 list on screen is loaded for the new region. The 书法 list still holds its old
    // cards and is left for later.
    expect(categories()).toEqual(['3/2/:1', '3/3/:1', '3/3/上海:1']);

    // Leaving "分类" and coming back reloads the hidden, stale 书法 list; 国画 stays shown.
    await page.locator('#tabLabels [role="tab"]', { hasText: '热门' }).tap();
    await page.locator('#tabLabels [role="tab"]', { hasText: '分类' }).tap();
    await expect.poll(categories).toEqual(['3/2/:1', '3/3/:1', '3/3/上海:1', '3/2/上海:1']);
    // The reload of 书法 happens in the background: `#scroll4`, the 国画 list, stays in view.
    await expect(page.locator('#scroll4')).toBeVisible();
    await page.locator('#cellShuFa').tap();
    await expect(page.locator('#fenleiShuFaDiv .video-card')).toHaveCount(1);

    // A first tap made while a region is chosen asks with that region at once. No video was seeded
    // in this category, so the empty text appears.
    await page.locator('#cellYouHua').tap();
    await expect(page.locator('#empty5')).toHaveText('本地区暂无视频，快来上传展示自己吧!');
    await expect(page.locator('#empty5')).toBeVisible();

    await chooseRegion(page, '全部');
    await expect(page.locator('#regionArrow')).toBeVisible();
    // Choosing 全部 lifts the filter, so the last request has nothing between the slash and the
    // colon.
    expect(categories().slice(-2)).toEqual(['3/5/上海:1', '3/5/:1']);
  });

  test("a region change drops the answer of the old region's load", async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    const { user } = await signedIn();
    await videosOf(server, user.id, 2, {
      category: CATEGORY.inkPainting,
      location: '北京',
      title: '北京国画',
    });
    await videosOf(server, user.id, 1, {
      category: CATEGORY.inkPainting,
      location: '上海',
      title: '上海国画',
    });
    await page.clock.install();
    await open('home/home.html');
    // Holds the loads made without a region. It is set up after the screen has opened and before
    // 国画 is tapped, so the first 国画 load is the one caught.
    const hold = await holdFeed(page, (f) => f.type === '3' && f.location === '');
    await page.locator('#tabLabels [role="tab"]', { hasText: '分类' }).tap();
    await page.locator('#cellGuoHua').tap();
    await expect.poll(hold.count).toBe(1);
    await chooseRegion(page, '上海');
    await expect(page.locator('#fenleiGuoHuaDiv .video-card')).toHaveCount(1);
    // The late answer covers both regions with three videos. Had it been accepted, it would have
    // replaced or joined the one card for 上海.
    await hold.release();
    await settled(page);
    // An array with one pattern demands exactly one card, so leftover cards of the old load fail
    // here too.
    await expect(page.locator('#fenleiGuoHuaDiv .video-card')).toHaveText([/上海国画/]);
  });

  test('a list that reached its last page pages again after a region change', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    const { user } = await signedIn();
    // All eleven videos are in 上海, so the list is equally long before and after the region change:
    // a page of 10 and one card more.
    await videosOf(server, user.id, 11, { category: CATEGORY.calligraphy, location: '上海' });
    const requests = recordRequests(page);
    await page.clock.install();
    await open('home/home.html');
    await page.locator('#tabLabels [role="tab"]', { hasText: '分类' }).tap();
    const area = page.locator('#scroll3');
    await expect(page.locator('#fenleiShuFaDiv .video-card')).toHaveCount(10);
    await pullUp(page, area);
    await page.clock.runFor(1500);
    await expect(page.locator('#fenleiShuFaDiv .video-card')).toHaveCount(11);
    // This pull-up meets the end of the list and sends nothing, which leaves the list marked as
    // finished when the region changes.
    await pullUp(page, area);
    await page.clock.runFor(1500);
    await chooseRegion(page, '上海');
    await expect(page.locator('#fenleiShuFaDiv .video-card')).toHaveCount(10);
    // The new region's list pages from the start again: page 2 is asked for and the eleventh card
    // comes back.
    await pullUp(page, area);
    await page.clock.runFor(1500);
    await expect(page.locator('#fenleiShuFaDiv .video-card')).toHaveCount(11);
    expect(requests.feeds().filter((f) => f.startsWith('3/'))).toEqual([
      '3/2/:1',
      '3/2/:2',
      '3/2/上海:1',
      '3/2/上海:2',
    ]);
  });
});
