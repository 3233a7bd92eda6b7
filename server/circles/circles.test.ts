/*
 * Drives the circle actions through a running test server and checks both their answers and the
 * rows they leave in the database. One server is started before the tests and closed after them;
 * the tests sharing it stay apart by making fresh users and posts, while the feed's paging test
 * starts its own. Fixtures written straight to the database set up states such as preset counts,
 * creation times and deletions, while likes and follows go through the actions, so that the stored
 * counters and the follow state are exercised as a client would.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, callAs } from '../../test/support/call.ts';
import { addCirclePost, addComments, addVideo } from '../../test/support/content.ts';
import { pngBytes, upload } from '../../test/support/pictures.ts';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { makeUser } from '../../test/support/users.ts';
import { newId } from '../db/ids.ts';

const FEED = 'quanziController/quanZiShow';
const DETAIL = 'quanziController/quanZiDetail';
const REPLIES = 'quanziController/commentDetail';
const COMMENT = 'quanziController/addComment';
const WRITE = 'quanziController/addQuanZi';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * The numbers travel as strings, and the object is either sent alone or spread beside the id of a
 * post or comment.
 */
const paging = (currentPage = 1) => ({ currentPage: String(currentPage), pageURL: '', pageSize: '10' });

/**
 * Asserts success here so that a failed follow shows up at once, not later as a puzzling
 * `isAttention` of 0. The default for `on` is evaluated at each call, after `beforeAll` has
 * assigned `server`.
 */
async function follow(token: string, userId: string, on: TestServer = server) {
  const reply = await callAs(on, 'userInfoController/attentionUpdate', token, {
    beNoticeId: userId,
    type: '1',
  });
  expect(reply.flag).toBe('success');
}

/**
 * Reads the stored row past the actions, with no filter on `deleted_at`, so the counters of a
 * deleted post can still be checked. It throws when the id has no row.
 */
const postRow = (id: string) =>
  server.db.selectFrom('circle_posts').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

describe('the feed', () => {
  it('lists live posts newest first, ten a page, with pictures in order and the follow state', async () => {
    // The feed is global: a server of its own.
    const own = await startServer();
    try {
      const { user: author } = await makeUser(own, { username: '画家', headimage: 'Rez/uploads/a.png' });
      const { user: viewer, token } = await makeUser(own, { username: '看客' });
      const posts = [];
      // Awaited one by one so that a higher index means a later post: the feed sorts by
      // `createtime` and then by `id`, both descending.
      for (let i = 0; i < 11; i++) posts.push(await addCirclePost(own.db, { author_id: author.id }));
      // The paths are deliberately out of alphabetical order: sorting them by name instead of by
      // `position` would fail the check on `list[0]`.
      const pictured = await addCirclePost(own.db, {
        author_id: viewer.id,
        pictures: ['Rez/uploads/x/b.png', 'Rez/uploads/x/a.png'],
      });
      // Twelve or thirteen posts both make two pages, so the page total can't reveal a deleted
      // post in the feed; the exact ids and contents checked below can.
      await addCirclePost(own.db, { author_id: author.id, deleted_at: Date.now() });
      // Renaming after the posts exist shows that the feed joins the author's current name at read
      // time and keeps no copy in the post.
      await own.db.updateTable('users').set({ username: '画家新名' }).where('id', '=', author.id).execute();
      // `own` must be passed: this token and author were made on that server, not on the shared
      // default.
      await follow(token, author.id, own);

      const first = await callAs(own, FEED, token, paging(1));
      expect(first.flag).toBe('success');
      expect(first.result.commonUser).toEqual({
        id: viewer.id,
        username: '看客',
        headimage: '',
        rollName: viewer.roll_name,
      });
      expect(first.result.userId).toBe(viewer.id);
      // Eleven posts by the author and one by the viewer are live: 12 at ten a page gives 2 pages.
      expect(first.result.page.totalPages).toBe(2);
      const list = first.result.quanZiList;
      expect(list).toHaveLength(10);
      // `toEqual` pins the whole record, so an extra field fails too. The viewer's own post has
      // `isAttention` 0 because the viewer follows only the author.
      expect(list[0]).toEqual({
        isAttention: 0,
        contactQuanZi: {
          id: pictured.id,
          content: pictured.content,
          createtime: pictured.createtime,
          imgPath_List: ['Rez/uploads/x/b.png', 'Rez/uploads/x/a.png'],
          likennum: 0,
          commentnum: 0,
          username: '看客',
          commonUser: { id: viewer.id, username: '看客', headimage: '', rollName: viewer.roll_name },
        },
      });
      expect(list[1]).toMatchObject({
        isAttention: 1,
        contactQuanZi: { id: posts[10].id, imgPath_List: [], username: '画家新名' },
      });
      // Page one holds the pictured post and `posts[10]` down to `posts[2]`, ten in all, which
      // leaves `posts[1]` and `posts[0]` for this page.
      const second = await callAs(own, FEED, token, paging(2));
      expect(
        second.result.quanZiList.map((p: { contactQuanZi: { id: string } }) => p.contactQuanZi.id),
      ).toEqual([posts[1].id, posts[0].id]);
      expect((await callAs(own, FEED, token, paging(3))).result.quanZiList).toEqual([]);
    } finally {
      // Runs even when an expectation above throws, so a failed test doesn't leave its server
      // open.
      await own.close();
    }
  });

  it('needs a signed-in viewer', async () => {
    // Sent without a token; the `appallow/` prefix is written out here because the path constants
    // leave it off.
    expect(await call(server, `appallow/${FEED}`, paging())).toMatchObject({ flag: 'failure' });
  });
});

describe('the post page', () => {
  it('shows a live post with its comments newest first and their reply counts', async () => {
    const { user: author } = await makeUser(server);
    const { user: viewer, token } = await makeUser(server);
    const post = await addCirclePost(server.db, { author_id: author.id, pictures: ['Rez/uploads/x/p.png'] });
    const { user: writer } = await makeUser(server, { headimage: 'Rez/uploads/w.png' });
    // Each comment is awaited before the next is sent, since the order is checked below as newest
    // first.
    for (const text of ['一', '二']) {
      const reply = await callAs(server, COMMENT, token, { beCommentId: post.id, content: text, type: '1' });
      // The answer carries the commenter's own summary and not the new comment, so a test that
      // needs the comment's id has to look it up in the database.
      expect(reply).toEqual({
        flag: 'success',
        describe: '评论成功',
        result: {
          id: viewer.id,
          username: viewer.username,
          headimage: viewer.headimage,
          rollName: viewer.roll_name,
        },
      });
    }
    // Inserted directly, which leaves the post's counter alone: `commentnum` is expected to be 2
    // below although three comments are listed. The time five seconds ahead puts this one first
    // whatever the clock gave the other two.
    const [byWriter] = await addComments(server.db, [
      {
        kind: 'circlePost',
        thing_id: post.id,
        writer_id: writer.id,
        content: '三',
        createtime: Date.now() + 5000,
      },
    ]);
    await follow(token, author.id);
    const detail = await callAs(server, DETAIL, token, { quanZiId: post.id, ...paging() });
    expect(detail.flag).toBe('success');
    expect(detail.result.userId).toBe(viewer.id);
    expect(detail.result.commonUser.username).toBe(viewer.username);
    expect(detail.result.quanZi).toMatchObject({
      isAttention: 1,
      contactQuanZi: { id: post.id, commentnum: 2, imgPath_List: ['Rez/uploads/x/p.png'] },
    });
    const comments = detail.result.comment.quanZiCommentList;
    expect(
      comments.map((c: { contactQuanZiComment: { content: string } }) => c.contactQuanZiComment.content),
    ).toEqual(['三', '二', '一']);
    // `commentNum` is 0 because the grouped reply count returns no row for a comment without
    // replies, and the record falls back to 0.
    expect(comments[0]).toEqual({
      contactQuanZiComment: {
        id: byWriter.id,
        commenterid: writer.id,
        headImgPath: 'Rez/uploads/w.png',
        useName: writer.username,
        createtime: byWriter.createtime,
        content: '三',
        commentNum: 0,
      },
    });
    expect(detail.result.comment.page.totalPages).toBe(1);

    // An empty later page is an empty list; only a post without any comment has none.
    const later = await callAs(server, DETAIL, token, { quanZiId: post.id, ...paging(2) });
    expect(later.result.comment.quanZiCommentList).toEqual([]);
    const bare = await addCirclePost(server.db, { author_id: author.id });
    const none = await callAs(server, DETAIL, token, { quanZiId: bare.id, ...paging() });
    expect(none.result.comment).toEqual({
      quanZiCommentList: null,
      page: { currentPage: 1, pageSize: 10, totalCount: 0, totalPages: 0 },
    });
  });

  // The ids come from functions because this table is built while tests are collected, before any
  // `beforeAll` has run. `newAuthor` and `server` are therefore read only when the test calls
  // `makeId`.
  it.each([
    ['unknown', () => newId()],
    ['malformed', () => 'x'],
    ['empty', () => ''],
    ['deleted', async () => (await addCirclePost(server.db, { author_id: newAuthor, deleted_at: 1 })).id],
  ])('answers an %s post id with no post', async (_case, makeId) => {
    const { token } = await makeUser(server);
    const reply = await callAs(server, DETAIL, token, { quanZiId: await makeId(), ...paging() });
    // A missing post is a successful answer with null in `quanZi`, unlike the share page, which
    // answers `failure`.
    expect(reply).toMatchObject({
      flag: 'success',
      result: { quanZi: null, comment: { quanZiCommentList: null, page: { totalPages: 0 } } },
    });
  });
});

/**
 * Shared author for the deleted-post cases in the tables. Its hook uses `server`, so it has to
 * stay registered after the hook that starts the server.
 */
let newAuthor = '';
beforeAll(async () => {
  newAuthor = (await makeUser(server)).user.id;
});

describe('comments and replies', () => {
  // Gives a post with exactly one comment, written by the viewer and not by the post's author.
  // Tests built on it therefore start from a `commentnum` of 1, and their expected totals include
  // that comment.
  async function scene() {
    const { user: author } = await makeUser(server);
    const { user: viewer, token } = await makeUser(server);
    const post = await addCirclePost(server.db, { author_id: author.id });
    await callAs(server, COMMENT, token, { beCommentId: post.id, content: '评论', type: '1' });
    // The post is new, so the single row found under its id is the comment just sent.
    const [comment] = await server.db
      .selectFrom('comments')
      .selectAll()
      .where('thing_id', '=', post.id)
      .execute();
    return { author, viewer, token, post, comment };
  }

  it('counts a reply on its comment only, and lists replies newest first with the writer followed or not', async () => {
    const { author, token, post, comment } = await scene();
    const { token: other } = await makeUser(server);
    // Sent in turn, not together, so that 丙 is the latest and the reversed order expected below is
    // well defined.
    for (const text of ['甲', '乙', '丙'])
      expect(
        (await callAs(server, COMMENT, other, { beCommentId: comment.id, content: text, type: '2' })).flag,
      ).toBe('success');
    // Still the one comment from `scene`: replies are stored under the comment's id with the
    // `circleComment` kind, which names no counter columns.
    expect((await postRow(post.id)).commentnum).toBe(1);
    const detail = await callAs(server, DETAIL, token, { quanZiId: post.id, ...paging() });
    // This number is not a stored counter; it is counted from the reply rows when the page is
    // read.
    expect(detail.result.comment.quanZiCommentList[0].contactQuanZiComment.commentNum).toBe(3);

    const replies = await callAs(server, REPLIES, token, { commentid: comment.id, ...paging() });
    expect(replies.flag).toBe('success');
    // `isAttention` is 0 since the viewer has followed nobody in this scene.
    expect(replies.result.commmentDetail).toMatchObject({
      isAttention: 0,
      contactQuanZiComment: { id: comment.id, content: '评论', commentNum: 3 },
    });
    expect(
      replies.result.quanZiCommentList.map(
        (r: { contactQuanZiComment: { content: string } }) => r.contactQuanZiComment.content,
      ),
    ).toEqual(['丙', '乙', '甲']);
    expect(replies.result.page.totalPages).toBe(1);
    expect(author.id).not.toBe(comment.writer_id);
  });

  it('has no replies list for a comment without replies, and no comment for a reply or unknown id', async () => {
    const { token, comment } = await scene();
    const bare = await callAs(server, REPLIES, token, { commentid: comment.id, ...paging() });
    expect(bare.result).toMatchObject({ quanZiCommentList: null, page: { totalPages: 0 } });
    await callAs(server, COMMENT, token, { beCommentId: comment.id, content: '回复', type: '2' });
    // A reply's `thing_id` is the id of the comment it answers, which is how its row is found
    // here.
    const [reply] = await server.db
      .selectFrom('comments')
      .select('id')
      .where('thing_id', '=', comment.id)
      .execute();
    // The reply's id does exist in `comments`, but `liveComment` accepts only rows of kind
    // `circlePost`, so it is treated like an unknown id.
    for (const commentid of [reply.id, newId(), ''])
      expect((await callAs(server, REPLIES, token, { commentid, ...paging() })).result).toMatchObject({
        commmentDetail: null,
        quanZiCommentList: null,
      });
  });

  it('stores a text of blanks as sent, line breaks too', async () => {
    const { token, post } = await scene();
    for (const content of ['   ', '一行\n两行'])
      expect((await callAs(server, COMMENT, token, { beCommentId: post.id, content, type: '1' })).flag).toBe(
        'success',
      );
    const texts = await server.db
      .selectFrom('comments')
      .select('content')
      .where('thing_id', '=', post.id)
      .execute();
    expect(texts.map((t) => t.content)).toContain('   ');
    // One comment from `scene` plus the two sent here. The blank text is neither refused nor
    // trimmed.
    expect((await postRow(post.id)).commentnum).toBe(3);
  });

  // Each case overrides fields of an otherwise valid comment, so the refusal can only come from
  // that change. The same unknown id gives a different text by `type`: 1 looks for a post, 2 for a
  // comment.
  it.each([
    ['an empty text', { content: '' }, '评论内容不能为空'],
    ['a text over 500 units', { content: '字'.repeat(501) }, '评论内容不能超过500字'],
    ['a control character', { content: '坏\u0000字' }, '评论内容含有无效字符'],
    ['a bad type', { type: '3' }, '参数type格式错误'],
    ['an unknown post', { beCommentId: newId() }, '圈子不存在'],
    ['no post id', { beCommentId: '' }, '圈子不存在'],
    ['a reply to an unknown comment', { beCommentId: newId(), type: '2' }, '评论不存在'],
  ])('refuses %s, with the text in result, and stores nothing', async (_case, change, text) => {
    const { token, post } = await scene();
    const fields = { beCommentId: post.id, content: '好', type: '1', ...change };
    expect(await callAs(server, COMMENT, token, fields)).toEqual({
      flag: 'failure',
      describe: text,
      result: text,
    });
    // The counter and the rows are checked separately, because a refusal after a partial write
    // could change one without the other. Both still show the comment from `scene`.
    expect((await postRow(post.id)).commentnum).toBe(1);
    expect(
      await server.db.selectFrom('comments').select('id').where('thing_id', '=', post.id).execute(),
    ).toHaveLength(1);
  });

  it('refuses a reply to a reply, a comment of a deleted post, and a comment on a deleted post', async () => {
    const { token, post, comment } = await scene();
    await callAs(server, COMMENT, token, { beCommentId: comment.id, content: '回复', type: '2' });
    const [reply] = await server.db
      .selectFrom('comments')
      .select('id')
      .where('thing_id', '=', comment.id)
      .execute();
    // Tried while the post is still live, so the refusal comes from the target being a reply and
    // not from the deletion below.
    expect(
      await callAs(server, COMMENT, token, { beCommentId: reply.id, content: 'x', type: '2' }),
    ).toMatchObject({
      result: '评论不存在',
    });
    // Marks the post only. Its comments keep their rows, so the next refusal depends on
    // `liveComment` joining the post and requiring a null `deleted_at`.
    await server.db
      .updateTable('circle_posts')
      .set({ deleted_at: Date.now() })
      .where('id', '=', post.id)
      .execute();
    expect(
      await callAs(server, COMMENT, token, { beCommentId: comment.id, content: 'x', type: '2' }),
    ).toMatchObject({
      result: '评论不存在',
    });
    expect(
      await callAs(server, COMMENT, token, { beCommentId: post.id, content: 'x', type: '1' }),
    ).toMatchObject({
      result: '圈子不存在',
    });
    // The accepted reply never counted on the post, and the three refused calls added nothing.
    expect((await postRow(post.id)).commentnum).toBe(1);
  });

  it('keeps every count equal to its rows after repeated likes and comments', async () => {
    const { post, token } = await scene();
    const { token: other } = await makeUser(server);
    // `laudType` 3 is the one registered for circle posts. `beLaudUserID` is a fresh id that
    // belongs to no user, and the likes are expected to count all the same.
    const like = (t: string, valueimg: string) =>
      callAs(server, 'mallProductController/produceDianzan', t, {
        beLaudUserID: newId(),
        productId: post.id,
        valueimg,
        laudType: '3',
      });
    // Awaited in turn because the last value per user decides the state. The first user likes
    // twice and counts once; the second goes 1, 2, 2, 1 and ends liked, so the total is 2.
    // Counting every call instead of every change would drift from that.
    for (const [t, v] of [
      [token, '1'],
      [token, '1'],
      [other, '1'],
      [other, '2'],
      [other, '2'],
      [other, '1'],
    ])
      await like(t, v);
    // Sent at the same time on purpose: if the counter were read and written back separately,
    // overlapping calls could lose an increment and leave it under 4.
    await Promise.all(
      [1, 2, 3].map(() => callAs(server, COMMENT, other, { beCommentId: post.id, content: 'x', type: '1' })),
    );
    const row = await postRow(post.id);
    const likes = await server.db
      .selectFrom('likes')
      .select('user_id')
      .where('thing_id', '=', post.id)
      .where('state', '=', 1)
      .execute();
    const comments = await server.db
      .selectFrom('comments')
      .select('id')
      .where('thing_id', '=', post.id)
      .where('kind', '=', 'circlePost')
      .execute();
    // Comparing with the rows alone would pass if both were wrong in the same way, so the fixed
    // totals are checked too: two likes, and one comment from `scene` plus three.
    expect(row.likennum).toBe(likes.length);
    expect(row.likennum).toBe(2);
    expect(row.commentnum).toBe(comments.length);
    expect(row.commentnum).toBe(4);
  });
});

describe('writing a post', () => {
  // Uploads `n` small pictures one after another for the token's user and returns their addresses
  // in upload order. A refused upload leaves an empty string in the list instead of throwing here.
  async function uploaded(token: string, n = 1): Promise<string[]> {
    const addresses = [];
    for (let i = 0; i < n; i++) {
      const reply = await upload(server.app, 'quanziController/addQuanZiImg', token, [
        { bytes: pngBytes(2, 2) },
      ]);
      addresses.push(reply.result?.netPath ?? '');
    }
    return addresses;
  }
  // Ends every address with `<>`, the last one included: `['a', 'b']` becomes `a<>b<>`.
  const list = (addresses: string[]) => addresses.map((a) => `${a}<>`).join('');
  const postsOf = (authorId: string) =>
    server.db.selectFrom('circle_posts').selectAll().where('author_id', '=', authorId).execute();

  it('stores the text as typed and the pictures as stored paths in the order sent', async () => {
    const { user, token } = await makeUser(server);
    const [a, b] = await uploaded(token, 2);
    // Length is counted in UTF-16 units: 1 for the space, 497 for the characters and 2 for the
    // emoji make exactly 500, the longest text allowed. The leading space also shows that nothing
    // is trimmed.
    const content = ` ${'字'.repeat(497)}😀`;
    expect(content.length).toBe(500);
    // The pictures are sent in the reverse of their upload order, so storing them by upload time
    // would fail.
    const reply = await callAs(server, WRITE, token, { content, imgPathStr: list([b, a]) });
    expect(reply).toMatchObject({ flag: 'success' });
    const [post] = await postsOf(user.id);
    expect(post).toMatchObject({ content, likennum: 0, commentnum: 0, deleted_at: null });
    const images = await server.db
      .selectFrom('circle_post_images')
      .select('path')
      .where('post_id', '=', post.id)
      .orderBy('position')
      .execute();
    // Cuts off whatever precedes `Rez/uploads/`, since the upload returns an address while the
    // table keeps only the path.
    const stored = (address: string) => address.slice(address.indexOf('Rez/uploads/'));
    expect(images.map((i) => i.path)).toEqual([stored(b), stored(a)]);

    expect((await callAs(server, WRITE, token, { content: '   ', imgPathStr: '' })).flag).toBe('success');
    expect(await postsOf(user.id)).toHaveLength(2);
  });

  // The second case has 500 visible characters but 499 + 2 = 501 units, so it is over the limit
  // only when units are counted. The ten pictures are the user's own valid uploads, which leaves
  // their number as the sole reason to refuse.
  it.each([
    ['an empty text', async () => ({ content: '' }), '发表文字不能为空'],
    ['501 units', async () => ({ content: `${'字'.repeat(499)}😀` }), '发表文字不能超过500字'],
    ['a control character', async () => ({ content: 'a\u001bb' }), '发表文字含有无效字符'],
    [
      'a tenth picture',
      async (token: string) => ({ imgPathStr: list(await uploaded(token, 10)) }),
      '最多只能上传9张图片',
    ],
    [
      "another user's picture",
      async () => ({ imgPathStr: list(await uploaded((await makeUser(server)).token)) }),
      '图片地址无效',
    ],
    [
      'an address we never issued',
      async () => ({ imgPathStr: 'http://elsewhere.example/a.png<>' }),
      '图片地址无效',
    ],
  ])('refuses %s and stores nothing', async (_case, make, text) => {
    const { user, token } = await makeUser(server);
    // The made fields come last so that they replace the valid defaults. The token is passed in
    // because the ten pictures must belong to the user who posts.
    const fields = { content: '好', imgPathStr: '', ...(await make(token)) };
    expect(await callAs(server, WRITE, token, fields)).toMatchObject({ flag: 'failure', describe: text });
    expect(await postsOf(user.id)).toHaveLength(0);
  });
});

describe('the share pages', () => {
  it('show a live post without a token: exactly the fields read, media as full addresses, ten comments', async () => {
    // The phone number is set only so that the end of the test can look for it in the answer.
    const { user: author } = await makeUser(server, {
      headimage: 'Rez/uploads/demo/avatar1.jpg',
      phone: '13911112222',
    });
    const post = await addCirclePost(server.db, {
      author_id: author.id,
      pictures: ['Rez/uploads/demo/circle-cha.jpg'],
      likennum: 4,
    });
    const { user: writer } = await makeUser(server);
    // Times rise with the index, so 评论11 is the newest. These rows bypass the comment action,
    // which is why `commentnum` is expected to stay 0 beside a full list.
    await addComments(
      server.db,
      Array.from({ length: 12 }, (_, i) => ({
        kind: 'circlePost',
        thing_id: post.id,
        writer_id: writer.id,
        content: `评论${i}`,
        createtime: 1_700_000_000_000 + i,
      })),
    );
    // Asks for 50 comments while 12 exist; the list is still expected to stop at ten.
    const reply = await call(server, 'androidIOSRelatedController/shareQuanZiDetail', {
      quanZiId: post.id,
      currentPage: '1',
      pageURL: '',
      pageSize: '50',
    });
    expect(reply.flag).toBe('success');
    const origin = 'http://localhost:80';
    expect(reply.result.contactQuanZi).toEqual({
      commonUser: {
        headimage: `${origin}/Rez/uploads/demo/avatar1.jpg`,
        username: author.username,
        rollName: author.roll_name,
      },
      createtime: post.createtime,
      content: post.content,
      imgPath_List: [`${origin}/Rez/uploads/demo/circle-cha.jpg`],
      likennum: 4,
      commentnum: 0,
    });
    expect(reply.result.list).toHaveLength(10);
    // Pins the exact fields, so a comment or writer id would fail. An absent head picture stays an
    // empty string and is not turned into a bare origin.
    expect(reply.result.list[0]).toEqual({
      headImgPath: '',
      useName: writer.username,
      createtime: 1_700_000_000_011,
      content: '评论11',
      commentNum: 0,
    });
    // Searching the serialised answer catches a leak at any depth, including fields the checks
    // above don't name.
    expect(JSON.stringify(reply)).not.toContain(author.id);
    expect(JSON.stringify(reply)).not.toContain('13911112222');
  });

  it.each([
    ['unknown', () => newId()],
    ['deleted', async () => (await addCirclePost(server.db, { author_id: newAuthor, deleted_at: 1 })).id],
  ])('refuse an %s post', async (_case, makeId) => {
    const reply = await call(server, 'androidIOSRelatedController/shareQuanZiDetail', {
      quanZiId: await makeId(),
    });
    expect(reply).toMatchObject({ flag: 'failure', result: null });
  });

  it('show a video with its first twenty comments and count no play', async () => {
    const { user: author } = await makeUser(server);
    const video = await addVideo(server.db, {
      userid: author.id,
      playnum: 7,
      videolowadressmp4: 'Rez/uploads/v.mp4',
    });
    const { user: writer } = await makeUser(server);
    await addComments(
      server.db,
      Array.from({ length: 25 }, (_, i) => ({
        kind: 'shortVideo',
        thing_id: video.id,
        writer_id: writer.id,
        content: `c${i}`,
        createtime: 1_700_000_000_000 + i,
      })),
    );
    const reply = await call(server, 'androidIOSRelatedController/shareVideoDetail', {
      currentPage: '1',
      pageURL: '1',
      pageSize: '20',
      videoId: video.id,
    });
    expect(reply.result.shortVideo).toEqual({
      videolowadressmp4: 'http://localhost:80/Rez/uploads/v.mp4',
      userHeadImg: '',
      username: author.username,
      playnum: 7,
    });
    expect(reply.result.list).toHaveLength(20);
    // The newest of the 25 comments is `c24`, at the base time plus 24.
    expect(reply.result.list[0]).toEqual({
      userHeadImg: '',
      userName: writer.username,
      createtime: 1_700_000_000_024,
      content: 'c24',
    });
    // The answer alone could show 7 while the read raised the stored number, so the row is read
    // again.
    const stored = await server.db
      .selectFrom('short_videos')
      .select('playnum')
      .where('id', '=', video.id)
      .executeTakeFirstOrThrow();
    expect(stored.playnum).toBe(7);
    const unknown = await call(server, 'androidIOSRelatedController/shareVideoDetail', { videoId: newId() });
    // Accepts either a null result or an object without `shortVideo`.
    expect(unknown.result?.shortVideo).toBeUndefined();
  });
});
