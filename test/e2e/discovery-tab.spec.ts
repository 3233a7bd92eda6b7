/*
 * Covers the discovery screen, whose tabs hold artworks, knowledge articles by class, topics and
 * questions. Rows are seeded first, then the page is opened on its artworks tab and the other tabs
 * are reached by taps, because their lists load on the first visit. Much of what is checked is
 * which requests go out, how often and with which page size, so recording starts before the page
 * opens. Tests with pull gestures install a fake clock before opening and advance it after a pull.
 * Opened pages are read from shell calls or, in the browser, from the address.
 */
import type { Page } from '@playwright/test';
import { addSaleApplication } from '../support/content.ts';
import { settled } from '../support/requests.ts';
import { makeUser } from '../support/users.ts';
import {
  addBanner,
  addQuestion,
  addTopic,
  artworksOf,
  classesWith,
  eachRoute,
  expect,
  recent,
  recordRequests,
  test,
} from './discovery-feeds.ts';
import { pullDown, pullUp } from './home-touch.ts';

const TAB = 'discovery/discovery.html';
/**
 * Shown to a user without an approved sale application who taps the upload button on the artworks
 * tab.
 */
const GATE =
  '只有艺术家能够发表作品！快去“个人中心”申请成为艺术家吧！如果你已经申请成为艺术家，请耐心等待我们的后台审核。';

/**
 * `hasText` matches a part of the text, and `>` keeps the search to direct children, so nested
 * elements with the same words do not count.
 */
const tab = (page: Page, label: string) => page.locator('#topLabels > div', { hasText: label });
const cards = (page: Page) => page.locator('#productList .artwork-card');

// The feeds read whole tables: every test here has a server of its own.
test.use({ ownServer: true });

test('start: three artworks and the class tabs, nothing of the other tabs', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  const { user: viewer } = await signedIn();
  const { user: author } = await makeUser(server);
  await artworksOf(server, author.id, 4);
  // Made after the other author's four, so it is the newest of the five and belongs in the first
  // page of three.
  const [own] = await artworksOf(server, viewer.id, 1);
  const classes = await classesWith(server, ['书法', '国画']);
  const requests = recordRequests(page);
  await open(TAB);

  await expect(cards(page)).toHaveCount(3);
  await expect(page.locator('#classTabs .dc-class-tab')).toHaveText(['书法', '国画']);
  await expect(page.locator('#classTabs .dc-marked')).toHaveText('书法');
  // One cannot follow oneself, so the viewer's own card hides the control.
  await expect(page.locator(`#productList [data-id="${own.id}"] .artwork-follow`)).toBeHidden();
  await expect(page.locator('#searchText')).toHaveText('搜索作品');

  const actions = requests.sent.map((s) => s.action);
  // The like and follow lookups made for the cards are left out. The two loads that remain must be
  // all there is, so a topic, question or article load at the start would fail here.
  expect(actions.filter((a) => !a.endsWith('selectOneMyLove') && !a.endsWith('selectOneByUserID'))).toEqual([
    'mallProductController/selectAllProduct',
    'mallKnownArtClassController/getAllKnownArtClass',
  ]);
  expect(requests.of('mallProductController/selectAllProduct')[0].fields).toEqual([
    ['produceTitle', ''],
    ['productorid', ''],
    ['isPermit', ''],
    ['isGreat', ''],
    ['currentPage', '1'],
    ['pageURL', ''],
    ['pageSize', '3'],
  ]);
  // The follow lookup names the artwork's author.
  expect(requests.of('contactAttentionController/selectOneByUserID')[1].fields).toEqual([
    ['beNoticeId', author.id],
  ]);
  expect(classes).toHaveLength(2);
});

test('knowledge: class list 1 once on the first visit, later lists on their first tap, a fifth class', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  await signedIn();
  const classes = await classesWith(server, ['一', '二', '三', '四', '五'], 2);
  await addBanner(server.db, { place: 'knowledge', imagepath: 'Rez/uploads/demo/banner5.jpg' });
  const requests = recordRequests(page);
  await open(TAB);
  await expect(page.locator('#classTabs .dc-class-tab')).toHaveCount(5);

  // Shortens a request to class id, page and page size, such as `<id>:1:6`, so that one comparison
  // covers what was loaded, how much and in which order.
  const knowledge = () =>
    requests.of('mallKnownArtController/selectAll').map((s) => {
      const f = Object.fromEntries(s.fields);
      return `${f.sortType}:${f.currentPage}:${f.pageSize}`;
    });
  await tab(page, '知艺').click();
  await expect(page.locator('#classList1 .knowledge-row')).toHaveCount(2);
  await expect(page.locator('#searchText')).toHaveText('搜索知艺');
  await expect(page.locator('#uploadButton')).toBeHidden();
  // Leaves the tab and returns to it. The single entry for the first class at the end shows that
  // the return loaded nothing.
  await tab(page, '作品').click();
  await tab(page, '知艺').click();
  // `first()` keeps the check on one element even if several slides carry index 0; a locator
  // matching more than one would be an error.
  await expect(page.locator('#knowBanner .kit-slide[data-index="0"] img').first()).toHaveAttribute(
    'src',
    /banner5\.jpg$/,
  );

  const classTab = (i: number) => page.locator('#classTabs .dc-class-tab').nth(i);
  await classTab(1).click();
  await expect(page.locator('#classList2 .knowledge-row')).toHaveCount(2);
  // The second tap on class two must only show its list again, without another request.
  await classTab(0).click();
  await classTab(1).click();
  await expect(page.locator('#area3')).toBeVisible();
  // The fifth tab sits on a second row, is marked, and leaves the list shown before.
  const [first, fifth] = [await classTab(0).boundingBox(), await classTab(4).boundingBox()];
  expect(fifth?.y).toBeGreaterThan(first?.y ?? 0);
  await classTab(4).click();
  await expect(classTab(4)).toHaveClass(/dc-marked/);
  await expect(page.locator('#area3')).toBeVisible();
  await expect(page.locator('#classList2 .knowledge-row')).toHaveCount(2);
  // Two requests in all: six articles for the first list and ten for the second. Neither the
  // return visits nor the tap on the fifth class may add one.
  expect(knowledge()).toEqual([`${classes[0].id}:1:6`, `${classes[1].id}:1:10`]);
});

test('knowledge before the class reply: class list 1 goes with an empty class id, once', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  await signedIn();
  await classesWith(server, ['一'], 1);
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The server is asked at once but its reply is kept until `release` is called, so the page can
  // be used while it knows no class id.
  await page.route('**/getAllKnownArtClass.action', async (route) => {
    const response = await route.fetch();
    await released;
    await route.fulfill({ response });
  });
  const requests = recordRequests(page);
  await open(TAB);
  await expect(cards(page)).toHaveCount(0);
  await tab(page, '知艺').click();
  await expect.poll(() => requests.of('mallKnownArtController/selectAll').length).toBe(1);
  expect(Object.fromEntries(requests.of('mallKnownArtController/selectAll')[0].fields).sortType).toBe('');
  // The reply for an empty class id is the first class's.
  await expect(page.locator('#classList1 .knowledge-row')).toHaveCount(1);
  // Now the classes arrive. They have to draw the tab but must not load list 1 again, so the
  // number of article requests stays at one.
  release();
  await expect(page.locator('#classTabs .dc-class-tab')).toHaveCount(1);
  expect(requests.of('mallKnownArtController/selectAll')).toHaveLength(1);
});

test('artworks page by pull-up into no-more; a pull-down starts over', async ({
  page,
  open,
  signedIn,
  server,
}) => {
  const { user } = await signedIn();
  const { user: author } = await makeUser(server);
  // Seven artworks in pages of three give 3, then 6, then 7 cards; the last page holds one and so
  // ends the list.
  await artworksOf(server, author.id, 7);
  expect(user.id).not.toBe(author.id);
  const requests = recordRequests(page);
  // Installed before the page opens, so that `runFor` can carry the page's timers past the delays
  // of a pull.
  await page.clock.install();
  await open(TAB);
  const area = page.locator('#area1');
  await expect(cards(page)).toHaveCount(3);
  await pullUp(page, area);
  await page.clock.runFor(1500);
  await expect(cards(page)).toHaveCount(6);
  await pullUp(page, area);
  await page.clock.runFor(1500);
  await expect(cards(page)).toHaveCount(7);
  await expect(area.locator('.kit-pull-bottom')).toHaveText('没有更多数据了');
  await pullUp(page, area);
  await page.clock.runFor(1500);
  // Page numbers in the order sent. After three pull-ups the list is still 1, 2, 3, because the
  // pull past the end asked for nothing.
  const pages = () =>
    requests
      .of('mallProductController/selectAllProduct')
      .map((s) => Object.fromEntries(s.fields).currentPage);
  expect(pages()).toEqual(['1', '2', '3']);

  // Works from the no-more state too: page 1 is asked for again and replaces the seven cards with
  // its three.
  await pullDown(page, area);
  await page.clock.runFor(1500);
  await expect(cards(page)).toHaveCount(3);
  expect(pages()).toEqual(['1', '2', '3', '1']);
});

test('topics and questions load on their first visit only', async ({ page, open, signedIn, server }) => {
  const { user } = await signedIn();
  await addTopic(server.db, { userid: user.id, name: '话题一', looknum: 12345, createtime: recent() });
  await addBanner(server.db, { place: 'topic', imagepath: 'Rez/uploads/demo/banner4.jpg' });
  await addQuestion(server.db, { quizzerid: user.id, content: '问题一', createtime: recent() });
  await addQuestion(server.db, {
    quizzerid: user.id,
    content: '有图',
    imagepath1: 'Rez/uploads/demo/q.jpg',
    createtime: recent(),
  });
  const requests = recordRequests(page);
  await open(TAB);
  await tab(page, '话题').click();
  await expect(page.locator('#topicList .topic-row')).toHaveCount(1);
  // The view count is written out in full, not shortened.
  await expect(page.locator('#topicList .topic-row')).toContainText('12345');
  await tab(page, '问答').click();
  await expect(page.locator('#questionList .question-card')).toHaveCount(2);
  // Of the two questions only the one with `imagepath1` gets the picture layout.
  await expect(page.locator('#questionList .question-block.with-picture')).toHaveCount(1);
  await expect(page.locator('#uploadIcon')).toHaveAttribute('src', /askquestion/);
  // Both tabs have been visited by now, so going through them again must leave one request for
  // each list.
  await tab(page, '话题').click();
  await tab(page, '问答').click();
  expect(requests.of('commonTopicManageController/selectAllTopic')).toHaveLength(1);
  expect(requests.of('discoverQuestionController/selectByConditionIsPermit')).toHaveLength(1);
  expect(requests.of('discoverQuestionController/selectByConditionIsPermit')[0].fields).toEqual([
    ['isPermit', ''],
    ['keyWord', ''],
    ['currentPage', '1'],
    ['pageURL', ''],
    ['pageSize', '10'],
  ]);
});

eachRoute((route) => {
  test('the gate, the ask button, the search box and the tab bar open their pages', async ({
    page,
    open,
    signedIn,
    server,
    shell,
  }) => {
    const { user, token } = await signedIn();
    // For the shells this reads the latest call, since the calls of earlier taps stay on record.
    // With none yet it gives an empty string, so a poll around it goes on waiting.
    const opened = async () => {
      if (route === 'android')
        return (shell.android('AndroidWebview', 'toSecont').at(-1)?.args[0] as string) ?? '';
      if (route === 'ios') return shell.ios('nativeSingle').at(-1)?.args ?? '';
      await page.waitForURL(/\/art\/(?!discovery\/discovery)/);
      const path = new URL(page.url()).pathname.replace('/art/', '');
      await page.goBack();
      return `${path}${new URL(page.url()).search}`;
    };
    await open(TAB);
    // The user has no application yet, so the tap ends in the alert and opens no page.
    await page.locator('#uploadButton').click();
    await expect(page.getByRole('alertdialog')).toContainText(GATE);
    await page.getByRole('alertdialog').getByRole('button').click();

    // Approved while the page stays open, and the next tap already gets through. The page
    // therefore has to look up the approval after this point and may not rely on what it knew at
    // the start. The last digit gives the three routes different ids.
    await addSaleApplication(server.db, {
      id: '0'.repeat(31) + (route === 'ios' ? '1' : route === 'android' ? '2' : '3'),
      user_id: user.id,
      sqname: '王',
      sfznumber: '1',
      zfynumber: '1',
      ispermit: 1,
    });
    await page.locator('#uploadButton').click();
    if (route === 'browser') await page.waitForURL(/uploadProduct\.html$/);
    else await expect.poll(opened).toBe('discovery/uploadProduct.html');
    // In the browser the tap has really left the page, so it is opened again and starts on the
    // artworks tab. The shells only record the call and stay where they are.
    if (route === 'browser') await open(TAB);

    await tab(page, '问答').click();
    // The same button as before: the tab on view decides which page it opens.
    await page.locator('#uploadButton').click();
    if (route === 'browser') await page.waitForURL(/editQuestion\.html$/);
    else await expect.poll(opened).toBe('discovery/editQuestion.html');
    if (route === 'browser') await open(TAB);

    await tab(page, '话题').click();
    await page.locator('#searchBox').click();
    // `type=5` goes with the topics tab, from which the search was started.
    if (route === 'browser') await page.waitForURL(/Homesearch\.html\?type=5$/);
    else await expect.poll(opened).toBe('home/Homesearch.html?type=5');
    if (route === 'browser') await open(TAB);

    // This is the tab of the page already on view. On ios the full list below also shows that
    // tapping it made no `nativePageTop` call.
    await page.locator('#tabbar .tab-bar-discovery').click();
    await page.locator('#tabbar .tab-bar-circles').click();
    // Android is handed the session token as the only argument, ios just the page name.
    if (route === 'android')
      expect(shell.android('AndroidWebview', 'toQuanzi').map((c) => c.args)).toEqual([[token]]);
    else if (route === 'ios')
      await expect.poll(() => shell.ios('nativePageTop').map((c) => c.args)).toEqual(['QZ']);
    else await page.waitForURL(/quanZi\/QuanZIZ\.html$/);
  });
});

test.describe('card taps', () => {
  // On android a tap only records a call and the page stays, so all card parts can be tapped in
  // one run and compared as one list.
  test.use({ route: 'android' });

  test('each card part opens its page by the top-level route; an artwork title opens nothing', async ({
    page,
    open,
    signedIn,
    server,
    shell,
  }) => {
    const { user } = await signedIn();
    const { user: author } = await makeUser(server);
    const [artwork] = await artworksOf(server, author.id, 1);
    const topic = await addTopic(server.db, { userid: user.id, createtime: recent() });
    const question = await addQuestion(server.db, { quizzerid: author.id, createtime: recent() });
    const [known] = await classesWith(server, ['一'], 1);
    const opened = () => shell.android('AndroidWebview', 'toSecont').map((c) => c.args[0]);
    await open(TAB);
    const card = cards(page).first();
    await card.locator('.artwork-title').click();
    // Checked before any other tap, while an empty list still says something about the title.
    expect(opened()).toEqual([]);
    await card.locator('.artwork-picture').click();
    await card.locator('.artwork-bar > .artwork-cell').nth(1).click();
    await card.locator('.artwork-author').click();
    await tab(page, '知艺').click();
    await page.locator('#classList1 .knowledge-row').click();
    await tab(page, '话题').click();
    await page.locator('#topicList .topic-row').click();
    await tab(page, '问答').click();
    await page.locator('#questionList .question-block').click();
    await page.locator('#questionList .question-asker').click();
    // `classesWith` returns the classes but not their articles, so the id of the one article is
    // read back from the table.
    const article = await server.db
      .selectFrom('knowledge_articles')
      .select('id')
      .where('class_id', '=', known.id)
      .executeTakeFirstOrThrow();
    // In the order of the taps. Picture and bar cell lead to the same artwork, hence the address
    // twice; the author link of an artwork carries `type=2`, that of a question does not.
    expect(opened()).toEqual([
      `discovery/productDetail.html?product=${artwork.id}`,
      `discovery/productDetail.html?product=${artwork.id}`,
      `person/personDetail.html?type=2&userId=${author.id}`,
      `discovery/KnowArtDetails.html?knownArtId=${article.id}`,
      `discovery/TopicDeatil.html?topicId=${topic.id}`,
      `discovery/questionDetail.html?questionId=${question.id}`,
      `person/personDetail.html?userId=${author.id}`,
    ]);
  });
});

test('a reply of a load that a pull-down superseded is dropped', async ({ page, open, signedIn, server }) => {
  const { user } = await signedIn();
  // Twelve topics make a first page of ten and a second of two, so a late second page would show
  // as 12 rows.
  for (let i = 0; i < 12; i++)
    await addTopic(server.db, { userid: user.id, name: `话题${i + 1}`, createtime: recent() });
  await addBanner(server.db, { place: 'topic' });
  const held: (() => Promise<void>)[] = [];
  // Only page 2 is held, as a function that delivers it later. Page 1 passes straight through, so
  // the reload after the pull-down can finish first.
  await page.route('**/selectAllTopic.action', async (route) => {
    const page2 = new URLSearchParams(route.request().postData() ?? '').get('currentPage') === '2';
    if (!page2) return route.continue();
    const response = await route.fetch();
    held.push(() => route.fulfill({ response }));
  });
  await page.clock.install();
  await open(TAB);
  await tab(page, '话题').click();
  const rows = page.locator('#topicList .topic-row');
  await expect(rows).toHaveCount(10);
  const area = page.locator('#area6');
  await pullUp(page, area);
  await page.clock.runFor(1500);
  // The pull-down may start only when the older load is under way, otherwise there would be
  // nothing to supersede.
  await expect.poll(() => held.length).toBe(1);
  await pullDown(page, area);
  await page.clock.runFor(1500);
  await expect(rows).toHaveCount(10);
  // Delivers the old page after the list has started over; `splice(0)` empties the array while
  // handing over its entries.
  for (const release of held.splice(0)) await release();
  // Gives the page time to handle the late reply. Without this wait the count of ten would pass
  // simply because nothing had arrived yet.
  await settled(page);
  await expect(rows).toHaveCount(10);
});
