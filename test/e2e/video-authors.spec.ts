/*
 * Covers the lists of one author's artworks and videos, two pages that load through the same
 * `selectAllByUserID` action and differ in `type` and page size. `author` creates the user with a
 * chosen number of each, so the tests know where paging must end. Request waits are created before
 * the step that triggers them and awaited afterwards. The tap test repeats per page route, because
 * a shell may take over a navigation that the browser performs in place.
 */
import { rowOf } from '../support/db-read.ts';
import { eachRoute, expect, test } from '../support/fixtures.ts';
import { settled } from '../support/requests.ts';
import type { TestServer } from '../support/server.ts';
import { makeUser } from '../support/users.ts';
import { pullDown, pullUp } from './home-touch.ts';
import { addProduct, addVideo } from './video-data.ts';

async function author(server: TestServer, artworks: number, videos = 0) {
  const { user } = await makeUser(server, { username: '作者' });
  for (let i = 0; i < artworks; i += 1) await addProduct(server, user.id, { producetitle: `作品${i + 1}` });
  for (let i = 0; i < videos; i += 1) await addVideo(server, user.id, { title: `视频${i + 1}` });
  return user;
}

/**
 * Matches the action name alone, so it serves both lists; the tests tell them apart by the posted
 * `type`, 2 for artworks and 1 for videos.
 */
const listRequest = (page: import('@playwright/test').Page) =>
  page.waitForRequest((r) => r.url().includes('selectAllByUserID'));

test.describe('artwork list', () => {
  test('pages of five to the end; a follow switches every card and the kind stays artworks', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    await signedIn();
    // Twelve artworks at five per page give totals of 5, 10 and 12.
    const user = await author(server, 12);
    const first = listRequest(page);
    await open(`home/moreProduct.html?userIDvqm=${user.id}`);
    expect((await first).postData()).toBe(`userId=${user.id}&type=2&currentPage=1&pageURL=&pageSize=5`);
    const cards = page.locator('#moreList .artwork-card');
    await expect(cards).toHaveCount(5);
    await expect(cards.first()).toContainText('作品');

    const follow = page.waitForRequest('**/attentionUpdate.action');
    // One card is tapped, but all five belong to the same author, so all five must switch to the
    // followed value 0. The five loaded by the next pull-up must arrive with it as well.
    await cards.nth(2).locator('.artwork-follow').click();
    await expect(page.getByText('关注成功!')).toBeVisible();
    expect((await follow).postData()).toBe(`beNoticeId=${user.id}&type=1`);
    await expect(page.locator('#moreList .artwork-follow[data-value="0"]')).toHaveCount(5);

    const area = page.locator('#scroll1');
    // A new wait is needed for the second page, as the first one has already resolved with page 1.
    const second = listRequest(page);
    await pullUp(page, area);
    expect((await second).postData()).toContain('type=2&currentPage=2');
    await expect(cards).toHaveCount(10);
    await expect(page.locator('#moreList .artwork-follow[data-value="0"]')).toHaveCount(10);
    await pullUp(page, area);
    await expect(cards).toHaveCount(12);
    await expect(area.locator('.kit-pull-bottom')).toHaveText('');

    // Every picture box has the first one's proportions.
    const heights = await page
      .locator('#moreList .card-picture-box')
      .evaluateAll((boxes) => boxes.map((b) => (b as HTMLElement).style.height));
    // The set drops duplicates, so a size of 1 means that the twelve inline heights are identical.
    expect(new Set(heights).size).toBe(1);

    await pullDown(page, area);
    await expect(cards).toHaveCount(5);
    // Reaching 10 again shows that the pull-down also reset the page counter: the list had ended
    // at 12, and the next pull-up brings page 2 once more.
    await pullUp(page, area);
    await expect(cards).toHaveCount(10);
  });

  test('an author without artworks shows the empty state', async ({ page, open, signedIn, server }) => {
    await signedIn();
    const user = await author(server, 0);
    await open(`home/moreProduct.html?userIDvqm=${user.id}`);
    await expect(page.locator('#emptyState')).toBeVisible();
    await expect(page.locator('#moreList .artwork-card')).toHaveCount(0);
    await expect(page.locator('#scroll1 .kit-pull-bottom')).toHaveText('');
  });
});

test('an artwork without its author draws no card and asks no like state', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  await signedIn();
  const user = await author(server, 3);
  // Filled by the route handler with the id of the middle item. Still empty at the end, it would
  // mean that the reply was never altered, which the check below rules out.
  let stripped = '';
  await page.route('**/selectAllByUserID.action', async (request) => {
    const response = await request.fetch();
    const body = await response.json();
    stripped = body.result.list[1].id;
    delete body.result.list[1].commonUser;
    await request.fulfill({ response, json: body });
  });
  const likes: string[] = [];
  // Attached before the page opens, because like states are asked while the cards are being drawn.
  page.on('request', (r) => {
    if (r.url().includes('selectOneMyLove')) likes.push(r.postData() ?? '');
  });
  await open(`home/moreProduct.html?userIDvqm=${user.id}`);
  const cards = page.locator('#moreList .artwork-card');
  await expect(cards).toHaveCount(2);
  await settled(page);
  expect(stripped).not.toBe('');
  await expect(page.locator(`#moreList [data-id="${stripped}"]`)).toHaveCount(0);
  // Two requests for three items. The person's own uploads page differs here: it asks for the like
  // state of such an artwork too.
  expect(likes).toHaveLength(2);
  expect(likes.join()).not.toContain(stripped);
});

test.describe('the empty-state picture, once shown, stays', () => {
  const lists = [
    {
      at: 'home/moreProduct.html',
      card: '.artwork-card',
      add: (s: TestServer, id: string) => addProduct(s, id),
    },
    { at: 'home/moreVedio.html', card: '.video-card', add: (s: TestServer, id: string) => addVideo(s, id) },
  ];
  for (const { at, card, add } of lists) {
    test(`${at}: a pull-down that brings items keeps it`, async ({ page, open, signedIn, server }) => {
      await signedIn();
      const user = await author(server, 0);
      await open(`${at}?userIDvqm=${user.id}`);
      await expect(page.locator('#emptyState')).toBeVisible();
      // Added after the empty list was drawn, so the pull-down is what brings the first item.
      await add(server, user.id);
      await pullDown(page, page.locator('#scroll1'));
      await expect(page.locator(`#moreList ${card}`)).toHaveCount(1);
      await settled(page);
      // Checked after settling, so that a late hide would be noticed. The picture remains although
      // a card is now in the list.
      await expect(page.locator('#emptyState')).toBeVisible();
    });
  }
});

eachRoute((route) => {
  test('artwork card taps: person, picture and count cells', async ({
    page,
    open,
    signedIn,
    server,
    shell,
  }) => {
    await signedIn();
    const user = await author(server, 1);
    // `author` returns just the user, so the artwork's id is read back from the database.
    const product = await rowOf(server, 'products', { productorid: user.id });
    const person = `person/personDetail.html?userId=${user.id}`;
    const detail = `discovery/productDetail.html?product=${product.id}`;
    const at = `home/moreProduct.html?userIDvqm=${user.id}`;
    const card = page.locator('#moreList .artwork-card');

    // Opens the list afresh, taps one part of the card and checks where it leads. A null `ios`
    // means that the iOS shell is not called, so that route falls through to the in-place check,
    // as the browser does.
    const tap = async (
      selector: string,
      expected: { android: string; ios: string | null; inPlace: string | null },
    ) => {
      shell.calls.length = 0;
      await open(at);
      await card.locator(selector).first().click();
      if (route === 'android') {
        // The kind test narrows the union type so that the arguments can be read. For Android the
        // path is the first argument, whereas the iOS call holds it directly in `args`.
        await expect
          .poll(() => shell.android('second', 'toSecont').map((c) => c.kind === 'android' && c.args[0]))
          .toEqual([expected.android]);
      } else if (route === 'ios' && expected.ios) {
        await expect
          .poll(() => shell.ios('nativeSingle').map((c) => c.kind === 'ios' && c.args))
          .toEqual([expected.ios]);
      } else {
        await page.waitForURL(`**/art/${expected.inPlace}`);
        // The page reached makes blocking lookups; leaving it in the middle of one aborts the next load.
        await settled(page);
      }
    };
    // The head and the count cell load in place on iOS; just the picture goes through
    // `nativeSingle`.
    await tap('.artwork-head', { android: person, ios: null, inPlace: person });
    await tap('.artwork-picture', { android: detail, ios: detail, inPlace: detail });
    await tap('.artwork-bar .artwork-cell >> nth=2', { android: detail, ios: null, inPlace: detail });
  });
});

test.describe('video list', () => {
  test('pages of ten; a card opens the play screen', async ({ page, open, signedIn, server }) => {
    await signedIn();
    // Twelve videos at ten per page: one pull-up brings the remaining two.
    const user = await author(server, 0, 12);
    const first = listRequest(page);
    await open(`home/moreVedio.html?userIDvqm=${user.id}`);
    expect((await first).postData()).toBe(`userId=${user.id}&type=1&currentPage=1&pageURL=&pageSize=10`);
    const cards = page.locator('#moreList .video-card');
    await expect(cards).toHaveCount(10);
    await expect(cards.first()).toHaveCSS('height', '150px');
    await pullUp(page, page.locator('#scroll1'));
    await expect(cards).toHaveCount(12);
    const id = await cards.first().getAttribute('data-id');
    await cards.first().click();
    await page.waitForURL(`**/art/home/vedioPlayDetail.html?shortViode=${id}`);
  });

  test('an author without videos shows the empty state', async ({ page, open, signedIn, server }) => {
    await signedIn();
    // The author does have two artworks, so an empty result here also shows that the list does not
    // mix the kinds.
    const user = await author(server, 2, 0);
    await open(`home/moreVedio.html?userIDvqm=${user.id}`);
    await expect(page.locator('#emptyState')).toBeVisible();
    await expect(page.locator('#moreList .video-card')).toHaveCount(0);
  });
});
