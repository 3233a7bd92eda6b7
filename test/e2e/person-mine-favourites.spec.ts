/*
 * Covers the list of collected artworks: paging, removal, like and follow toggles, the empty state
 * and the links out of a card. Favourites are seeded in the database before the page opens, and
 * each test then compares the cards, the recorded requests and, for a removal, the stored state.
 * Several checks depend on the page not reloading: it keeps its own cards and page number while
 * the server's list changes underneath.
 */
import type { Page } from '@playwright/test';
import type { DB } from '../../server/db/connection.ts';
import { addFavourite, addLike, addProduct } from '../support/content.ts';
import { eachRoute, expect, test } from '../support/fixtures.ts';
import { recordRequests, settled } from '../support/requests.ts';
import { expectPageRoute } from '../support/routes.ts';
import { makeUser } from '../support/users.ts';
import { pullUp } from './home-touch.ts';
import { answerConfirm } from './person-data.ts';

const AT = 'person/myCollect.html';
const cards = (page: Page) => page.locator('#collectList .artwork-card');
/**
 * Finds a card by its artwork id, so the locator still means the same card after others are
 * removed.
 */
const card = (page: Page, id: string) => page.locator(`#collectList .artwork-card[data-id="${id}"]`);

/** `n` artworks of `authorId`, each collected by `userId`; newest collected first. */
async function favourites(db: DB, userId: string, authorId: string, n: number) {
  const made = [];
  // Runs one at a time so that the order of collecting is fixed, and puts each artwork at the
  // front of the result. For n = 6 the array runs from 收藏6 to 收藏1, the order in which the page
  // lists them.
  for (let i = 0; i < n; i++) {
    const product = await addProduct(db, { productorid: authorId, producetitle: `收藏${i + 1}` });
    await addFavourite(db, userId, product.id);
    made.unshift(product);
  }
  return made;
}

test('five a page, each asked its like then its author’s follow; a removal keeps page and total', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  const { user } = await signedIn();
  const { user: author } = await makeUser(server, { username: '画家' });
  // Six favourites with five a page: the first page shows 收藏6 to 收藏2 and leaves 收藏1 for the
  // second.
  const shown = await favourites(server.db, user.id, author.id, 6);
  const sent = recordRequests(page);
  await open(AT);
  await expect(cards(page)).toHaveCount(5);
  expect(await cards(page).evaluateAll((c) => c.map((e) => (e as HTMLElement).dataset.id))).toEqual(
    shown.slice(0, 5).map((p) => p.id),
  );
  await expect(cards(page).first()).toContainText('画家');
  await expect(cards(page).first()).toContainText('收藏6');
  const box = await cards(page)
    .first()
    .locator('.card-picture-box')
    .evaluate((b) => b.getBoundingClientRect());
  // The picture box is 35% as high as it is wide. Both sides are rounded so that fractions of a
  // pixel do not matter.
  expect(Math.round(box.height)).toBe(Math.round(box.width * 0.35));
  expect(sent.of('commonLoveController/selectByUserID')[0].fields).toEqual([
    ['currentPage', '1'],
    ['pageURL', ''],
    ['pageSize', '5'],
  ]);
  // Keeps the like and follow lookups in the order they were sent, each reduced to its first
  // field. Five cards give ten entries, alternating artwork id and author id. All five share one
  // author, who is still asked about five times, so answers are not reused between cards.
  const lookups = sent.sent
    .filter(
      (s) => s.action === 'commonLaudController/selectOneMyLove' || s.action.endsWith('selectOneByUserID'),
    )
    .map((s) => s.fields[0]);
  expect(lookups).toEqual(
    shown.slice(0, 5).flatMap((p) => [
      ['productId', p.id],
      ['beNoticeId', author.id],
    ]),
  );

  await card(page, shown[0].id).locator('.delete-badge').click();
  await answerConfirm(page, '是否确认删除', '是');
  await expect(cards(page)).toHaveCount(4);
  expect(sent.of('commonLoveController/updateByUserIDAndCollectionID').map((s) => s.fields)).toEqual([
    [['CollectionID', shown[0].id]],
  ]);

  // The next pull-up asks page 2 as before; the favourite that moved up to page 1 is not shown
  // until a reload, and the empty page 2 puts the picture below the listed cards.
  await pullUp(page, page.locator('#scroll1'));
  await expect.poll(() => sent.of('commonLoveController/selectByUserID').length).toBe(2);
  // The removal left five rows on the server, which all fit on page 1, so page 2 comes back empty.
  // The list stays at four cards because the page does not step its counter back.
  expect(sent.of('commonLoveController/selectByUserID')[1].fields[0]).toEqual(['currentPage', '2']);
  await expect(page.locator('#emptyState')).toBeVisible();
  await expect(cards(page)).toHaveCount(4);
  const [lastCard, picture] = await page.evaluate(() => [
    document.querySelector('#collectList')?.getBoundingClientRect().bottom ?? 0,
    document.querySelector('#emptyState')?.getBoundingClientRect().top ?? 0,
  ]);
  expect(picture).toBeGreaterThanOrEqual(lastCard);
  await expect(page.locator('#scroll1 .kit-pull-bottom')).toHaveText('没有更多数据了');
  const stored = await server.db
    .selectFrom('collections')
    .select('state')
    .where('product_id', '=', shown[0].id)
    .execute();
  // Removing a favourite keeps its row and sets state to 2; a deleted row would give an empty list
  // here.
  expect(stored).toEqual([{ state: 2 }]);
});

test('"否" keeps the card; a favourite ended elsewhere is refused and its badge stays pressed', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  const { user } = await signedIn();
  const { user: author } = await makeUser(server);
  const [product] = await favourites(server.db, user.id, author.id, 1);
  await open(AT);
  const badge = card(page, product.id).locator('.delete-badge');
  await badge.click();
  // The badge is marked as pressed as soon as the question is up, and answering "否" has to take
  // the mark off again.
  await expect(badge).toHaveAttribute('data-pressed', '1');
  await answerConfirm(page, '是否确认删除', '否');
  await expect(badge).toHaveAttribute('data-pressed', '0');

  // Ends the favourite behind the page's back. The card is still listed, so the next removal
  // reaches the server for something already ended.
  await server.db.updateTable('collections').set({ state: 2 }).where('user_id', '=', user.id).execute();
  const refused = page.waitForResponse('**/updateByUserIDAndCollectionID.action');
  await badge.click();
  await answerConfirm(page, '是否确认删除', '是');
  expect((await (await refused).json()).flag).toBe('failure');
  // Waiting here gives the page time to handle the refusal; the card count would otherwise be 1
  // simply because nothing had happened yet. The final check shows that no dialog reports the
  // failure.
  await settled(page);
  await expect(cards(page)).toHaveCount(1);
  await expect(badge).toHaveAttribute('data-pressed', '1');
  await expect(page.locator('.kit-dialog')).toHaveCount(0);
});

test('a liked favourite unlikes (valueimg 2); a follow tap changes its own icon only, at once', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  const { user } = await signedIn();
  const { user: author } = await makeUser(server);
  // The helper returns the newest first, so liked is 收藏2 and plain is 收藏1, both by the same
  // author.
  const [liked, plain] = await favourites(server.db, user.id, author.id, 2);
  await server.db.updateTable('products').set({ likenum: 5 }).where('id', '=', liked.id).execute();
  await addLike(server.db, { user_id: user.id, thing_id: liked.id, laud_type: 1, owner_id: author.id });
  const sent = recordRequests(page);
  await open(AT);
  const like = card(page, liked.id).locator('.like-toggle');
  // On the like toggle 2 means liked and 1 not liked. The value before the tap is what gets sent
  // as valueimg, so 2 asks to unlike, and the count goes from 5 to 4.
  await expect(like).toHaveAttribute('data-value', '2');
  await expect(card(page, plain.id).locator('.like-toggle')).toHaveAttribute('data-value', '1');
  await like.click();
  await expect(like).toHaveAttribute('data-value', '1');
  await expect(like.locator('.like-count')).toHaveText('4');

  const follow = (id: string) => card(page, id).locator('.artwork-follow');
  // The follow icon counts differently from the like toggle: 1 means not followed and 0 followed.
  // Here too the value before the tap is sent, as type 1 to follow and then 0 to stop.
  await expect(follow(liked.id)).toHaveAttribute('data-value', '1');
  await follow(liked.id).click();
  await expect(page.locator('.kit-toast')).toHaveText('关注成功!');
  await expect(follow(liked.id)).toHaveAttribute('data-value', '0');
  // Both cards belong to the author just followed, yet the other card keeps its old icon: a tap
  // does not update its siblings.
  await expect(follow(plain.id)).toHaveAttribute('data-value', '1');
  await follow(liked.id).click();
  // The first toast may still be on screen, so the text is read from the newest one.
  await expect(page.locator('.kit-toast').last()).toHaveText('取消关注!');
  await expect(follow(liked.id)).toHaveAttribute('data-value', '1');
  await settled(page);

  expect(sent.of('mallProductController/produceDianzan').map((s) => s.fields)).toEqual([
    [
      ['beLaudUserID', author.id],
      ['productId', liked.id],
      ['valueimg', '2'],
      ['laudType', '1'],
    ],
  ]);
  expect(sent.of('userInfoController/attentionUpdate').map((s) => s.fields)).toEqual([
    [
      ['beNoticeId', author.id],
      ['type', '1'],
    ],
    [
      ['beNoticeId', author.id],
      ['type', '0'],
    ],
  ]);
});

test('no favourites: the empty-state picture', async ({ page, open, signedIn }) => {
  await signedIn();
  await open(AT);
  await expect(page.locator('#emptyState')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
});

eachRoute((route) => {
  test('the author opens the public page and the picture the artwork by the page route; the cells in place', async ({
    page,
    open,
    signedIn,
    server,
    shell,
  }) => {
    const { user } = await signedIn();
    const { user: author } = await makeUser(server);
    const [product] = await favourites(server.db, user.id, author.id, 1);
    const detail = `discovery/productDetail.html?product=${product.id}`;
    for (const [selector, path] of [
      ['.artwork-head', `person/personDetail.html?userId=${author.id}`],
      ['.artwork-picture', detail],
    ] as const) {
      // Clears the calls left by the previous turn; the check of the second path would otherwise
      // also see the first one.
      shell.calls.length = 0;
      await open(AT);
      await cards(page).locator(selector).click();
      await expectPageRoute(page, shell, route, path);
      await settled(page);
    }
    // The second and third cells of the bar open the artwork by an ordinary page change on each
    // route, so the shell is not consulted here.
    for (const cell of [1, 2]) {
      await open(AT);
      await cards(page).locator('.artwork-bar .artwork-cell').nth(cell).click();
      await page.waitForURL(`**/art/${detail}`);
      await settled(page);
    }
  });
});
