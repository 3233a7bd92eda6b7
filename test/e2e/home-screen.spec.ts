/*
 * Drives the home page in a real browser and checks what it asks of the server, what it hands to
 * the app shell and what it draws. Each test signs in first and seeds what it needs before opening
 * the page, because the start requests go out as the page loads. Tests inside `eachRoute` run once
 * per route and use `route` to choose between shell calls and plain browser navigation as the
 * expected outcome. The later groups fix one route, or look at the dialog, the safe-area layout
 * and the control sizes.
 */
import { settled } from '../support/requests.ts';
import { expectPageRoute } from '../support/routes.ts';
import { eachRoute, expect, homeExtras, recordRequests, type Shell, test, videosOf } from './home-data.ts';
import { swipe } from './home-touch.ts';

// The hot feed, banners and columns are shared by every user of a server.
test.use({ ownServer: true });

/**
 * Fields are kept as ordered pairs, so `toEqual` checks their order and would notice a repeated
 * name, which an object could not show. Only `currentPage` varies: `HOT_FIELDS(1)` holds
 * `['currentPage', '1']`.
 */
const HOT_FIELDS = (page: number) => [
  ['type', '1'],
  ['sortType', ''],
  ['locationValue', ''],
  ['currentPage', String(page)],
  ['pageSize', '6'],
  ['pageURL', ''],
];

/**
 * Brings both shells to one shape, a list of argument lists. Android args are already a list,
 * while the iOS value is bare and gets wrapped, so a single hand-over reads `[[token]]` on either
 * route. The browser route must be handled by the caller, as it would fall into the iOS branch
 * here.
 */
const handedOver = (route: string, shell: Shell) =>
  route === 'android'
    ? shell.android('AndroidWebview', 'sendTokenToAndroid').map((c) => (c.kind === 'android' ? c.args : []))
    : shell.ios('setToken').map((c) => (c.kind === 'ios' ? [c.args] : []));

eachRoute((route) => {
  test('a start hands the token over, then asks the hot feed, 书法 and the sign-in task', async ({
    page,
    open,
    signedIn,
    server,
    shell,
  }) => {
    const { user, token } = await signedIn();
    await homeExtras(server);
    await videosOf(server, user.id, 2);
    // Recording has to begin before `open`, or the start requests would be missed.
    const requests = recordRequests(page);
    await open('home/home.html');
    await expect(page.locator('#hotList .video-card')).toHaveCount(2);
    // Two visible cards only prove that the hot feed was answered. The poll waits for the other
    // two requests before their order is compared.
    await expect.poll(() => requests.sent.length).toBe(3);

    expect(requests.sent.map((s) => s.action)).toEqual([
      'homePageController/homePageShow',
      'homePageController/homePageShow',
      'artCoinTaskController/singboardTask',
    ]);
    expect(requests.sent[0].fields).toEqual(HOT_FIELDS(1));
    // This request differs from the hot feed in more than its values: the region field is
    // `location`, not `locationValue`, and `pageURL` comes before `pageSize`.
    expect(requests.sent[1].fields).toEqual([
      ['type', '3'],
      ['sortType', '22222222222222222222222222222222'],
      ['location', ''],
      ['currentPage', '1'],
      ['pageURL', ''],
      ['pageSize', '10'],
    ]);
    expect(requests.sent[2].fields).toEqual([]);
    expect(requests.sent.every((s) => s.token === token)).toBe(true);

    // The browser route expects an empty call list of any kind, the app routes exactly one
    // hand-over with one argument.
    if (route === 'browser') expect(shell.calls).toEqual([]);
    else expect(handedOver(route, shell)).toEqual([[token]]);
    // The sign-in reward was granted, and nothing of its reply is shown.
    await expect(page.locator('.kit-dialog, .kit-toast')).toHaveCount(0);
  });

  test('the short-video sheet hands the token as stored at the tap to the recorder', async ({
    page,
    open,
    signedIn,
    shell,
  }) => {
    await signedIn();
    await open('home/home.html');
    await page.locator('#shortVideoIcon').tap();
    const sheet = page.locator('#shortVideoSheet');
    await expect(sheet).toBeVisible();
    // The stored token changes while the sheet is already open. A page that kept the value from
    // its start, or from the opening of the sheet, would hand over the old one and fail.
    await page.evaluate(() => localStorage.setItem('menuTitle', 'fresh-token'));
    await page.locator('#sheetShortVideo').tap();
    await expect(sheet).toBeHidden();
    if (route === 'android') {
      // The `kind` test narrows the union type so that `args` can be read. Android gives a list
      // per call, hence `[['fresh-token']]`, and iOS a bare value, hence `['fresh-token']`.
      await expect
        .poll(() =>
          shell.android('AndroidWebview', 'toMainActivity').map((c) => c.kind === 'android' && c.args),
        )
        .toEqual([['fresh-token']]);
    } else if (route === 'ios') {
      await expect
        .poll(() => shell.ios('shortVideo').map((c) => c.kind === 'ios' && c.args))
        .toEqual(['fresh-token']);
    } else {
      // A plain browser has no recorder: nothing is sent and the page stays.
      await settled(page);
      expect(shell.calls).toEqual([]);
      expect(page.url()).toContain('/art/home/home.html');
    }
  });

  // One row per tab with the outcome for each route. The Android pair is the bridge method and
  // whether the token goes with it; the browser entry is a URL pattern. The space inside the first
  // label is needed to match the text shown.
  const tabs = [
    { label: '圈 子', android: ['toQuanzi', true], ios: 'QZ', browser: '**/art/quanZi/QuanZIZ.html' },
    { label: '发现', android: ['toFaxian', false], ios: 'FIND', browser: '**/art/discovery/discovery.html' },
  ] as const;
  for (const tab of tabs) {
    test(`the tab bar's "${tab.label}" takes the tab route`, async ({ page, open, signedIn, shell }) => {
      const { token } = await signedIn();
      await open('home/home.html');
      await page.locator('.tab-bar-item', { hasText: '视频' }).tap();
      await page.locator('.tab-bar-item', { hasText: tab.label }).tap();
      if (route === 'android') {
        const [method, withToken] = tab.android;
        // `[[]]` stands for one call without arguments, not for no call: `toFaxian` must give
        // `[[]]` and `toQuanzi` `[[token]]`.
        await expect
          .poll(() => shell.android('AndroidWebview', method).map((c) => c.kind === 'android' && c.args))
          .toEqual([withToken ? [token] : []]);
      } else if (route === 'ios') {
        await expect
          .poll(() => shell.ios('nativePageTop').map((c) => c.kind === 'ios' && c.args))
          .toEqual([tab.ios]);
      } else {
        await page.waitForURL(tab.browser);
      }
      // "视频" is the page's own item: it did nothing.
      expect(shell.calls.filter((c) => c.kind === 'android' && c.method === 'toHome')).toEqual([]);
    });
  }

  test('a video card opens the play screen by the page route', async ({
    page,
    open,
    signedIn,
    server,
    shell,
  }) => {
    const { user } = await signedIn();
    const [video] = await videosOf(server, user.id, 1);
    await open('home/home.html');
    await page.locator('#hotList .video-card').tap();
    await expectPageRoute(page, shell, route, `home/vedioPlayDetail.html?shortViode=${video.id}`, 'top');
  });
});

test.describe('android route', () => {
  test.use({ route: 'android' });

  test('the top row, the first banner and the column entry open their pages', async ({
    page,
    open,
    signedIn,
    server,
    shell,
  }) => {
    await signedIn();
    const { column } = await homeExtras(server);
    await open('home/home.html');
    await expect(page.locator('.home-column')).toHaveCount(1);

    await page.locator('#personIcon').tap();
    await page.locator('#search1').tap();
    // Slides are picked by `data-position`, where 1 is the first banner, because the loop also
    // holds copies of slides.
    await page.locator('#slider .kit-slide[data-position="1"]').tap();
    await page.locator('.home-column').tap();
    // On this route each tap is only recorded as a `toSecont` call and the home page stays open,
    // so four entries can be tapped in a row. Comparing the whole list also checks the order and
    // that no tap opened two pages.
    const opened = () =>
      shell.android('AndroidWebview', 'toSecont').map((c) => c.kind === 'android' && c.args[0]);
    await expect
      .poll(opened)
      .toEqual([
        'person/person.html',
        'home/Homesearch.html?type=1',
        'home/share.html',
        `home/subjectList.html?subjectId=${column.id}`,
      ]);
  });

  test('only the first banner reacts to a tap, also after swiping to the others', async ({
    page,
    open,
    signedIn,
    server,
    shell,
  }) => {
    await signedIn();
    const { banners } = await homeExtras(server);
    await open('home/home.html');
    const pictures = page.locator('#slider .kit-slide[data-position="1"] img');
    // The pattern is anchored at its end only, so the stored path must close the `src` whatever
    // base address stands before it.
    await expect(pictures).toHaveAttribute('src', new RegExp(`${banners[0].imagepath}$`));
    await expect(page.locator('#slider .kit-slide[data-position="2"] img')).toHaveAttribute(
      'src',
      new RegExp(`${banners[1].imagepath}$`),
    );
    // The loop's copy of the first banner (after the third) shows the first picture.
    await expect(page.locator('#slider .kit-slide[data-position="4"] img')).toHaveAttribute(
      'src',
      new RegExp(`${banners[0].imagepath}$`),
    );
    await swipe(page, page.locator('#slider'), 'left');
    // `nth` counts from 0 while `data-position` counts from 1, so dot 1 belongs to the second
    // banner.
    await expect(page.locator('#slider .kit-slider-dot').nth(1)).toHaveClass(/kit-active/);
    // Two swipes back pass the first banner and come round to the third.
    await swipe(page, page.locator('#slider'), 'right');
    // Waiting for the dot makes sure the first swipe has taken effect before the next one starts.
    await expect(page.locator('#slider .kit-slider-dot').nth(0)).toHaveClass(/kit-active/);
    await swipe(page, page.locator('#slider'), 'right');
    await expect(page.locator('#slider .kit-slider-dot').nth(2)).toHaveClass(/kit-active/);
    await page.locator('#slider .kit-slide[data-position="2"]').tap();
    await page.locator('#slider .kit-slide[data-position="3"]').tap();
    // A missing call cannot be polled for, so the page settles first; an immediate check could
    // pass before a late call arrived.
    await settled(page);
    expect(shell.android('AndroidWebview', 'toSecont')).toEqual([]);
  });
});

test.describe('welcome-coin dialog', () => {
  test('shows once with type=1 and closes on its button', async ({ page, open, signedIn }) => {
    await signedIn();
    await open('home/home.html?type=1');
    const dialog = page.locator('.kit-dialog');
    await expect(dialog).toHaveCount(1);
    await expect(dialog.locator('.kit-dialog-title')).toHaveText('提示');
    await expect(dialog.locator('.kit-dialog-message')).toHaveText(
      '恭喜您获得7枚墨汀币，每天登陆都可领取哦！',
    );
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(dialog).toHaveCount(0);
  });

  // Covers another value of `type` as well as no query at all.
  for (const query of ['?type=2', '']) {
    test(`never shows with "${query}"`, async ({ page, open, signedIn }) => {
      await signedIn();
      const requests = recordRequests(page);
      await open(`home/home.html${query}`);
      // The sign-in request shows that the start has run, so the absence of a dialog afterwards
      // means something.
      await expect.poll(() => requests.of('artCoinTaskController/singboardTask').length).toBe(1);
      await settled(page);
      await expect(page.locator('.kit-dialog')).toHaveCount(0);
    });
  }
});

test.describe('on a phone with a notch', () => {
  for (const path of ['home/home.html', 'home/html234.html']) {
    test(`${path}: the end of the hot feed scrolls clear of the bottom tab bar and its middle icon`, async ({
      page,
      open,
      signedIn,
      server,
    }) => {
      const { user } = await signedIn();
      await homeExtras(server);
      // Six videos fill one page of the hot feed (`pageSize` is 6), which makes the list long
      // enough to scroll.
      await videosOf(server, user.id, 6);
      const cdp = await page.context().newCDPSession(page);
      // The insets are set before the page opens so that its first layout already has them. CDP
      // sessions exist only in Chromium-based browsers.
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 44, bottom: 34 } });
      await open(path);
      await expect(page.locator('#hotList .video-card')).toHaveCount(6);
      const area = page.locator('#scroll1');
      // The browser clamps `scrollTop` to its largest possible value, so assigning the full height
      // lands at the very end.
      await area.evaluate((e) => {
        e.scrollTop = e.scrollHeight;
      });
      const icon = await page.locator('.tab-bar-circles .tab-bar-icon').boundingBox();
      const last = await page.locator('#hotList .video-card').last().boundingBox();
      // Compares the lower edge of the last card with the top of the icon: a card at y 480 with
      // height 100 ends at 580, so the icon may not start above 580.
      expect((last?.y ?? 0) + (last?.height ?? 0)).toBeLessThanOrEqual(icon?.y ?? 0);
    });
  }
});

test('every control of the home screen is at least 44 px high and wide', async ({ page, open, signedIn }) => {
  await signedIn();
  await open('home/home.html');
  const controls = [
    '#personIcon',
    '#search1',
    '#shortVideoIcon',
    '#tabLabels [role="tab"]',
    '.home-cell',
    '#tabbar [role="tab"]',
    '#sheetShortVideo',
    '#sheetCancel',
  ];
  // The sheet must be open before measuring. A hidden control has no box, counts as 0 and would
  // fail the limit.
  await page.locator('#shortVideoIcon').tap();
  for (const selector of controls) {
    for (const control of await page.locator(selector).all()) {
      const box = await control.boundingBox();
      // Only the smaller side matters: a control of 60 by 40 yields 40 and fails. The selector is
      // passed as the message, so a failure names its control.
      expect(Math.min(box?.width ?? 0, box?.height ?? 0), selector).toBeGreaterThanOrEqual(44);
    }
  }
});
