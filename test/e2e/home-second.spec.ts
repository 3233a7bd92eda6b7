/*
 * Exercises the second home page, `home/html234.html`, whose start, paging and navigation differ
 * from those of `home/home.html`. Tests that depend on timers install Playwright's clock before
 * opening the page and then move it on with `runFor`, so delays cost no real waiting. Requests are
 * compared through the short strings of `requests.feeds()`, while navigation shows up either as a
 * shell call or as a change of URL. Changes to the database between two page loads reveal which
 * reply a drawn element came from.
 */
import type { Page } from '@playwright/test';
import { CATEGORY } from '../support/content.ts';
import { settled } from '../support/requests.ts';
import { eachRoute, expect, homeExtras, recordRequests, test, videosOf } from './home-data.ts';
import { pullDown, pullUp } from './home-touch.ts';

// The feeds, banners and columns are shared by every user of a server.
test.use({ ownServer: true });

/**
 * Opens the region picker, chooses one entry and confirms it. The caller must have installed the
 * clock, since `runFor` moves the picker on by 250 ms. The pattern is anchored at both ends, so an
 * entry that merely contains the text is not taken.
 */
async function chooseRegion(page: Page, text: string) {
  await page.locator('#regionCell').tap();
  await page.clock.runFor(250);
  await page.locator('.kit-picker-item', { hasText: new RegExp(`^${text}$`) }).click();
  await page.locator('.kit-picker-confirm').click();
}

/**
 * The search stays within `#tabLabels` because the bottom tab bar has elements with the same role.
 */
const tab = (page: Page, label: string) => page.locator('#tabLabels [role="tab"]', { hasText: label }).tap();

test('a start asks the hot feed only: no dialog, no sign-in task, and 书法 waits for "分类"', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  const { user } = await signedIn();
  // With 25 videos in the category, a second page of 10 would exist. The count staying at 10 after
  // the pulls therefore proves that the pane does not page.
  await videosOf(server, user.id, 25, { category: CATEGORY.calligraphy });
  const requests = recordRequests(page);
  await page.clock.install();
  await open('home/html234.html?type=1');
  await expect(page.locator('#hotList .video-card')).toHaveCount(6);
  // Moves the clock on before checking for absence, so that a delayed dialog or request would have
  // had its chance.
  await page.clock.runFor(2000);
  await expect(page.locator('.kit-dialog')).toHaveCount(0);
  expect(requests.feeds()).toEqual(['1:1']);
  // `feeds()` lists feed requests only; the length of `sent` also rules out the sign-in task.
  expect(requests.sent).toHaveLength(1);

  await tab(page, '分类');
  await expect(page.locator('#fenleiShuFaDiv .video-card')).toHaveCount(10);
  // Leaves the tab and comes back to it. The single `3/2/:1` entry below shows that the second
  // visit asks nothing.
  await tab(page, '热门');
  await tab(page, '分类');
  // One page only: pulling the category pane neither refreshes nor pages.
  const pane = page.locator('.home-pane-categories');
  await pullUp(page, pane);
  await pullDown(page, pane);
  await page.clock.runFor(3000);
  await expect(page.locator('#fenleiShuFaDiv .video-card')).toHaveCount(10);
  expect(requests.feeds()).toEqual(['1:1', '3/2/:1']);
  // The labels are 17 px, the active one 18 px.
  expect(
    await page
      .locator('#tabLabels [role="tab"]')
      .evaluateAll((n) => n.map((e) => getComputedStyle(e).fontSize)),
  ).toEqual(['17px', '17px', '18px']);
});

test.describe('hot feed', () => {
  test.use({ route: 'android' });

  test('every page sets the banners and a fresh column entry below the banner; a pull-down starts over', async ({
    page,
    open,
    signedIn,
    server,
    shell,
  }) => {
    const { user } = await signedIn();
    const { column } = await homeExtras(server);
    // At 6 videos a page, 15 make pages of 6, 6 and 3, so two pull-ups reach the end.
    await videosOf(server, user.id, 15);
    await page.clock.install();
    await open('home/html234.html');
    const cards = page.locator('#hotList .video-card');
    const area = page.locator('#scroll1');
    await expect(cards).toHaveCount(6);
    const entry = page.locator('.home-column');
    await expect(entry.locator('.home-column-picture')).toHaveAttribute(
      'src',
      new RegExp(`${column.coverimagepath}$`),
    );

    // The update has no condition and so changes every banner row. As the first page is already
    // drawn, `new.jpg` can only come from the reply to a later page.
    await server.db.updateTable('banners').set({ imagepath: 'Rez/uploads/demo/new.jpg' }).execute();
    for (let i = 0; i < 2; i++) {
      await pullUp(page, area);
      await page.clock.runFor(1500);
    }
    await expect(cards).toHaveCount(15);
    await expect(page.locator('#scroll1 .kit-pull-bottom')).toHaveText('没有更多数据了');
    await expect(entry).toHaveCount(1);
    // The entry must follow the slider directly. Together with the count of 1 this shows that a
    // new page replaces the entry instead of adding another.
    expect(await page.locator('#slider').evaluate((s) => s.nextElementSibling?.className)).toBe(
      'home-column',
    );
    await expect(page.locator('#slider .kit-slide[data-position="1"] img')).toHaveAttribute(
      'src',
      /new\.jpg$/,
    );
    // Three hand-overs match the three pages loaded so far: the start and two pull-ups.
    expect(shell.android('AndroidWebview', 'sendTokenToAndroid')).toHaveLength(3);

    await pullDown(page, area);
    await page.clock.runFor(1500);
    // Falling from 15 cards to 6 shows that the first page replaced the list and was not appended.
    await expect(cards).toHaveCount(6);
    await expect(entry).toHaveCount(1);
  });

  test('a card replaces this page with the play screen; search and banners do nothing', async ({
    page,
    open,
    signedIn,
    server,
    shell,
  }) => {
    const { user } = await signedIn();
    await homeExtras(server);
    const [video] = await videosOf(server, user.id, 1);
    await open('home/html234.html');
    await expect(page.locator('#search1')).toHaveText('搜索书画');
    // These taps come before the card, which leaves the page. The empty `toSecont` list at the end
    // covers them and the card alike, since the card navigates in place even on the Android route.
    await page.locator('#search1').tap();
    for (const position of [1, 2, 3])
      await page.locator(`#slider .kit-slide[data-position="${position}"]`).tap();
    await page.locator('#hotList .video-card').tap();
    await page.waitForURL(`**/art/home/vedioPlayDetail.html?shortViode=${video.id}`);
    expect(shell.android('AndroidWebview', 'toSecont')).toEqual([]);
  });
});

eachRoute(() => {
  test('the column entry replaces this page with the column page', async ({
    page,
    open,
    signedIn,
    server,
    shell,
  }) => {
    await signedIn();
    const { column } = await homeExtras(server);
    await open('home/html234.html');
    await page.locator('.home-column').tap();
    await page.waitForURL(`**/art/home/subjectList.html?subjectId=${column.id}`);
    // iOS calls carry `op` and the others `method`, so the filter has to look at `kind` first.
    // Neither form of opening a native page may occur.
    expect(
      shell.calls.filter((c) => (c.kind === 'ios' ? c.op === 'nativeSingle' : c.method === 'toSecont')),
    ).toEqual([]);
  });
}, ['ios', 'browser']);

test.describe('ios route', () => {
  test.use({ route: 'ios' });
  test('a card opens the play screen as a new native page', async ({
    page,
    open,
    signedIn,
    server,
    shell,
  }) => {
    const { user } = await signedIn();
    const [video] = await videosOf(server, user.id, 1);
    await open('home/html234.html');
    await page.locator('#hotList .video-card').tap();
    await expect
      .poll(() => shell.ios('nativeSingle').map((c) => c.kind === 'ios' && c.args))
      .toEqual([`home/vedioPlayDetail.html?shortViode=${video.id}`]);
  });
});

test('an empty followed feed leaves a blank pane', async ({ page, open, signedIn }) => {
  await signedIn();
  const requests = recordRequests(page);
  // The wait is set up before the page opens and awaited only after the tab is tapped, so the
  // reply cannot slip past. A request without a body yields `undefined` and counts as no match.
  const reply = page.waitForResponse((r) => r.request().postData()?.startsWith('type=2') ?? false);
  await open('home/html234.html');
  await tab(page, '关注');
  // The server sends `null` here, not an empty array, and the page has to cope with that.
  expect((await (await reply).json()).result.list).toBeNull();
  await settled(page);
  expect(requests.feeds()).toEqual(['1:1', '2:1']);
  expect((await page.locator('#scroll2').innerText()).trim()).toBe('');
});

test('the region label takes the chosen text in place with the arrow shown; "全部" asks every region', async ({
  page,
  open,
  signedIn,
}) => {
  await signedIn();
  const requests = recordRequests(page);
  await page.clock.install();
  await open('home/html234.html');
  await tab(page, '分类');
  const label = page.locator('#regionLabel');
  // The inline `left` is read before the first choice, to prove later that the new text did not
  // move the label.
  const left = await label.evaluate((e) => e.style.left);
  await chooseRegion(page, '上海');
  await expect(label).toHaveText('上海');
  expect(await label.evaluate((e) => e.style.left)).toBe(left);
  await expect(page.locator('#regionArrow')).toBeVisible();
  await chooseRegion(page, '全部');
  await expect(label).toHaveText('全部');
  await expect(page.locator('#regionArrow')).toBeVisible();
  // Three requests are due: opening the tab, choosing 上海 and choosing 全部. The last has nothing
  // between the slash and the colon, so 全部 is sent as an empty region although the label shows the
  // word.
  await expect
    .poll(() => requests.feeds().filter((f) => f.startsWith('3/')))
    .toEqual(['3/2/:1', '3/2/上海:1', '3/2/:1']);
});

test('each resize of the window hides or shows the bottom tab bar in turn', async ({
  page,
  open,
  signedIn,
}) => {
  await signedIn();
  await open('home/html234.html');
  const bar = page.locator('#tabbar');
  await expect(bar).toBeVisible();
  // A resize event that leaves the size as it was (web views send one at start) changes nothing.
  await page.evaluate(() => window.dispatchEvent(new Event('resize')));
  await expect(bar).toBeVisible();
  // Each height differs from the one before, because an unchanged size would not turn the bar
  // over.
  for (const [height, shown] of [
    [500, false],
    [667, true],
    [600, false],
  ] as const) {
    await page.setViewportSize({ width: 375, height });
    if (shown) await expect(bar).toBeVisible();
    else await expect(bar).toBeHidden();
  }
});
