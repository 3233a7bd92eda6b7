/*
 * Covers another user's public page and the longer lists of people and topics that user follows.
 * `followsOf` builds the user together with the names in the order the server is expected to
 * return them, so the tests can compare slices of those arrays with what is drawn. The profile and
 * both lists load through `getPerson`, and the recorded requests show how many pages were asked
 * for. Tests that pull the lists install the fake clock before opening the page and then run it
 * forward after each gesture. Layout checks go through `boxOf`, which measures once without
 * retrying, so a visibility or count check comes first.
 */
import type { Page } from '@playwright/test';
import { addFollow, addProduct, addTopic, addTopicFollow, addVideo } from '../support/content.ts';
import { eachRoute, expect, test } from '../support/fixtures.ts';
import { recordRequests } from '../support/requests.ts';
import { expectPageRoute } from '../support/routes.ts';
import type { TestServer } from '../support/server.ts';
import { makeUser } from '../support/users.ts';
import { pullDown, pullUp } from './home-touch.ts';

const detail = (userId: string) => `person/personDetail.html?userId=${userId}`;

/** A user with `people` followed people (newest first in the reply) and `topics` followed topics. */
async function followsOf(server: TestServer, people: number, topics: number) {
  const { user } = await makeUser(server, { username: '山人', introduction: '画山水' });
  // Filled with `unshift` to mirror the newest-first reply: for three people it ends as 友2, 友1,
  // 友0.
  const names: string[] = [];
  for (let i = 0; i < people; i++) {
    const { user: person } = await makeUser(server, { username: `友${i}` });
    await addFollow(server.db, user.id, person.id);
    names.unshift(`友${i}`);
  }
  const topicNames: string[] = [];
  for (let i = 0; i < topics; i++) {
    const topic = await addTopic(server.db, { userid: user.id, name: `话题${i}` });
    await addTopicFollow(server.db, user.id, topic.id);
    topicNames.unshift(`话题${i}`);
  }
  return { user, names, topicNames };
}

/**
 * Sizes are rounded to whole pixels, halves upward, so a height of 187.5 is reported as 188.
 */
const boxOf = (page: Page, selector: string) =>
  page.locator(selector).evaluate((n) => {
    const r = n.getBoundingClientRect();
    return { width: Math.round(r.width), height: Math.round(r.height), top: Math.round(r.top) };
  });

test.describe('public page', () => {
  test("draws another user's page: first items of each block, follow on the reply, like at once", async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    await signedIn();
    // One more of each than the page draws: six people for five places and four topics for three,
    // so the cut-off is tested as well.
    const { user, names, topicNames } = await followsOf(server, 6, 4);
    await server.db.updateTable('users').set({ roll_name: '艺术家' }).where('id', '=', user.id).execute();
    // Three videos for two places. The like count of 12345 must appear shortened to 1w.
    for (let i = 0; i < 3; i++)
      await addVideo(server.db, { userid: user.id, title: `视频${i}`, likenum: 12345 });
    await addProduct(server.db, { productorid: user.id, producetitle: '旧作' });
    // Added after 旧作, so this is the one artwork the page shows. Its 7 likes are the starting
    // point for the taps at the end.
    const artwork = await addProduct(server.db, { productorid: user.id, producetitle: '新作', likenum: 7 });
    // A single follower, created just for this, is what makes the fan count read 1.
    await addFollow(server.db, (await makeUser(server)).user.id, user.id);

    const sent = recordRequests(page);
    // Installed before the page opens, so that timers the page creates run on the controlled
    // clock.
    await page.clock.install();
    await open(detail(user.id));
    await expect(page.locator('#personName')).toHaveText('山人');
    // This one reply supplies the blocks below; the later check on the remaining requests allows
    // no separate list loads.
    const [request] = sent.of('userInfoController/getPerson');
    expect(request.request.url()).toContain('//Rez/appallow/userInfoController/getPerson.action');
    expect(request.fields).toEqual([
      ['userId', user.id],
      ['currentPage', '1'],
      ['pageURL', ''],
      ['pageSize', '5'],
    ]);
    await expect(page.locator('#personRoll')).toHaveText('艺术家');
    await expect(page.locator('#personFans')).toHaveText('1');
    await expect(page.locator('#personIntro')).toHaveText('画山水');
    await expect(page.locator('#personVideos .video-card')).toHaveCount(2);
    await expect(page.locator('#personVideos .video-card').first()).toContainText('1w');
    await expect(page.locator('#personArtworks .artwork-card')).toHaveCount(1);
    await expect(page.locator('#personArtworks .artwork-title')).toHaveText('新作');
    // With six people followed, these are 友5 down to 友1; the oldest, 友0, falls off the end.
    await expect(page.locator('#personPeople .pd-person-name')).toHaveText(names.slice(0, 5));
    await expect(page.locator('#personTopics .topic-name')).toHaveText(topicNames.slice(0, 3));
    // 375 px: background 187.5 high, the avatar's top at 147.5, the name line 265 wide.
    expect((await boxOf(page, '#personBg')).height).toBe(188);
    expect((await boxOf(page, '#personHead')).top).toBe(148);
    expect((await boxOf(page, '#personLine')).width).toBe(265);
    expect((await boxOf(page, '#personPeople img >> nth=0')).width).toBe(83);

    // Only two lookups: the follow state, then the first artwork's like state.
    expect(sent.sent.map((s) => s.action).filter((a) => a !== 'userInfoController/getPerson')).toEqual([
      'contactAttentionController/selectOneByUserID',
      'commonLaudController/selectOneMyLove',
    ]);

    // The follow icon changes on the success reply only.
    const followIcon = page.locator('#personArtworks .follow-icon');
    // Confirms the starting icon, without which the change after the tap would prove nothing.
    await expect(followIcon).toHaveAttribute('src', /attention\.svg$/);
    await page.locator('#personArtworks .artwork-follow').tap();
    await expect(page.locator('.kit-toast')).toHaveText('关注成功!');
    await expect(followIcon).toHaveAttribute('src', /relation-fri\.svg$/);
    const followWrite = sent.of('userInfoController/attentionUpdate');
    expect(followWrite[0].fields).toEqual([
      ['beNoticeId', user.id],
      ['type', '1'],
    ]);

    // Two like taps: the count goes back, with valueimg 1 then 2 naming the user shown.
    const like = page.locator('#personArtworks .like-toggle');
    // The count goes from 7 to 8 and back to 7, so the second tap withdraws the like instead of
    // adding another.
    await like.tap();
    await expect(like.locator('.like-count')).toHaveText('8');
    await like.tap();
    await expect(like.locator('.like-count')).toHaveText('7');
    // The count on screen does not show that a request has gone out, so both are awaited before
    // their fields are read.
    await expect.poll(() => sent.of('mallProductController/produceDianzan').length).toBe(2);
    expect(sent.of('mallProductController/produceDianzan').map((s) => s.fields)).toEqual(
      ['1', '2'].map((valueimg) => [
        ['beLaudUserID', user.id],
        ['productId', artwork.id],
        ['valueimg', valueimg],
        ['laudType', '1'],
      ]),
    );
  });

  test('the own page hides the follow icon; a user without content shows the empty pictures', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    const { user } = await signedIn();
    await addProduct(server.db, { productorid: user.id });
    await open(detail(user.id));
    // The card has to be there first: `toBeHidden` also passes for an element that does not exist,
    // so on a page still loading the next check would mean nothing.
    await expect(page.locator('#personArtworks .artwork-card')).toHaveCount(1);
    await expect(page.locator('#personArtworks .artwork-follow')).toBeHidden();

    const { user: quiet } = await makeUser(server, { introduction: '' });
    await open(detail(quiet.id));
    // `boxOf` reads the layout a single time, so the content must be on screen before the boxes
    // are measured.
    await expect(page.locator('#personContent')).toBeVisible();
    await expect(page.locator('#personIntro .empty-state-box')).toBeVisible();
    expect(await boxOf(page, '#personIntro .empty-state-box')).toMatchObject({ width: 130, height: 80 });
    // The people block uses a smaller box, 135 by 115, than the 150 by 130 of the other three.
    for (const [block, width, height] of [
      ['#personVideos', 150, 130],
      ['#personArtworks', 150, 130],
      ['#personPeople', 135, 115],
      ['#personTopics', 150, 130],
    ] as const) {
      expect(await boxOf(page, `${block} .empty-state-box`)).toMatchObject({ width, height });
      await expect(page.locator(`${block} .empty-state-picture`)).toHaveAttribute('src', /meiyou2\.svg$/);
    }
    await expect(page.locator('.artwork-follow, .follow-toggle')).toHaveCount(0);
  });

  test('an unknown user: the content shows empty', async ({ page, open, signedIn }) => {
    await signedIn();
    await open(detail('0'.repeat(32)));
    await expect(page.locator('#personContent')).toBeVisible();
    await expect(page.locator('#personName')).toHaveText('');
    // Unlike an existing user without content, who gets a picture in each block, an unknown user
    // gets no empty-state box at all.
    await expect(page.locator('.empty-state-box')).toHaveCount(0);
  });

  eachRoute((route) => {
    test.describe(route, () => {
      // Playwright accepts `test.use` in a describe group but not inside a test body, so each
      // route has a group of its own.
      test.use({ route });
      test('each title row opens its list by the page route', async ({
        page,
        open,
        signedIn,
        server,
        shell,
      }) => {
        await signedIn();
        const { user } = await makeUser(server);
        // The parameter carrying the id is spelled differently from page to page: `userId`,
        // `userIDvqm` or `userID`. The expected paths have to keep those spellings.
        const rows: [string, string][] = [
          ['#toCircles', `person/myQuanZI.html?type=2&userId=${user.id}`],
          ['#toVideos', `home/moreVedio.html?userIDvqm=${user.id}`],
          ['#toArtworks', `home/moreProduct.html?userIDvqm=${user.id}`],
          ['#toPeople', `person/moreConcernedPerson.html?userID=${user.id}`],
          ['#toTopics', `person/moreTopicAny.html?userID=${user.id}`],
        ];
        // The shells go through all five rows, while the browser route takes just the slice from 3
        // to 4, which is `#toPeople`.
        for (const [row, path] of route === 'browser' ? rows.slice(3, 4) : rows) {
          // Emptied per row so that calls from the previous row cannot count for this one.
          shell.calls.length = 0;
          await open(detail(user.id));
          await page.locator(row).tap();
          await expectPageRoute(page, shell, route, path);
        }
      });
    });
  });
});

test.describe('follow lists', () => {
  const people = (userId: string) => `person/moreConcernedPerson.html?userID=${userId}`;
  const topics = (userId: string) => `person/moreTopicAny.html?userID=${userId}`;

  test('the followed people page by ten over three pages, rows open the person with type=2', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    await signedIn();
    // At ten per page, 25 people give pages of 10, 10 and 5, matching the counts of 10, 20 and 25
    // below.
    const { user, names } = await followsOf(server, 25, 0);
    const sent = recordRequests(page);
    await page.clock.install();
    await open(people(user.id));
    await expect(page).toHaveTitle('查看更多关注他的人');
    await expect(page.locator('h1')).toHaveText('更多关注的人');
    const rows = page.locator('#moreList .person-row');
    await expect(rows).toHaveCount(10);
    await expect(rows.first().locator('.person-row-name')).toHaveText(names[0]);
    // The listed person's one follower is the user whose list this is.
    await expect(rows.first().locator('.person-row-fans')).toHaveText('粉丝1');
    expect(await boxOf(page, '#moreList .person-row >> nth=0')).toMatchObject({ height: 80 });
    const area = page.locator('#scroll1');
    await pullUp(page, area);
    // Moves the page's clock on by 1.5 seconds, so timers due after the gesture fire without a
    // real wait.
    await page.clock.runFor(1500);
    await expect(rows).toHaveCount(20);
    // The second pull-up asks for page 3 and ends paging in the same step.
    await pullUp(page, area);
    await page.clock.runFor(1500);
    await expect(rows).toHaveCount(25);
    await pullUp(page, area);
    await page.clock.runFor(1500);
    // `fields[1]` is the `currentPage` pair and its second element the page number. Three pull-ups
    // were made, yet the list ends at 3, so the last one sent nothing.
    expect(sent.of('userInfoController/getPerson').map((s) => s.fields[1][1])).toEqual(['1', '2', '3']);
    expect(sent.of('userInfoController/getPerson')[0].fields).toEqual([
      ['userId', user.id],
      ['currentPage', '1'],
      ['pageURL', ''],
      ['pageSize', '10'],
    ]);
    // A pull-down restarts from page 1.
    await pullDown(page, area);
    await page.clock.runFor(1500);
    // Going from 25 rows back to 10 shows that the reply replaces the list instead of being
    // appended to it.
    await expect(rows).toHaveCount(10);
    // Read before the tap, because the tap leaves the page and the row with it.
    const id = await rows.nth(2).getAttribute('data-id');
    await rows.nth(2).tap();
    await page.waitForURL(`**/art/person/personDetail.html?type=2&userId=${id}`);
  });

  test('one page of topics: the first pull-up asks nothing more', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    await signedIn();
    const { user, topicNames } = await followsOf(server, 0, 3);
    const sent = recordRequests(page);
    await page.clock.install();
    await open(topics(user.id));
    await expect(page).toHaveTitle('关注的话题页');
    await expect(page.locator('h1')).toHaveText('更多关注的话题');
    await expect(page.locator('#moreList .topic-name')).toHaveText(topicNames);
    await pullUp(page, page.locator('#scroll1'));
    await page.clock.runFor(1500);
    // The single request is the initial load. An empty people list behaves differently and asks
    // for page 2 once, as the last test here shows.
    expect(sent.of('userInfoController/getPerson')).toHaveLength(1);
    await expect(page.locator('#emptyState')).toBeHidden();
  });

  test('a lost people load shows the network toast and throws nothing', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    await signedIn();
    const { user } = await makeUser(server);
    const errors: Error[] = [];
    // Registered before the page opens, so that uncaught exceptions during the very first load are
    // collected too.
    page.on('pageerror', (e) => errors.push(e));
    await page.route('**/getPerson.action', (r) => r.abort());
    await open(people(user.id));
    await expect(page.locator('.kit-toast')).toHaveText('网络异常，请稍后重试');
    // A failed load must not look like an empty list, so the picture stays hidden here.
    await expect(page.locator('#emptyState .empty-state-box')).toBeHidden();
    expect(errors).toEqual([]);
  });

  test('nobody followed: the empty picture, and the first pull-up asks for page 2 and ends', async ({
    page,
    open,
    signedIn,
    server,
  }) => {
    await signedIn();
    const { user } = await makeUser(server);
    const sent = recordRequests(page);
    await page.clock.install();
    await open(people(user.id));
    await expect(page.locator('#emptyState .empty-state-box')).toBeVisible();
    expect(await boxOf(page, '#emptyState .empty-state-box')).toMatchObject({ width: 190, height: 150 });
    await pullUp(page, page.locator('#scroll1'));
    await page.clock.runFor(1500);
    // One request from the load and one from the first pull-up. The second pull-up must leave the
    // total at 2, which is read after the clock has run on.
    await expect.poll(() => sent.of('userInfoController/getPerson').length).toBe(2);
    await pullUp(page, page.locator('#scroll1'));
    await page.clock.runFor(1500);
    expect(sent.of('userInfoController/getPerson')).toHaveLength(2);
  });
});
