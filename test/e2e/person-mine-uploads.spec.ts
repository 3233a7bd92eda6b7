/*
 * Exercises the signed-in user's own uploads page, where one tab lists videos and the other
 * artworks, with rows written straight into the test database. Request recording starts before the
 * action under test, and `settled` comes before one-time assertions on what was sent or left
 * unchanged. The `KINDS` table feeds one deletion scenario that runs for videos and again for
 * artworks, going from a cancelled delete through a refused one to an emptied list. The last test
 * repeats per page route and separates taps that open a page from taps that do nothing.
 */
import type { Page } from '@playwright/test';
import type { DB } from '../../server/db/connection.ts';
import { addProduct, addVideo } from '../support/content.ts';
import { eachRoute, expect, test } from '../support/fixtures.ts';
import { recordRequests, settled } from '../support/requests.ts';
import { expectPageRoute } from '../support/routes.ts';
import { makeUser } from '../support/users.ts';
import { answerConfirm } from './person-data.ts';

const AT = 'person/myUpload.html';
const videos = (page: Page) => page.locator('#videoList .video-card');
const artworks = (page: Page) => page.locator('#workList .artwork-card');
/**
 * Zero-based: 0 is the video tab, which is open on load, and 1 is the artwork tab.
 */
const tab = (page: Page, n: number) => page.locator('#labels [role="tab"]').nth(n);

test('each visit asks its tab again; cards draw the reply; an artwork without commonUser gets no card', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  const { user } = await signedIn({ username: '上传者' });
  await addVideo(server.db, { userid: user.id, title: '第一个视频', likenum: 1234, rewardnum: 56 });
  const earlier = await addProduct(server.db, {
    productorid: user.id,
    producetitle: '作品甲',
    likenum: 3,
    commentnum: 4,
  });
  // Added second, so it leads the newest-first reply. The like-state assertion further down
  // depends on this order.
  const later = await addProduct(server.db, { productorid: user.id, producetitle: '作品乙' });
  // The server's reply, but its newest artwork without the author summary.
  await page.route('**/mallProductController/selectAllProduct.action', async (route) => {
    // The request still reaches the server; just the JSON body is changed, while status and
    // headers come from the real response.
    const response = await route.fetch();
    const body = await response.json();
    for (const item of body.result.list) if (item.id === later.id) delete item.commonUser;
    await route.fulfill({ response, json: body });
  });
  const sent = recordRequests(page);
  await open(AT);

  await expect(videos(page)).toHaveCount(1);
  const card = videos(page).first();
  await expect(card.locator('.video-card-title')).toHaveText('第一个视频');
  await expect(card.locator('.video-card-name')).toHaveText('上传者');
  // The text of neighbouring counts runs together: 56 from `rewardnum`, then 1234 shortened to 1k,
  // which reads as 561k.
  await expect(card.locator('.video-card-counts')).toHaveText('561k');
  const size = await card.evaluate((c) => [
    c.getBoundingClientRect().width,
    c.getBoundingClientRect().height,
  ]);
  // At a page width of 375 the card is 375 * 0.48 = 180 wide. The height is a fixed 150.
  expect(size).toEqual([Math.round(375 * 0.48), 150]);
  await expect(page.locator('#videoEmpty')).toBeHidden();

  await tab(page, 1).click();
  await expect(artworks(page)).toHaveCount(1);
  await expect(artworks(page).first()).toContainText('作品甲');
  // Again joined text: 3 likes, 4 comments, then the 0 of a third cell whose count this test
  // leaves unset.
  await expect(artworks(page).first().locator('.artwork-bar')).toHaveText('340');
  const [box, rule] = await artworks(page)
    .first()
    .evaluate((c) => [
      c.querySelector('.card-picture-box')?.getBoundingClientRect().height,
      c.querySelector('.card-rule')?.getBoundingClientRect().width,
    ]);
  // 375 less 30 is 345, and 345 * 0.3425 = 118.16, so the picture box must be 118 high. The rule
  // below it is 375 - 40 = 335 wide.
  expect(box).toBe(Math.round((375 - 30) * 0.3425));
  expect(rule).toBe(375 - 40);
  await settled(page);
  // Both artworks were asked their like state, blocking, in reply order.
  expect(sent.of('commonLaudController/selectOneMyLove').map((s) => s.fields)).toEqual([
    [['productId', later.id]],
    [['productId', earlier.id]],
  ]);

  // Inserted after the first load, so the page can show it only by asking the server again when
  // its tab is reopened.
  await addVideo(server.db, { userid: user.id, title: '第二个视频' });
  await tab(page, 0).click();
  await expect(videos(page)).toHaveCount(2);
  await expect(videos(page).first()).toContainText('第二个视频');
  await tab(page, 1).click();
  // One artwork card was already there on the first visit, so the card count alone would not prove
  // a second load. Polling the request count does.
  await expect.poll(() => sent.of('mallProductController/selectAllProduct').length).toBe(2);
  await expect(artworks(page)).toHaveCount(1);

  expect(sent.of('shortVideoRelatedController/selectByUserID').map((s) => s.fields)).toEqual([
    [
      ['currentPage', '1'],
      ['pageURL', ''],
      ['pageSize', '100'],
    ],
    [
      ['currentPage', '1'],
      ['pageURL', ''],
      ['pageSize', '100'],
    ],
  ]);
  // Fields are compared as ordered name and value pairs, so a changed order fails too.
  // `productorid` carries the literal text true here, not the user's id.
  expect(sent.of('mallProductController/selectAllProduct')[0].fields).toEqual([
    ['produceTitle', ''],
    ['productorid', 'true'],
    ['isPermit', ''],
    ['isGreat', ''],
    ['currentPage', '1'],
    ['pageURL', ''],
    ['pageSize', '100'],
  ]);
});

test('a viewer without uploads sees each tab’s empty-state picture', async ({ page, open, signedIn }) => {
  await signedIn();
  await open(AT);
  await expect(page.locator('#videoEmpty')).toBeVisible();
  await tab(page, 1).click();
  await expect(page.locator('#workEmpty')).toBeVisible();
  await expect(artworks(page)).toHaveCount(0);
});

/**
 * What differs between the two deletion runs. `owner` reassigns a row to another user, `action`
 * and `field` name the delete request and its single parameter, and `as const` keeps the values as
 * literal types.
 */
const KINDS = [
  {
    name: 'videos',
    tab: 0,
    cards: videos,
    empty: '#videoEmpty',
    add: (db: DB, userid: string) => addVideo(db, { userid }),
    owner: (db: DB, id: string, userId: string) =>
      db.updateTable('short_videos').set({ userid: userId }).where('id', '=', id).execute(),
    // Resolves to the matching rows rather than a number, which is why the caller compares it with
    // an empty array.
    count: (db: DB, userId: string) =>
      db.selectFrom('short_videos').select('id').where('userid', '=', userId).execute(),
    action: 'shortVideoRelatedController/deleteShortVideoById',
    field: 'shortVideoid',
  },
  {
    name: 'artworks',
    tab: 1,
    cards: artworks,
    empty: '#workEmpty',
    add: (db: DB, productorid: string) => addProduct(db, { productorid }),
    owner: (db: DB, id: string, userId: string) =>
      db.updateTable('products').set({ productorid: userId }).where('id', '=', id).execute(),
    count: (db: DB, userId: string) =>
      db.selectFrom('products').select('id').where('productorid', '=', userId).execute(),
    action: 'mallProductController/deleteProductById',
    field: 'produceid',
  },
] as const;

for (const kind of KINDS) {
  test(`${kind.name}: "否" keeps the card; a refused delete leaves it pressed; "是" removes it, the last one too`, async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    const { user } = await signedIn();
    const { user: other } = await makeUser(server);
    const older = await kind.add(server.db, user.id);
    const newer = await kind.add(server.db, user.id);
    await open(AT);
    // Tab 0 needs no click because the page opens on it.
    if (kind.tab) await tab(page, kind.tab).click();
    await expect(kind.cards(page)).toHaveCount(2);
    // Found by id, not by position, so the same locator still fits after another card has been
    // removed.
    const badge = (id: string) => page.locator(`[data-id="${id}"] .delete-badge`);

    await badge(newer.id).click();
    await expect(badge(newer.id)).toHaveAttribute('data-pressed', '1');
    await answerConfirm(page, '是否确认删除', '否');
    await expect(badge(newer.id)).toHaveAttribute('data-pressed', '0');
    await expect(kind.cards(page)).toHaveCount(2);

    // Handed to someone else meanwhile: the server refuses, the card stays with its badge pressed.
    await kind.owner(server.db, newer.id, other.id);
    // The wait is set up before the click; started afterwards, it could miss a quick reply.
    const refused = page.waitForResponse(`**/${kind.action}.action`);
    await badge(newer.id).click();
    await answerConfirm(page, '是否确认删除', '是');
    expect((await (await refused).json()).flag).toBe('failure');
    // Two cards are already on screen, so the count below would pass before the page had handled
    // the refusal. Settling first gives a wrong removal time to show.
    await settled(page);
    await expect(kind.cards(page)).toHaveCount(2);
    await expect(badge(newer.id)).toHaveAttribute('data-pressed', '1');
    await expect(page.locator('.kit-dialog')).toHaveCount(0);
    // Ownership goes back so that the same card can be deleted for real below, starting from a
    // badge that is still pressed.
    await kind.owner(server.db, newer.id, user.id);

    // Recording begins here to keep the initial load and the refused delete out of the exact lists
    // compared below.
    const sent = recordRequests(page);
    for (const [id, left] of [
      [newer.id, 1],
      [older.id, 0],
    ] as const) {
      await badge(id).click();
      await answerConfirm(page, '是否确认删除', '是');
      await expect(kind.cards(page)).toHaveCount(left);
    }
    expect(sent.of(kind.action).map((s) => s.fields)).toEqual([
      [[kind.field, newer.id]],
      [[kind.field, older.id]],
    ]);
    // No reload after a removal, and an emptied list shows no picture.
    expect(
      sent.sent.filter((s) => s.action.endsWith('selectByUserID') || s.action.endsWith('selectAllProduct')),
    ).toEqual([]);
    await expect(page.locator(kind.empty)).toBeHidden();
    // Checks the database as well: a card that vanished from the page alone would leave its row
    // behind.
    expect(await kind.count(server.db, user.id)).toEqual([]);
  });
}

eachRoute((route) => {
  test('only the cover and title open a video; the artwork picture opens by the page route, its cells in place', async ({
    page,
    open,
    signedIn,
    server,
    shell,
  }) => {
    const { user } = await signedIn();
    const video = await addVideo(server.db, { userid: user.id });
    const artwork = await addProduct(server.db, { productorid: user.id });
    const detail = `discovery/productDetail.html?product=${artwork.id}`;

    await open(AT);
    // A tap on the card's info area must neither call the shell nor change the address.
    await videos(page).locator('.video-card-info').click();
    await settled(page);
    expect(shell.calls).toEqual([]);
    await expect(page).toHaveURL(new RegExp(`${AT}$`));
    await videos(page).locator('.video-card-title').click();
    await expectPageRoute(page, shell, route, `home/vedioPlayDetail.html?shortViode=${video.id}`);
    // The play screen builds its author bar a moment after the clip starts, with lookups of its own.
    if (route === 'browser') await expect(page.locator('#authorBar')).not.toBeEmpty();
    await settled(page);

    // Drops the calls made by opening the video, since the next check expects an empty log.
    shell.calls.length = 0;
    await open(AT);
    await tab(page, 1).click();
    const card = artworks(page).first();
    await card.locator('.artwork-author').click();
    await settled(page);
    expect(shell.calls).toEqual([]);
    await expect(page).toHaveURL(new RegExp(`${AT}$`));
    await card.locator('.artwork-picture').click();
    await expectPageRoute(page, shell, route, detail);
    await settled(page);

    // Cells 1 and 2 are the second and third of the bar. They load the detail page in place under
    // each route, hence a plain URL wait instead of `expectPageRoute`, and the list is reopened
    // for each because the tap leaves it.
    for (const cell of [1, 2]) {
      await open(AT);
      await tab(page, 1).click();
      await artworks(page).first().locator('.artwork-bar .artwork-cell').nth(cell).click();
      await page.waitForURL(`**/art/${detail}`);
      await settled(page);
    }
  });
});
