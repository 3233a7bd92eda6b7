/*
 * Checks listing and deleting a user's own circle posts through the server's calls, with the posts
 * and comments put into the database first. The listing cases compare whose summary and which
 * posts come back for each `type`. The deletion case is one long sequence: the refusals run while
 * the post is still live, then it is deleted, deleted again, and the remaining rows are counted.
 * The cases share a server, so the expected lists rest on users made inside the case.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs } from '../../test/support/call.ts';
import { addCirclePost, addComments } from '../../test/support/content.ts';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { makeUser } from '../../test/support/users.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Form fields for one page of up to 100 posts, large enough that paging never hides a post made
 * here.
 */
const list = (type: string, userID = '') => ({
  type,
  userID,
  currentPage: '1',
  pageURL: '',
  pageSize: '100',
});
/**
 * The exact user summary expected in replies; compared with `toEqual`, so a further field such as
 * a phone number in the reply would fail the test.
 */
const summary = (u: { id: string; username: string }) => ({
  id: u.id,
  username: u.username,
  headimage: '',
  rollName: '普通用户',
});

describe('showMyQuanZi', () => {
  it("lists the viewer's own posts with type 1 and another user's with type 2, newest first", async () => {
    const { user: viewer, token } = await makeUser(server);
    const { user: other } = await makeUser(server);
    const own = await addCirclePost(server.db, {
      author_id: viewer.id,
      content: '我的',
      pictures: ['Rez/uploads/a.png'],
    });
    // Fixed times 1 and 2 make the order certain; two posts made in the same millisecond would
    // otherwise leave it to a tie-break.
    const older = await addCirclePost(server.db, { author_id: other.id, content: '旧', createtime: 1 });
    const newer = await addCirclePost(server.db, { author_id: other.id, content: '新', createtime: 2 });
    // Already deleted, so it must be missing from the list of `other` below although its author
    // matches.
    await addCirclePost(server.db, { author_id: other.id, content: '删', deleted_at: 5 });

    // userID is not read with type 1.
    const mine = await callAs(server, 'userQuanZiController/showMyQuanZi', token, list('1', other.id));
    expect(mine.flag).toBe('success');
    expect(mine.result.commonUser).toEqual(summary(viewer));
    // With type 1 the listed user and the viewer are the same person, so both fields hold one
    // summary; the type 2 call below tells them apart.
    expect(mine.result.commonUser1).toEqual(summary(viewer));
    expect(mine.result.quanziList).toEqual([
      expect.objectContaining({
        id: own.id,
        imgPath_List: ['Rez/uploads/a.png'],
        commonUser: summary(viewer),
      }),
    ]);

    const theirs = await callAs(server, 'userQuanZiController/showMyQuanZi', token, list('2', other.id));
    expect(theirs.result.commonUser).toEqual(summary(other));
    expect(theirs.result.commonUser1).toEqual(summary(viewer));
    // Time 2 comes before time 1, and the deleted post is absent.
    expect(theirs.result.quanziList.map((p: { id: string }) => p.id)).toEqual([newer.id, older.id]);
  });

  it('keeps the user with an empty list, and refuses an unknown user or type with the text in result', async () => {
    const { user, token } = await makeUser(server);
    const empty = await callAs(server, 'userQuanZiController/showMyQuanZi', token, list('1'));
    expect(empty).toMatchObject({ flag: 'success', result: { commonUser: summary(user), quanziList: [] } });
    for (const [fields, text] of [
      [list('2', 'f'.repeat(32)), '用户不存在'],
      [list('2', ''), '用户不存在'],
      [list('3'), '参数type格式错误'],
    ] as const) {
      const reply = await callAs(server, 'userQuanZiController/showMyQuanZi', token, fields);
      // The text stands in both `describe` and `result`, because the page shows `result`; a
      // refusal that filled only `describe` would fail here.
      expect(reply).toEqual({ flag: 'failure', describe: text, result: text });
    }
  });
});

describe('delMyQuanZi', () => {
  it('deletes only an own live post, taking its comments, replies and likes in one go', async () => {
    const { user: author, token } = await makeUser(server);
    const { user: other, token: otherToken } = await makeUser(server);
    const post = await addCirclePost(server.db, {
      author_id: author.id,
      content: '删我',
      commentnum: 1,
      likennum: 1,
    });
    // A second post by the same author, to show that the deletion goes by post and not by author.
    const kept = await addCirclePost(server.db, { author_id: author.id, content: '留下' });
    const [comment] = await addComments(server.db, [
      { kind: 'circlePost', thing_id: post.id, writer_id: other.id },
    ]);
    // A reply under the first comment, written by the author, and a comment on the kept post. The
    // reply needs `comment.id`, so the first comment has to be stored before this call.
    await addComments(server.db, [
      { kind: 'circlePost', thing_id: post.id, writer_id: author.id, parent_id: comment.id },
      { kind: 'circlePost', thing_id: kept.id, writer_id: other.id },
    ]);
    // The like goes through the real call instead of a direct insert, so the author's like total
    // below has something to count.
    await callAs(server, 'mallProductController/produceDianzan', otherToken, {
      beLaudUserID: author.id,
      productId: post.id,
      valueimg: '1',
      laudType: '3',
    });
    const likes = () => callAs(server, 'commonLaudController/selectUserAllLaud', token);
    // Establishes the starting total of 1; without it, the 0 expected after the deletion could
    // also mean that the like was never recorded.
    expect((await likes()).result.resultLaud).toBe(1);

    const refused: [string, string, string][] = [
      [otherToken, post.id, '只能删除自己的圈子'],
      [token, 'f'.repeat(32), '圈子不存在'],
      [token, 'nonsense', '圈子不存在'],
    ];
    // These attempts must run before the successful deletion: the ownership check is reached only
    // while the post is live, otherwise the other user would get the "not found" text too.
    for (const [who, quanZiId, text] of refused) {
      const reply = await callAs(server, 'userQuanZiController/delMyQuanZi', who, { quanZiId });
      expect(reply).toEqual({ flag: 'failure', describe: text, result: text });
    }
    expect(
      (await callAs(server, 'userQuanZiController/delMyQuanZi', token, { quanZiId: post.id })).flag,
    ).toBe('success');
    // The row still exists with `deleted_at` set, but the lookup takes only live posts, so a
    // repeat is answered like an unknown id.
    const again = await callAs(server, 'userQuanZiController/delMyQuanZi', token, { quanZiId: post.id });
    expect(again.result).toBe('圈子不存在');

    const comments = await server.db
      .selectFrom('comments')
      .select('thing_id')
      .where('thing_id', 'in', [post.id, kept.id])
      .execute();
    // Three comments were stored, two on the deleted post and one on the kept one; exactly the
    // last is left.
    expect(comments).toEqual([{ thing_id: kept.id }]);
    expect(
      await server.db.selectFrom('likes').select('user_id').where('thing_id', '=', post.id).execute(),
    ).toEqual([]);
    expect((await likes()).result.resultLaud).toBe(0);
    const listed = await callAs(server, 'userQuanZiController/showMyQuanZi', token, list('1'));
    expect(listed.result.quanziList.map((p: { id: string }) => p.id)).toEqual([kept.id]);
  });
});
