/*
 * Checks the home screen's single action in its three forms: the hot feed, the feed of followed
 * users, and one category with an optional region. Each suite starts its own server, so rows from
 * the hot tests do not reach the other feeds. Within a suite the database is shared and tests
 * build on what is already there, so their order matters: the empty-database test must come first,
 * and later tests pick like counts that beat earlier rows. Rows are inserted directly, and replies
 * are read through the action.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs } from '../../test/support/call.ts';
import { addBanner, addColumn, addVideo, CATEGORY } from '../../test/support/content.ts';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { makeUser } from '../../test/support/users.ts';

const SHOW = 'homePageController/homePageShow';

/**
 * The page size is sent as text, like every other field, and matches the feed's own default of 6.
 */
const hot = (currentPage: string) => ({
  type: '1',
  sortType: '',
  locationValue: '',
  currentPage,
  pageSize: '6',
  pageURL: '',
});
const followed = (currentPage: string) => ({
  type: '2',
  sortType: '',
  locationValue: '',
  currentPage,
  pageSize: '10',
  pageURL: '',
});
/**
 * The region travels in `location` here; the `locationValue` that the other two feeds send is not
 * read by the action.
 */
const category = (sortType: string, location: string, currentPage = '1') => ({
  type: '3',
  sortType,
  location,
  currentPage,
  pageURL: '',
  pageSize: '10',
});

describe('the hot feed', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it('keeps the three slider fields readable on an empty database', async () => {
    // Making the viewer is the only write so far: no videos, banners or columns exist yet.
    const { token } = await makeUser(server);
    const reply = await callAs(server, SHOW, token, hot('1'));
    expect(reply.flag).toBe('success');
    // The screen reads three slider slots, so missing banners are made up with blank ones instead
    // of shortening the list.
    expect(reply.result.banner).toHaveLength(3);
    expect(reply.result.banner.every((b: { imagepath: string }) => b.imagepath === '')).toBe(true);
    expect(reply.result.colum).toMatchObject({ id: '', headimagepath: '', coverimagepath: '' });
    expect(reply.result.list).toEqual([]);
    expect(reply.result.page.totalPages).toBe(0);
  });

  it('pages videos most liked first and carries banners and the newest column on every page', async () => {
    const { user: author } = await makeUser(server, {
      username: '墨客',
      headimage: 'Rez/uploads/demo/a.jpg',
    });
    const { token } = await makeUser(server);
    // Four banners for three slots: b3 has the highest sort and must be left out.
    for (let i = 0; i < 4; i++)
      await addBanner(server.db, { imagepath: `Rez/uploads/demo/b${i}.jpg`, sort: i });
    // The old column has to be added first, since the feed features the one with the latest
    // creation time.
    await addColumn(server.db, { title: '旧专题' });
    const column = await addColumn(server.db, { title: '新专题' });
    // Seven videos at 6 a page make two pages. The counts all differ, so likes alone settle the
    // order: 40, 33, 21, 12, 7, 5, then 0 on the second page.
    const likes = [5, 40, 12, 0, 33, 7, 21];
    for (const likenum of likes)
      await addVideo(server.db, { userid: author.id, likenum, title: `赞${likenum}` });

    const first = await callAs(server, SHOW, token, hot('1'));
    const second = await callAs(server, SHOW, token, hot('2'));
    // Joining both pages shows any video repeated or skipped where one page ends and the next
    // begins.
    const titles = [...first.result.list, ...second.result.list].map((v: { title: string }) => v.title);
    // Sorts a copy, because `sort` would reorder `likes` itself.
    expect(titles).toEqual([...likes].sort((a, b) => b - a).map((n) => `赞${n}`));
    expect(first.result.list).toHaveLength(6);
    for (const reply of [first, second]) {
      expect(reply.result.page.totalPages).toBe(2);
      expect(reply.result.banner.map((b: { imagepath: string }) => b.imagepath)).toEqual([
        'Rez/uploads/demo/b0.jpg',
        'Rez/uploads/demo/b1.jpg',
        'Rez/uploads/demo/b2.jpg',
      ]);
      expect(reply.result.colum).toMatchObject({
        id: column.id,
        headimagepath: column.headimagepath,
        coverimagepath: column.coverimagepath,
      });
    }

    const card = first.result.list[0];
    // Cover and source are full addresses; the author's picture stays a stored path.
    expect(card).toMatchObject({
      userid: author.id,
      username: '墨客',
      userHeadImg: 'Rez/uploads/demo/a.jpg',
      likenum: 40,
      coverurl: expect.stringMatching(/^http:\/\/[^/]+\/Rez\/uploads\/demo\/cover\.jpg$/),
      videolowadressmp4: expect.stringMatching(/^http:\/\/[^/]+\/Rez\/uploads\/demo\/clip\.mp4$/),
    });
  });
  it('sends a kept page as the same bytes, labelled as JSON, until the next write', async () => {
    const { user: author, token } = await makeUser(server);
    // 99 likes put this video above the previous test's rows, whose highest count is 40.
    await addVideo(server.db, { userid: author.id, likenum: 99, title: '置顶' });
    // Goes to the app directly, because the test compares the body's exact text and the headers,
    // not just the parsed reply.
    const raw = () =>
      server.app.inject({
        method: 'POST',
        url: `/Rez/appallow/${SHOW}.action`,
        headers: { 'content-type': 'application/x-www-form-urlencoded', token },
        payload: new URLSearchParams(hot('1')).toString(),
      });
    // The two awaits run in turn, so the second request starts only once the first has been
    // answered and its page can be kept.
    const [fresh, kept] = [await raw(), await raw()];
    expect(kept.body).toBe(fresh.body);
    // The kept reply is sent as ready-made text, so its JSON label has to be checked separately
    // from its body.
    expect(kept.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(kept.headers['content-type']).toBe(fresh.headers['content-type']);
    expect(kept.json().result.list[0].title).toBe('置顶');

    // 100 likes must take the top place from 99. A page kept past this write would still show 置顶
    // first.
    await addVideo(server.db, { userid: author.id, likenum: 100, title: '更热' });
    expect((await raw()).json().result.list[0].title).toBe('更热');
  });
});

describe('the followed and category feeds', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it('shows only videos of users the viewer follows now, and null when there are none', async () => {
    const { user: viewer, token } = await makeUser(server);
    const { user: kept } = await makeUser(server);
    const { user: dropped } = await makeUser(server);
    const { user: stranger } = await makeUser(server);
    // Each author has one video, so whichever authors show up tell which follow rows were counted.
    for (const u of [kept, dropped, stranger]) await addVideo(server.db, { userid: u.id, title: u.id });

    // Asked before any follow exists. This feed answers null where the hot feed answers an empty
    // list.
    const none = await callAs(server, SHOW, token, followed('1'));
    expect(none.result).toMatchObject({ list: null, page: { totalPages: 0 } });

    const now = Date.now();
    // Only the first row should count. The second has state 2, which the feed leaves out, and the
    // third is a state 1 follow of the same author by someone else, so it would bring in `dropped`
    // if the follower were not checked.
    await server.db
      .insertInto('follows')
      .values([
        { follower_id: viewer.id, followee_id: kept.id, state: 1, createtime: now, updatetime: now },
        { follower_id: viewer.id, followee_id: dropped.id, state: 2, createtime: now, updatetime: now },
        { follower_id: stranger.id, followee_id: dropped.id, state: 1, createtime: now, updatetime: now },
      ])
      .execute();
    const some = await callAs(server, SHOW, token, followed('1'));
    expect(some.result.list.map((v: { userid: string }) => v.userid)).toEqual([kept.id]);
    expect(some.result.page.totalPages).toBe(1);
  });

  it('filters by category and region text, newest first, ten a page', async () => {
    const { user: author, token } = await makeUser(server);
    // Twelve videos push the region past one page of ten; their numbers follow the order of
    // creation, so 杭11 is the newest of them.
    for (let i = 0; i < 12; i++) {
      await addVideo(server.db, {
        userid: author.id,
        category: CATEGORY.inkPainting,
        location: '杭州',
        title: `杭${i}`,
      });
    }
    // A location that goes on to the city still belongs to its province.
    await addVideo(server.db, {
      userid: author.id,
      category: CATEGORY.inkPainting,
      location: '杭州西湖',
      title: '湖',
    });
    // Added last in this category, so it leads the unfiltered list and must vanish once the region
    // is 杭州.
    await addVideo(server.db, {
      userid: author.id,
      category: CATEGORY.inkPainting,
      location: '苏州',
      title: '苏',
    });
    // Same region but another category, so it must stay out of every list of the first category.
    await addVideo(server.db, {
      userid: author.id,
      category: CATEGORY.oilPainting,
      location: '杭州',
      title: '油',
    });

    const all = await callAs(server, SHOW, token, category(CATEGORY.inkPainting, ''));
    // 12 + 1 + 1 = 14 videos in the category make two pages of ten.
    expect(all.result.page.totalPages).toBe(2);
    expect(all.result.list[0].title).toBe('苏');

    // The region is matched as a range of text starting with 杭州: 杭州西湖 falls inside it and 苏州
    // outside. That leaves 13 videos, ten on the first page and three on the second.
    const region1 = await callAs(server, SHOW, token, category(CATEGORY.inkPainting, '杭州'));
    const region2 = await callAs(server, SHOW, token, category(CATEGORY.inkPainting, '杭州', '2'));
    const titles = [...region1.result.list, ...region2.result.list].map((v: { title: string }) => v.title);
    expect(titles).toEqual(['湖', ...Array.from({ length: 12 }, (_, i) => `杭${11 - i}`)]);

    // The other feeds' region field is not a filter here.
    const ignored = await callAs(server, SHOW, token, {
      ...category(CATEGORY.oilPainting, ''),
      locationValue: '苏州',
    });
    // The only video of this category is in 杭州, so the list would be null if `locationValue` were
    // applied.
    expect(ignored.result.list.map((v: { title: string }) => v.title)).toEqual(['油']);

    // The category is a known one, so finding nothing is a success with a null list. The exact
    // comparison also shows that `banner` and `colum` belong to the hot feed alone.
    const empty = await callAs(server, SHOW, token, category(CATEGORY.calligraphy, '杭州'));
    expect(empty.result).toEqual({ list: null, page: expect.objectContaining({ totalPages: 0 }) });
  });

  // The two cases fail at different points: type 4 is stopped by the field check, while the
  // category passes as plain text and is refused only when the lookup in the categories table
  // finds no such id.
  it.each([
    ['an unknown feed type', { ...hot('1'), type: '4' }, '参数type格式错误'],
    ['an unknown category', category('22222222222222222222222222222224', ''), '视频分类不存在'],
  ])('refuses %s', async (_name, fields, describe) => {
    const { token } = await makeUser(server);
    const reply = await callAs(server, SHOW, token, fields);
    expect(reply).toMatchObject({ flag: 'failure', describe });
  });
});
