/*
 * Exercises the artwork screen against a real test server: the order of its first requests, its
 * layout at several widths, the toggles, tipping, previews and comment links. The artwork helper
 * stores an artist and a product, and a test then opens the screen with that product's id. Where
 * the data cannot simply be stored, a route handler alters or delays the server's reply. Toggles
 * change the page before the server answers, so tests check the page first and poll for the
 * requests afterwards. The final group compares what the android shell, the ios shell and the
 * plain browser each receive.
 */
import type { Page } from '@playwright/test';
import { addProduct } from '../support/content.ts';
import { eachRoute, expect, test } from '../support/fixtures.ts';
import { recordRequests } from '../support/requests.ts';
import type { TestServer } from '../support/server.ts';
import { makeUser } from '../support/users.ts';

const screen = (id: string) => `discovery/productDetail.html?product=${id}`;

/**
 * Stores an author with the artist role and one product of theirs, and returns both. The caller's
 * values are spread last, so they replace a default of the same name, as detailimgpath2 or
 * producetext do in the tests below. The conditional type takes the second parameter of addProduct
 * and makes its fields optional.
 */
async function artwork(
  server: TestServer,
  values: Parameters<typeof addProduct>[1] extends infer V ? Partial<V> : never = {},
) {
  const { user: author } = await makeUser(server, {
    roll_name: '艺术家',
    headimage: 'Rez/uploads/demo/avatar1.jpg',
  });
  const row = await addProduct(server.db, {
    productorid: author.id,
    introduce: '新春斗方',
    imagepath1: 'Rez/uploads/demo/art-fu.jpg',
    specification: '68cm x 68cm',
    price: '3800',
    likenum: 7,
    commentnum: 0,
    rewardnum: 3,
    ...values,
  });
  return { author, row };
}

/** Adds comments to the artwork reply, as the server sends them. */
async function withComments(page: Page, comments: unknown[]) {
  // The real reply is fetched and only listComment is replaced, so the rest of the artwork stays
  // as stored. Passing the response along keeps its status and headers. Must be called before the
  // screen is opened, or the request has already gone past.
  await page.route('**/mallProductController/selectById.action', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    body.result.Product.listComment = comments;
    await route.fulfill({ response, json: body });
  });
}

test('loads collect, like, artwork and follow state in that order and builds the screen', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  await signedIn();
  const { author, row } = await artwork(server, {
    producetext: '细节',
    detailimgpath1: 'Rez/uploads/demo/a.jpg',
  });
  // The recorder starts before the page opens, because the full list from the first request on is
  // compared.
  const requests = recordRequests(page);
  await open(screen(row.id));
  await expect(page.locator('.pd-name')).toHaveText(author.username);
  // Order matters in this comparison. The follow request comes last because it needs the author's
  // id, and the page address carries only the product's id.
  expect(requests.sent.map((s) => [s.action, s.fields])).toEqual([
    ['commonLoveController/selectOneMyLove', [['collectionId', row.id]]],
    ['commonLaudController/selectOneMyLove', [['productId', row.id]]],
    ['mallProductController/selectById', [['produceid', row.id]]],
    ['contactAttentionController/selectOneByUserID', [['beNoticeId', author.id]]],
  ]);
  const main = page.locator('#main');
  for (const text of [
    '作品介绍',
    '新春斗方',
    '作品规格:',
    '68cm x 68cm',
    '作品价格:',
    '3800元',
    '(联系客服议价)',
    '细节描述:',
    '细节',
    '作品细节:',
  ])
    await expect(main).toContainText(text);
  // With no comments the label shows 0 and the sofa block is visible, while the link to more
  // comments is not built at all.
  await expect(page.locator('#commentLabel')).toHaveText('评论0');
  await expect(page.locator('#sofa')).toBeVisible();
  await expect(page.locator('#moreComments')).toHaveCount(0);
  await expect(page.locator('.pd-head')).toHaveCSS('width', '55px');
  const cover = await page.locator('.pd-cover').boundingBox();
  // 0.35 of 375 is 131.25, so both sides round to 131. A missing box counts as height 0 and fails
  // the check.
  expect(Math.round(cover?.height ?? 0)).toBe(Math.round(375 * 0.35));
});

for (const width of [320, 414]) {
  test(`at ${width} px every heading keeps one line and the three counts one row`, async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    // The viewport is set before the screen opens, so the page is laid out at this width from the
    // start.
    await page.setViewportSize({ width, height: 667 });
    await signedIn();
    const { row } = await artwork(server, {
      producetext: '青城山雨后初晴。作品尺寸45×68cm，宣纸或画布原作，附作者签名。',
    });
    await open(screen(row.id));
    const headings = page.locator('.pd-line > .pd-heading');
    await expect(headings).toHaveText(['作品规格:', '作品价格:', '细节描述:']);
    const heights = await headings.evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect().height));
    // A heading that wrapped would be taller than its neighbours and add a second value to the
    // set.
    expect(new Set(heights).size, `heading heights ${heights}`).toBe(1);
    // The like count is a size smaller: the middles line up, within a pixel.
    const middles = await page
      .locator('.pd-actions span')
      .evaluateAll((nodes) => nodes.map((n) => n.getBoundingClientRect()).map((r) => r.top + r.height / 2));
    // The count is checked first because with no elements the spread below would be minus infinity
    // and pass.
    expect(middles).toHaveLength(3);
    expect(Math.max(...middles) - Math.min(...middles), `count middles ${middles}`).toBeLessThanOrEqual(1);
  });
}

test('an artwork the server does not show builds nothing', async ({ page, open, signedIn, server }) => {
  await signedIn();
  const { user: author } = await makeUser(server);
  // ispermit 0 makes the server withhold the product although its row exists.
  const hidden = await addProduct(server.db, { productorid: author.id, ispermit: 0 });
  const errors: Error[] = [];
  // The listener is attached before the page opens so that an error thrown while loading is caught
  // too.
  page.on('pageerror', (e) => errors.push(e));
  await open(screen(hidden.id));
  await expect(page.locator('#bottomBar')).toBeVisible();
  // The bottom bar has to stand without an artwork, while the main area gets no content.
  await expect(page.locator('#main')).toBeEmpty();
  expect(errors).toEqual([]);
});

// Like and collect are tapped twice each, so both directions are seen. The value sent describes
// the state before the tap: the first like sends valueimg 1 and raises 7 to 8, the second sends 2
// and brings 8 back to 7. Collect uses the same two values.
test('like, collect and follow change at once and send the state before the tap', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  await signedIn();
  const { author, row } = await artwork(server);
  const requests = recordRequests(page);
  await open(screen(row.id));
  const like = page.locator('.pd-actions .like-toggle');
  await expect(like).toHaveText('7');
  await like.click();
  await expect(like).toHaveText('8');
  await like.click();
  await expect(like).toHaveText('7');

  const collect = page.locator('#collect');
  await expect(collect).toHaveText('收藏');
  await collect.click();
  await expect(collect.locator('img')).toHaveAttribute('data-picture', 'collected');
  await collect.click();
  await expect(collect.locator('img')).toHaveAttribute('data-picture', 'collect');

  await page.locator('.pd-follow').click();
  await expect(page.locator('.kit-toast')).toHaveText('关注成功!');
  await expect(page.locator('.pd-follow img')).toHaveAttribute('data-picture', 'relation-fri');
  // Toast and picture have already changed by now, but the request may still be on its way, so it
  // is polled for.
  await expect.poll(() => requests.of('userInfoController/attentionUpdate').length).toBe(1);

  // Collect was tapped after like, so the test waits for both collect requests before it compares
  // the two lists in full.
  await expect.poll(() => requests.of('mallProductController/produceLove').length).toBe(2);
  expect(requests.of('mallProductController/produceDianzan').map((s) => s.fields)).toEqual([
    [
      ['beLaudUserID', author.id],
      ['productId', row.id],
      ['valueimg', '1'],
      ['laudType', '1'],
    ],
    [
      ['beLaudUserID', author.id],
      ['productId', row.id],
      ['valueimg', '2'],
      ['laudType', '1'],
    ],
  ]);
  expect(requests.of('mallProductController/produceLove').map((s) => s.fields)).toEqual([
    [
      ['productId', row.id],
      ['valueimg', '1'],
      ['lovetype', '1'],
    ],
    [
      ['productId', row.id],
      ['valueimg', '2'],
      ['lovetype', '1'],
    ],
  ]);
  expect(requests.of('userInfoController/attentionUpdate')[0].fields).toEqual([
    ['beNoticeId', author.id],
    ['type', '1'],
  ]);
  // Stored: the collection removed, the follow made.
  const follow = await server.db
    .selectFrom('follows')
    .select('state')
    .where('followee_id', '=', author.id)
    .executeTakeFirst();
  // A missing row gives undefined, which fails here just as a wrong state would.
  expect(follow?.state).toBe(1);
});

// The toast appears at the tap and once more when the reply succeeds. Holding the reply back lets
// the test see the first one alone before the second can come.
test('the follow toast shows again on a successful reply', async ({ page, open, signedIn, server }) => {
  await signedIn();
  const { row } = await artwork(server);
  // Made before the request: the first toast may come while the reply is still being fetched.
  let release: () => void = () => {};
  // The executor runs at once, so release is already the real resolver when the route handler
  // first waits on the promise.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The server handles the follow straight away; only its answer to the page waits for release.
  await page.route('**/attentionUpdate.action', async (route) => {
    const response = await route.fetch();
    await released;
    await route.fulfill({ response });
  });
  await open(screen(row.id));
  const toasts: string[] = [];
  // Exposed before the observer is installed, since the observer calls it. It hands each toast's
  // text over to the array in the test process.
  await page.exposeFunction('__toast', (t: string) => toasts.push(t));
  await page.evaluate(() => {
    // Polling the page could miss a toast that has already gone, or take two with equal text for
    // one. The observer records every toast element as it is added.
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.classList.contains('kit-toast'))
            (window as unknown as { __toast(t: string): void }).__toast(n.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.locator('.pd-follow').click();
  // Exactly one entry while the reply is held shows that the first toast does not wait for the
  // server.
  await expect.poll(() => toasts).toEqual(['关注成功!']);
  release();
  await expect.poll(() => toasts).toEqual(['关注成功!', '关注成功!']);
  await expect(page.locator('.pd-follow img')).toHaveAttribute('data-picture', 'relation-fri');
});

// Two artworks differ in their author's role. The ordinary user's gives a toast, and the one from
// artwork, whose author has the artist role, leads to the tipping screen with the product id as
// beRewardId.
test('the tip cell opens the tipping screen only for an artist', async ({ page, open, signedIn, server }) => {
  await signedIn();
  const { user: author } = await makeUser(server, { roll_name: '普通用户' });
  const plain = await addProduct(server.db, { productorid: author.id });
  await open(screen(plain.id));
  await page.locator('.pd-tip').click();
  await expect(page.locator('.kit-toast')).toHaveText('只能打赏大师的作品!');
  const { row } = await artwork(server);
  await open(screen(row.id));
  await page.locator('.pd-tip').click();
  // The dots and the question mark are escaped to match literally, and the end anchor rejects
  // further parameters after the id.
  await page.waitForURL(new RegExp(`home/giveReward\\.html\\?type=product&beRewardId=${row.id}$`));
});

test('the cover opens the preview with the header and bottom bar hidden; a tap closes it', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  await signedIn();
  const { row } = await artwork(server);
  await open(screen(row.id));
  await page.locator('.pd-cover').click();
  const preview = page.locator('.image-preview');
  await expect(preview).toBeVisible();
  await expect(preview.locator('img')).toHaveAttribute('src', /art-fu\.jpg$/);
  await expect(page.locator('#header')).toBeHidden();
  await expect(page.locator('#bottomBar')).toBeHidden();
  // A tap on the preview itself closes it, and header and bottom bar must both return.
  await preview.click();
  await expect(preview).toBeHidden();
  await expect(page.locator('#header')).toBeVisible();
  await expect(page.locator('#bottomBar')).toBeVisible();
});

eachRoute((route) => {
  test('detail and comment pictures open the native viewer at their place among their siblings', async ({
    page,
    open,
    signedIn,
    server,
    shell,
  }) => {
    await signedIn();
    // The middle path is left empty, so the strip holds only d1 and d3, and d3 sits at index 1
    // rather than 2.
    const { author, row } = await artwork(server, {
      detailimgpath1: 'Rez/uploads/demo/d1.jpg',
      detailimgpath2: '',
      detailimgpath3: 'Rez/uploads/demo/d3.jpg',
    });
    const { user: commenter } = await makeUser(server);
    // The comment is 120 seconds old, which the screen shows as 2 minutes ago. Two pictures and a
    // null third path leave one box without a picture.
    await withComments(page, [
      {
        id: 'c1',
        commonUser: { id: commenter.id, headimage: '', username: commenter.username },
        createtime: Date.now() - 120_000,
        commentedtext: '好字',
        imgpath1: 'Rez/uploads/demo/c1.jpg',
        imgpath2: 'Rez/uploads/demo/c2.jpg',
        imgpath3: null,
      },
    ]);
    await open(screen(row.id));
    await expect(page.locator('.pd-comment-text')).toHaveText('好字');
    await expect(page.locator('.pd-comment-time')).toHaveText('2分钟前');
    await expect(page.locator('#sofa')).toBeHidden();
    await page.locator('.pd-strip img').nth(1).click();
    await page.locator('.pd-comment-box img').nth(1).click();
    // The third box is empty, and tapping it must not open the viewer. The exact lists below would
    // show an extra call.
    await page.locator('.pd-comment-box').nth(2).click();
    const base = server.origin;
    const details = [`${base}/Rez/uploads/demo/d1.jpg`, `${base}/Rez/uploads/demo/d3.jpg`];
    const pictures = [`${base}/Rez/uploads/demo/c1.jpg`, `${base}/Rez/uploads/demo/c2.jpg`];
    if (route === 'android') {
      // The index counts from zero: the second of two pictures gives 1. Android receives the index
      // and an array of addresses.
      expect(shell.android('second', 'zoomImage').map((c) => c.args)).toEqual([
        [1, details],
        [1, pictures],
      ]);
    } else if (route === 'ios') {
      // Here the same data arrives as one string: the addresses joined by commas, then a dash and
      // the index, so the two details end in d3.jpg-1.
      await expect
        .poll(() => shell.ios('imgBrower').map((c) => c.args))
        .toEqual([`${details.join(',')}-1`, `${pictures.join(',')}-1`]);
    } else expect(shell.calls).toEqual([]);

    // The comment links carry the author; the first commenter's avatar opens their page.
    await page.locator('#moreComments').click();
    // Android records the target as the first of its arguments, while on ios the argument is the
    // address itself.
    const opened = () =>
      route === 'android'
        ? shell.android('second', 'toSecont').map((c) => c.args[0])
        : shell.ios('nativeSingle').map((c) => c.args);
    const more = `discovery/productCommentList.html?product=${row.id}&userid=${author.id}`;
    // Dots and question marks in the address are escaped so that the pattern matches them
    // literally; the replacement puts a backslash before the character found.
    if (route === 'browser') await page.waitForURL(new RegExp(more.replace(/[.?]/g, '\\$&')));
    else await expect.poll(opened).toEqual([more]);
  });
});
