/*
 * Runs the play screen, comment posting and author lists through their action names against one
 * started server, checking replies and, where a reply is not enough, stored rows. The suites share
 * that server and its database, so each test makes its own users and content and asserts on those
 * alone. Expected lists depend on creation order, because replies come newest first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs } from '../../test/support/call.ts';
import { addProduct, addVideo } from '../../test/support/content.ts';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { makeUser } from '../../test/support/users.ts';
import { ARTIST_ROLE } from '../accounts/types.ts';
import { newId } from '../db/ids.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Page 1 is the default because it alone counts a play and brings the author's other content; pass
 * '2' to read without those effects.
 */
const detail = (token: string, videoId: string, currentPage = '1') =>
  callAs(server, 'shortVideoRelatedController/shortVideoDetail', token, {
    currentPage,
    pageURL: '1',
    pageSize: '5',
    videoId,
  });

/**
 * The claimed author is empty unless a test sets it, and posts without it are still expected to
 * succeed.
 */
const comment = (token: string, videoId: string, content: string, beCommentedId = '') =>
  callAs(server, 'shortVideoRelatedController/postComment', token, { content, beCommentedId, videoId });

describe('the play screen’s detail', () => {
  it('brings the video, the author’s other content, summaries only, and counts a play on page 1', async () => {
    const author = await makeUser(server, { roll_name: ARTIST_ROLE, password_hash: 'hash-of-author' });
    // The screen shows two more videos and one artwork, the newest: older ones are not sent.
    await addVideo(server.db, { userid: author.user.id, title: '最早' });
    await addProduct(server.db, { productorid: author.user.id, producetitle: '旧画' });
    const older = await addVideo(server.db, { userid: author.user.id, title: '旧作' });
    const video = await addVideo(server.db, { userid: author.user.id, title: '新作', playnum: 9 });
    const newest = await addVideo(server.db, { userid: author.user.id, title: '最新' });
    const hidden = await addProduct(server.db, { productorid: author.user.id, ispermit: 0 });
    const product = await addProduct(server.db, { productorid: author.user.id, producetitle: '山水' });
    const viewer = await makeUser(server, { password_hash: 'hash-of-viewer' });

    const reply = await detail(viewer.token, video.id);
    expect(reply.flag).toBe('success');
    const r = reply.result;
    // The play is counted before the row is read, so the 9 seeded plays come back as 10 in this
    // same reply.
    expect(r.video).toMatchObject({ id: video.id, title: '新作', userid: author.user.id, playnum: 10 });
    // The video's path goes out as a full address, unlike a commenter's head image, which a later
    // test expects exactly as stored.
    expect(r.video.videolowadressmp4).toMatch(/^http:\/\/.+\/Rez\/uploads\/demo\/clip\.mp4$/);
    // The author has four videos. The one being played is left out and the two newest of the other
    // three are kept, so the earliest drops off.
    expect(r.videoList.map((v: { id: string }) => v.id)).toEqual([newest.id, older.id]);
    expect(r.productList.map((p: { id: string }) => p.id)).toEqual([product.id]);
    expect(r.productList[0].commonUser.id).toBe(author.user.id);
    expect(r.productList.map((p: { id: string }) => p.id)).not.toContain(hidden.id);
    // Compares the whole object, so an extra field with a value in the viewer's summary fails
    // here.
    expect(r.nowUser).toEqual({
      id: viewer.user.id,
      username: viewer.user.username,
      headimage: '',
      rollName: '普通用户',
    });
    expect(r.commonUser.rollName).toBe(ARTIST_ROLE);
    // No comments means zero pages, not one empty page.
    expect(r.page.totalPages).toBe(0);
    expect(r.commentList).toEqual([]);
    // Searching the serialised reply finds a hash or token at any depth, whichever record carries
    // it; both seeded hashes begin with `hash-of`.
    const text = JSON.stringify(reply);
    expect(text).not.toContain('hash-of');
    expect(text).not.toContain(viewer.token);

    // Paging through comments adds no play: the count is still 10 on page 2.
    const later = await detail(viewer.token, video.id, '2');
    expect(later.result.video.playnum).toBe(10);
  });

  it('answers an unknown or malformed id with video null and still page, nowUser and commonUser', async () => {
    const viewer = await makeUser(server);
    // An id that `isId` rejects skips both the play count and the lookup, while one without a row
    // finds nothing; both ways end in the same reply.
    for (const id of [newId(), '', 'x%27 or 1=1']) {
      const r = (await detail(viewer.token, id)).result;
      expect(r.video).toBeNull();
      expect(r.page).toHaveProperty('totalPages', 0);
      expect(r.nowUser.id).toBe(viewer.user.id);
      expect(r.commonUser).toHaveProperty('rollName');
    }
  });

  it('pages comments five at a time, newest first, a new comment on top', async () => {
    const author = await makeUser(server);
    const video = await addVideo(server.db, { userid: author.user.id });
    const viewer = await makeUser(server, { headimage: 'Rez/uploads/me.png' });
    // Each post is awaited before the next, so the numbers in the texts follow creation order.
    for (let i = 1; i <= 7; i++)
      expect((await comment(viewer.token, video.id, `第${i}条`)).flag).toBe('success');

    // Seven comments at five a page make ceil(7 / 5) = 2 pages: 7 down to 3 on the first, 2 and 1
    // on the second.
    const first = await detail(viewer.token, video.id);
    expect(first.result.page.totalPages).toBe(2);
    expect(first.result.commentList.map((c: { content: string }) => c.content)).toEqual([
      '第7条',
      '第6条',
      '第5条',
      '第4条',
      '第3条',
    ]);
    expect(first.result.commentList[0]).toMatchObject({
      commenterid: viewer.user.id,
      userHeadImg: 'Rez/uploads/me.png',
      userName: viewer.user.username,
    });
    const second = await detail(viewer.token, video.id, '2');
    expect(second.result.video.id).toBe(video.id);
    expect(second.result.commentList.map((c: { content: string }) => c.content)).toEqual(['第2条', '第1条']);
    // `commentnum` is a counter on the video row, apart from the comment rows, and must agree with
    // the seven successful posts.
    const v = await server.db
      .selectFrom('short_videos')
      .select('commentnum')
      .where('id', '=', video.id)
      .executeTakeFirstOrThrow();
    expect(v.commentnum).toBe(7);
  });
});

describe('posting a comment', () => {
  it('takes the writer from the token and the author from the video, and earns the comment task', async () => {
    const artist = await makeUser(server, { roll_name: ARTIST_ROLE });
    // Has the same artist role as the real author, so the role cannot explain why the task is
    // refused for this user.
    const other = await makeUser(server, { roll_name: ARTIST_ROLE });
    const video = await addVideo(server.db, { userid: artist.user.id });
    const viewer = await makeUser(server);

    // Names `other` as the author although the video is the artist's, and sends markup that must
    // come back unescaped.
    const reply = await comment(viewer.token, video.id, '<b>好</b>', other.user.id);
    expect(reply.flag).toBe('success');
    expect(reply.result.commonUser).toMatchObject({ id: viewer.user.id, username: viewer.user.username });
    expect(reply.result.contactShortVideoComment).toMatchObject({ content: '<b>好</b>' });
    expect(typeof reply.result.contactShortVideoComment.createtime).toBe('number');

    // The comment was on the artist's video, whatever the page claimed.
    const onOther = await callAs(server, 'artCoinTaskController/commentTask', viewer.token, {
      beCommnetId: other.user.id,
    });
    expect(onOther.flag).toBe('failure');
    // The same viewer claims again with just the id changed, so the refused try must not have used
    // up the task.
    const onArtist = await callAs(server, 'artCoinTaskController/commentTask', viewer.token, {
      beCommnetId: artist.user.id,
    });
    expect(onArtist.flag).toBe('success');
  });

  it('stores blanks as sent; refuses empty, over-long, control-character and orphan comments', async () => {
    const author = await makeUser(server);
    const video = await addVideo(server.db, { userid: author.user.id });
    const viewer = await makeUser(server);
    // Each case holds the video id, the content and the refusal text expected in `describe`.
    const cases: Array<[string, string, string]> = [
      [video.id, '', '评论内容不能为空'],
      [video.id, '字'.repeat(501), '评论内容不能超过500字'],
      [video.id, '好\u0007', '评论内容不能包含控制字符'],
      [newId(), '好', '视频不存在'],
    ];
    for (const [videoId, content, text] of cases) {
      expect(await comment(viewer.token, videoId, content)).toMatchObject({
        flag: 'failure',
        describe: text,
      });
    }
    // 500 characters is the longest comment accepted; the case with 501 was refused above.
    expect((await comment(viewer.token, video.id, '字'.repeat(500))).flag).toBe('success');
    expect(await comment(viewer.token, video.id, ' \n ')).toMatchObject({
      flag: 'success',
      result: { contactShortVideoComment: { content: ' \n ' } },
    });
    // Finding exactly two rows for this writer also shows that the four refused posts stored
    // nothing.
    const stored = await server.db
      .selectFrom('comments')
      .select('content')
      .where('writer_id', '=', viewer.user.id)
      .orderBy('createtime')
      .execute();
    expect(stored.map((c) => c.content)).toEqual(['字'.repeat(500), ' \n ']);
  });
});

describe('an author’s lists', () => {
  it('pages videos by ten and reviewed artworks by five, newest first', async () => {
    const author = await makeUser(server);
    const viewer = await makeUser(server);
    const videos = [];
    // Created one at a time, so a higher index means newer: `videos[11]` must lead the list.
    for (let i = 0; i < 12; i++) videos.push(await addVideo(server.db, { userid: author.user.id }));
    const products = [];
    for (let i = 0; i < 6; i++) products.push(await addProduct(server.db, { productorid: author.user.id }));
    // The newest artwork, but with `ispermit` 0. If it were listed, `products[1]` would slide onto
    // page 2 and break the check there.
    await addProduct(server.db, { productorid: author.user.id, ispermit: 0 });

    const list = (type: string, currentPage: string, pageSize: string, userId = author.user.id) =>
      callAs(server, 'shortVideoRelatedController/selectAllByUserID', viewer.token, {
        userId,
        type,
        currentPage,
        pageURL: '',
        pageSize,
      });
    // Twelve videos at ten a page make two pages, with the two oldest left for the second.
    const v1 = (await list('1', '1', '10')).result;
    expect(v1.page.totalPages).toBe(2);
    expect(v1.list[0].id).toBe(videos[11].id);
    expect(v1.list).toHaveLength(10);
    expect((await list('1', '2', '10')).result.list.map((v: { id: string }) => v.id)).toEqual([
      videos[1].id,
      videos[0].id,
    ]);
    // Six listed artworks at five a page leave just the oldest, `products[0]`, on page 2.
    const p2 = (await list('2', '2', '5')).result;
    expect(p2.page.totalPages).toBe(2);
    expect(p2.list.map((p: { id: string }) => p.id)).toEqual([products[0].id]);
    expect(p2.list[0].commonUser.id).toBe(author.user.id);

    // The two odd user ids get ordinary empty replies, while type '3' is a refusal that carries
    // the same empty `list` and `page` as its result, so a page can read both without looking at
    // the flag.
    for (const [type, userId] of [
      ['2', newId()],
      ['1', 'nobody'],
      ['3', author.user.id],
    ]) {
      const r = (await list(type, '1', '5', userId)).result;
      expect(r).toEqual(
        expect.objectContaining({ list: [], page: expect.objectContaining({ totalPages: 0 }) }),
      );
    }
  });
});
