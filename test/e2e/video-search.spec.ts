/*
 * Checks the search page, whose type parameter picks the category. On opening, the page asks for
 * the viewer's recent terms; a search then replaces them with result cards in the same #detailbox,
 * and pulls on #scroll1 page through or reload that search. The tests seed rows first, act through
 * the page, and compare both the request bodies and what is drawn. Since a search can find any
 * user's posts, the seeded titles and the numbers of cards depend on this file having its own
 * server.
 */
import type { Page } from '@playwright/test';
import { rowsOf } from '../support/db-read.ts';
import { expect, test } from '../support/fixtures.ts';
import { settled } from '../support/requests.ts';
import type { TestServer } from '../support/server.ts';
import { makeUser } from '../support/users.ts';
import { pullDown, pullUp } from './home-touch.ts';
import { addProduct, addSearchable, addTerms, addVideo } from './video-data.ts';

// Search reads what every user of a server has posted.
test.use({ ownServer: true });

/**
 * Searches by tapping the button, because the enter key starts no search on this page.
 */
const search = async (page: Page, text: string) => {
  await page.locator('#sear').fill(text);
  await page.locator('#ss').click();
};

/**
 * Call this before the action that sends the request and await it afterwards, or a quick request
 * is missed. A request without a body is matched as an empty string.
 */
const columnRequest = (page: Page, match: (body: string) => boolean = () => true) =>
  page.waitForRequest((r) => r.url().includes('searchController/columnDetail') && match(r.postData() ?? ''));

/**
 * Stores the videos under a new user, not the viewer. The titles are numbered from 0, such as 山水0
 * to 山水2 for a count of 3, so one search for the title finds them all.
 */
async function videos(server: TestServer, count: number, title: string) {
  const { user } = await makeUser(server);
  for (let i = 0; i < count; i += 1) await addVideo(server, user.id, { title: `${title}${i}` });
}

test('videos: the category goes with every request and results are video cards two a row', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  await signedIn();
  const shan = '山水';
  await videos(server, 3, shan);
  // The recent terms are asked for while the page loads, so the wait has to be in place before it
  // opens.
  const recent = page.waitForRequest('**/librarySearch.action');
  await open('home/Homesearch.html?type=1');
  expect((await recent).postData()).toBe('type=1&currentPage=1&pageURL=&pageSize=10');
  // No recent terms: only "暂无搜索".
  await expect(page.locator('#zwsearch')).toBeVisible();
  await expect(page.locator('#zjsearch')).toBeHidden();

  const sent = columnRequest(page);
  await search(page, shan);
  expect((await sent).postData()).toBe(
    `type=1&name=${encodeURIComponent(shan)}&currentPage=1&pageURL=&pageSize=10`,
  );
  const cards = page.locator('#detailbox .video-card');
  await expect(cards).toHaveCount(3);
  // Equal tops put the first two cards in one row. The height check also fails if the first card
  // has no box at all.
  const [a, b] = [await cards.nth(0).boundingBox(), await cards.nth(1).boundingBox()];
  expect(a?.y).toBe(b?.y);
  expect(a?.height).toBe(150);
  await expect(page.locator('#zwsearch')).toBeHidden();

  // The term is remembered for the next visit of this category only.
  await open('home/Homesearch.html?type=1');
  await expect(page.locator('#detailbox .search-tag')).toHaveText([shan]);
  await open('home/Homesearch.html?type=2');
  await expect(page.locator('#zwsearch')).toBeVisible();
});

test('recent terms: a tag searches, and clearing asks first', async ({ page, open, signedIn, server }) => {
  const { user } = await signedIn();
  const shu = '书法';
  await videos(server, 1, shu);
  await addTerms(server, user.id, '1', [shu, '国画']);
  await open('home/Homesearch.html?type=1');
  await expect(page.locator('#zjsearch')).toBeVisible();
  await expect(page.locator('.search-tag')).toHaveText([shu, '国画']);

  // Counts the requests that empty the history, so that answering no can be shown to send none.
  let emptied = 0;
  page.on('request', (r) => {
    if (r.url().includes('librarySearchController/empty')) emptied += 1;
  });
  await page.locator('#homedelete').click();
  await expect(page.getByRole('dialog')).toContainText('是否清空历史记录');
  await page.getByRole('button', { name: '否' }).click();
  // Nothing visible marks a request that was not sent, so the page is left to settle before the
  // counter is read.
  await settled(page);
  expect(emptied).toBe(0);
  await expect(page.locator('.search-tag')).toHaveCount(2);

  await page.locator('#homedelete').click();
  await page.getByRole('button', { name: '是' }).click();
  await expect(page.locator('#zwsearch')).toBeVisible();
  await expect(page.locator('#zjsearch')).toBeHidden();
  await expect(page.locator('#detailbox')).toBeHidden();
  // Looks past the page into the table: hiding the tags alone would not pass, as the rows must be
  // gone too.
  expect(await rowsOf(server, 'search_terms', { user_id: user.id })).toEqual([]);

  await open('home/Homesearch.html?type=1');
  await expect(page.locator('#zwsearch')).toBeVisible();
  // The tags are read when the page opens, so the new term needs a reopening to show up.
  await addTerms(server, user.id, '1', [shu]);
  await open('home/Homesearch.html?type=1');
  await page.locator('.search-tag', { hasText: shu }).click();
  // A tapped tag also fills the input, and its search replaces the list of recent terms with
  // cards.
  await expect(page.locator('#sear')).toHaveValue(shu);
  await expect(page.locator('#detailbox .video-card')).toHaveCount(1);
  await expect(page.locator('#zjsearch')).toBeHidden();
});

test('paging: pull-ups load to the end, a new term starts at page 1 again', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  await signedIn();
  const you = '油画';
  // 23 titles make pages of 10, 10 and 3, so the third page ends the list; the 12 of the second
  // term make 10 and 2.
  await videos(server, 23, you);
  const su = '素描';
  await videos(server, 12, su);
  await open('home/Homesearch.html?type=1');
  await search(page, you);
  const cards = page.locator('#detailbox .video-card');
  await expect(cards).toHaveCount(10);
  const area = page.locator('#scroll1');
  await pullUp(page, area);
  await expect(cards).toHaveCount(20);
  await pullUp(page, area);
  await expect(cards).toHaveCount(23);
  await expect(area.locator('.kit-pull-bottom')).toHaveText('');

  const first = columnRequest(page);
  // Three pages of the first term are loaded by now. The new term must start over at page 1 and
  // replace the cards: 10 are expected, not 33.
  await search(page, su);
  expect((await first).postData()).toContain('currentPage=1');
  await expect(cards).toHaveCount(10);
  const second = columnRequest(page);
  await pullUp(page, area);
  // The pull-up has to carry both the new term and its own page count, which goes on from 1 to 2.
  expect((await second).postData()).toContain(`name=${encodeURIComponent(su)}&currentPage=2`);
  await expect(cards).toHaveCount(12);
});

test('a pull-down reloads the term last searched, not what the input holds now', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  await signedIn();
  const zhuan = '篆刻';
  await videos(server, 2, zhuan);
  await open('home/Homesearch.html?type=1');
  await search(page, zhuan);
  await expect(page.locator('#detailbox .video-card')).toHaveCount(2);
  // Typed but not searched, so the input and the last searched term now differ.
  await page.locator('#sear').fill('别的');
  const again = columnRequest(page);
  await pullDown(page, page.locator('#scroll1'));
  expect((await again).postData()).toContain(`name=${encodeURIComponent(zhuan)}&currentPage=1`);
  await expect(page.locator('#detailbox .video-card')).toHaveCount(2);
});

test('before any search a pull-up or pull-down sends nothing', async ({ page, open, signedIn, server }) => {
  const { user } = await signedIn();
  // Seeds recent terms so the list has content to be pulled while there is still no search to
  // repeat.
  await addTerms(
    server,
    user.id,
    '1',
    Array.from({ length: 10 }, (_, i) => `很长的一个搜索词${i}`),
  );
  let sent = 0;
  page.on('request', (r) => {
    if (r.url().includes('columnDetail')) sent += 1;
  });
  // Installed before the page opens, so the timers the page sets run on the fake clock and can be
  // moved on by hand.
  await page.clock.install();
  await open('home/Homesearch.html?type=1');
  await expect(page.locator('.search-tag')).toHaveCount(10);
  await pullDown(page, page.locator('#scroll1'));
  await pullUp(page, page.locator('#scroll1'));
  // Past the list's wait before it would ask.
  await page.clock.runFor(1500);
  await settled(page);
  expect(sent).toBe(0);
});

test('a search without records after one with records shows only "暂无搜索"', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  await signedIn();
  const bi = '壁画';
  await videos(server, 2, bi);
  await open('home/Homesearch.html?type=1');
  await search(page, bi);
  await expect(page.locator('#detailbox .video-card')).toHaveCount(2);
  // The cards of the first search are still in place here, so this catches a page that shows the
  // empty note but leaves old results standing.
  await search(page, '100%_不存在');
  await expect(page.locator('#zwsearch')).toBeVisible();
  await expect(page.locator('#detailbox')).toBeHidden();
});

test('of two quick searches the newer one stays; a late recent reply covers nothing', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  const { user } = await signedIn();
  await addTerms(server, user.id, '1', ['旧词']);
  const slow = '慢的';
  await videos(server, 1, slow);
  const fast = '快的';
  await videos(server, 2, fast);
  // Does nothing until a reply is held; the route handler then swaps in the function that lets
  // that reply go.
  let releaseRecent = () => {};
  await page.route('**/librarySearch.action', async (r) => {
    // The request goes to the server at once and only the delivery of its answer is held back, as
    // on a slow line.
    const response = await r.fetch();
    await new Promise<void>((go) => {
      releaseRecent = go;
    });
    await r.fulfill({ response });
  });
  let releaseSlow = () => {};
  await page.route('**/columnDetail.action', async (r) => {
    const response = await r.fetch();
    // The body is form-encoded, so the term is looked for in its percent-encoded form. Other
    // searches pass straight through.
    if ((r.request().postData() ?? '').includes(encodeURIComponent(slow))) {
      await new Promise<void>((go) => {
        releaseSlow = go;
      });
    }
    await r.fulfill({ response });
  });
  await open('home/Homesearch.html?type=1');
  await search(page, slow);
  await search(page, fast);
  // The two terms have different numbers of videos, 1 and 2, so the count tells whose results are
  // showing.
  await expect(page.locator('#detailbox .video-card')).toHaveCount(2);
  // Both old replies arrive only after the newer results are drawn. A page that drew whatever came
  // last would fall to one card or bring back the tag 旧词.
  releaseSlow();
  releaseRecent();
  await settled(page);
  await expect(page.locator('#detailbox .video-card')).toHaveCount(2);
  await expect(page.locator('.search-tag')).toHaveCount(0);
  await expect(page.locator('#zjsearch')).toBeHidden();
});

test('each category draws its own cards', async ({ page, open, signedIn, server }) => {
  await signedIn();
  const { user } = await makeUser(server, { username: '作者' });
  const he = '荷花';
  // One row per category, all sharing the word 荷花, so a single term finds something in each and
  // only the type decides which card is drawn.
  await addProduct(server, user.id, { producetitle: `${he}图` });
  await addSearchable(server, '3', user.id, `${he}怎么画`);
  await addSearchable(server, '4', user.id, `${he}的历史`);
  await addSearchable(server, '5', user.id, `${he}专题`);
  const kinds: [string, string, string][] = [
    ['2', '.artwork-card', `${he}图`],
    ['3', '.question-card', `${he}怎么画`],
    ['4', '.knowledge-title', `${he}的历史`],
    ['5', '.topic-row', `${he}专题`],
  ];
  for (const [type, card, text] of kinds) {
    await open(`home/Homesearch.html?type=${type}`);
    const sent = columnRequest(page);
    await search(page, he);
    // The ampersand ends the value, so type=2 is not satisfied by a longer number such as 20.
    expect((await sent).postData()).toMatch(new RegExp(`^type=${type}&`));
    await expect(page.locator(`#detailbox ${card}`)).toHaveCount(1);
    await expect(page.locator('#detailbox')).toContainText(text);
  }
  // The artwork picture shows the same thin band as the other artwork lists.
  await open('home/Homesearch.html?type=2');
  await search(page, he);
  const box = await page.locator('#detailbox .card-picture-box').boundingBox();
  // The height must be 0.3425 of the width to within a pixel: a box 160 wide should be about 54.8
  // high. A missing box gives null, which fails the comparison.
  expect(box && Math.abs(box.height - 0.3425 * box.width)).toBeLessThan(1);
});

test('the enter key searches nothing, and the keyboard does not offer a search on it', async ({
  page,
  open,
  signedIn,
}) => {
  await signedIn();
  await open('home/Homesearch.html?type=1');
  const field = page.locator('#sear');
  expect(await field.getAttribute('enterkeyhint')).not.toMatch(/^(search|go|send)$/);
  // Lets the opening requests finish before the counting starts.
  await settled(page);
  let searched = 0;
  page.on('request', (r) => {
    if (r.url().includes('columnDetail')) searched += 1;
  });
  await field.fill('荷花');
  await field.press('Enter');
  await settled(page);
  expect(searched).toBe(0);
  // The text must still be there: an enter key that submitted a form and reloaded the page would
  // have cleared it.
  await expect(field).toHaveValue('荷花');
});

test('an artwork author opens the person page once; a follow keeps the category', async ({
  page,
  open,
  signedIn,
  server,
  shell,
}) => {
  await signedIn();
  const { user } = await makeUser(server);
  const song = '松树';
  await addProduct(server, user.id, { producetitle: song });
  await open('home/Homesearch.html?type=2');
  await search(page, song);
  // Following must not disturb the chosen category, so the next search is checked for type=2
  // again.
  await page.locator('#detailbox .artwork-follow').click();
  const sent = columnRequest(page);
  await search(page, song);
  expect((await sent).postData()).toMatch(/^type=2&/);
  await expect(page.locator('#detailbox .artwork-card')).toHaveCount(1);
  await page.locator('#detailbox .artwork-head').click();
  await page.waitForURL('**/art/person/personDetail.html?type=2&userId=*');
  // The person page opens in the browser by itself; no shell call takes part.
  expect(shell.calls).toEqual([]);
});

test('a follow tap changes only its own card; a card drawn later shows what its lookup answers', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  // The viewer's own artwork: the server refuses the follow, so its lookup keeps answering "not following".
  const { user } = await signedIn();
  const pine = '松柏';
  await addProduct(server, user.id, { producetitle: pine });
  await open('home/Homesearch.html?type=2');
  await search(page, pine);
  const follow = page.locator('#detailbox .artwork-follow');
  // Set up before the tap, so that the refusal cannot slip by before it is awaited.
  const refused = page.waitForResponse('**/attentionUpdate.action');
  await follow.click();
  // The card switches to 0 on the tap although the server refuses the follow.
  await expect(follow).toHaveAttribute('data-value', '0');
  await refused;
  // Searching again draws a new card, which asks for its own state. Awaiting that reply matters,
  // as the value checked below depends on it.
  const lookup = page.waitForResponse('**/selectOneByUserID.action');
  await search(page, pine);
  await lookup;
  await expect(page.locator('#detailbox .artwork-card')).toHaveCount(1);
  // Back to 1, not following: the new card takes the server's answer and not the 0 left by the
  // tap.
  await expect(follow).toHaveAttribute('data-value', '1');
  await expect(follow.locator('img')).toHaveAttribute('data-picture', 'attention');
});

test('a category outside 1-5 asks its recent terms but searches change nothing', async ({
  page,
  open,
  signedIn,
}) => {
  await signedIn();
  const recent = page.waitForRequest('**/librarySearch.action');
  await open('home/Homesearch.html?type=9');
  expect((await recent).postData()).toMatch(/^type=9&/);
  // The checks below are for things that must not appear, so they only mean something once the
  // reply has arrived.
  const reply = page.waitForResponse('**/columnDetail.action');
  await search(page, '什么');
  await reply;
  await settled(page);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.locator('#detailbox .search-tag, #detailbox .video-card')).toHaveCount(0);
});

test('a refused search shows its result text in an alert and changes nothing', async ({
  page,
  open,
  signedIn,
}) => {
  await signedIn();
  await open('home/Homesearch.html?type=1');
  // Waits for the opening state first, so that the same note seen after the refusal shows that
  // nothing changed.
  await expect(page.locator('#zwsearch')).toBeVisible();
  // 150 characters are more than the server accepts as a search term.
  await search(page, '长'.repeat(150));
  await expect(page.getByRole('alertdialog')).toContainText('搜索内容过长');
  await expect(page.locator('#zwsearch')).toBeVisible();
});
