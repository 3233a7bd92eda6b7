/*
 * Runs the artwork comment actions against a real server: writing a comment, listing comments page
 * by page, and the coin reward for commenting. The tests share one server but stay apart, because
 * each builds its own author, viewer and artwork through scene() and looks only at that artwork's
 * comments. Results are checked through the list action, the artwork screen and the database, so
 * the stored rows, the artwork's counter and both views have to agree.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs } from '../../test/support/call.ts';
import { addProduct } from '../../test/support/content.ts';
import { pngBytes, upload } from '../../test/support/pictures.ts';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { makeUser } from '../../test/support/users.ts';
import { newId } from '../db/ids.ts';

const LIST = 'productCommentedController/selectAllCommented';
const WRITE = 'productCommentedController/insertOne';
const UPLOAD = 'uploadImgController/productCommonload';
/**
 * Upload answers give picture addresses starting with this, while the comment list is expected to
 * return them without it and without the slash that follows.
 */
const ORIGIN = 'http://localhost:80';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * The full set of fields the list action is sent; the tests vary just the artwork and the page,
 * and the rest stay constant.
 */
const listFields = (produceId: string, currentPage = '1') => ({
  produceId,
  commentedId: '',
  isPermit: '',
  commentedText: '',
  beCommentedId: '',
  currentPage,
  pageURL: '',
  pageSize: '10',
});

/**
 * Uploads a small PNG as the given user and returns its address. The token matters, because a
 * comment may use only pictures its own writer uploaded. A failed upload gives an empty string
 * instead of throwing.
 */
async function picture(token: string): Promise<string> {
  return (await upload(server.app, UPLOAD, token, [{ bytes: pngBytes() }])).result?.netPath ?? '';
}

/**
 * The artwork starts with a comment count of 0, so the tests can compare the counter with exact
 * numbers. `write` sends a valid comment as the viewer, and since `values` is spread last, a test
 * names just the fields it wants to differ.
 */
async function scene() {
  const { user: author } = await makeUser(server, { roll_name: '艺术家' });
  const viewer = await makeUser(server, { headimage: 'Rez/uploads/demo/avatar3.jpg' });
  const artwork = await addProduct(server.db, { productorid: author.id, commentnum: 0 });
  const write = (values: Record<string, string>) =>
    callAs(server, WRITE, viewer.token, {
      productId: artwork.id,
      beuserId: newId(),
      commentedText: '好字',
      imgString: '',
      ...values,
    });
  return { author, viewer, artwork, write };
}

/**
 * Reads the counter on the artwork's row, which is stored apart from the comments and could drift
 * from them.
 */
const commentnum = async (id: string) =>
  (await server.db.selectFrom('products').select('commentnum').where('id', '=', id).executeTakeFirstOrThrow())
    .commentnum;

describe('insertOne', () => {
  it('stores the comment with its pictures in string order, counts it and shows it first', async () => {
    const { viewer, artwork, write } = await scene();
    // Uploaded as a then b but sent as b then a, so the check below can tell the order in the
    // string from the order of upload. Each address in `imgString` is followed by `<>`.
    const [a, b] = [await picture(viewer.token), await picture(viewer.token)];
    // A text of nothing but spaces is accepted and kept as it is; only the empty text is refused.
    expect(await write({ commentedText: '   ', imgString: `${b}<>${a}<>` })).toEqual({
      flag: 'success',
      describe: '评论成功',
      result: null,
    });
    expect(await write({ commentedText: '第二条' })).toMatchObject({ flag: 'success' });
    expect(await commentnum(artwork.id)).toBe(2);

    const listed = await callAs(server, LIST, viewer.token, listFields(artwork.id));
    expect(listed.result.page.totalPages).toBe(1);
    expect(listed.result.list.map((c: { commentedtext: string }) => c.commentedtext)).toEqual([
      '第二条',
      '   ',
    ]);
    expect(listed.result.list[1]).toMatchObject({
      commonUser: { id: viewer.user.id, headimage: viewer.user.headimage, username: viewer.user.username },
      imgpath1: b.slice(ORIGIN.length + 1),
      imgpath2: a.slice(ORIGIN.length + 1),
      imgpath3: null,
    });
    expect(listed.result.list[0]).toMatchObject({ imgpath1: null, imgpath2: null, imgpath3: null });

    // The artwork screen carries its own list of the latest comments, which has to show the same
    // order.
    const detail = await callAs(server, 'mallProductController/selectById', viewer.token, {
      produceid: artwork.id,
    });
    expect(detail.result.Product.listComment.map((c: { commentedtext: string }) => c.commentedtext)).toEqual([
      '第二条',
      '   ',
    ]);
  });

  // The limits are probed just past their edge: 501 characters against 500, four pictures against
  // three. The four are not valid addresses either, yet the answer is about their number, so the
  // count is checked before the addresses.
  it.each([
    ['an empty text', { commentedText: '' }, '请输入内容!'],
    ['an over-long text', { commentedText: '字'.repeat(501) }, '评论内容不能超过500字'],
    ['a control character', { commentedText: 'a\u0000b' }, '评论内容不能包含控制字符'],
    ['an unknown artwork', { productId: newId() }, '作品不存在'],
    [
      'a picture address never issued',
      { imgString: `${ORIGIN}/Rez/uploads/demo/art-fu.jpg<>` },
      '图片地址无效',
    ],
    ['four pictures', { imgString: 'a<>b<>c<>d<>' }, '最多只能上传3张图片'],
  ])('refuses %s, storing and counting nothing', async (_name, values, describe) => {
    const { artwork, write } = await scene();
    expect(await write(values)).toEqual({ flag: 'failure', describe, result: null });
    // Both the counter and the rows are checked, since a refusal that came halfway could leave one
    // changed without the other.
    expect(await commentnum(artwork.id)).toBe(0);
    const rows = await server.db
      .selectFrom('comments')
      .select('id')
      .where('thing_id', '=', artwork.id)
      .execute();
    expect(rows).toEqual([]);
  });

  it('refuses another user’s picture and an artwork under review, even the viewer’s own', async () => {
    const { write } = await scene();
    const someone = await makeUser(server);
    expect(await write({ imgString: `${await picture(someone.token)}<>` })).toMatchObject({
      describe: '图片地址无效',
    });
    // Here the viewer is also the artwork's author. An artwork under review gets the same answer
    // as an unknown one, so the reply doesn't reveal that it exists.
    const own = await scene();
    const waiting = await addProduct(server.db, { productorid: own.viewer.user.id, ispermit: 0 });
    expect(await own.write({ productId: waiting.id })).toMatchObject({
      flag: 'failure',
      describe: '作品不存在',
    });
  });

  it('keeps a multi-line text as sent', async () => {
    const { viewer, artwork, write } = await scene();
    // Line breaks and tabs are allowed although other control characters, such as the null
    // character above, are refused.
    await write({ commentedText: '第一行\n\t第二行' });
    const listed = await callAs(server, LIST, viewer.token, listFields(artwork.id));
    expect(listed.result.list[0].commentedtext).toBe('第一行\n\t第二行');
  });
});

describe('selectAllCommented', () => {
  it('pages ten at a time, newest first, and answers an unknown artwork with an empty list', async () => {
    const { viewer, artwork, write } = await scene();
    // Awaited one by one, so the numbers follow the order of writing. 25 comments make pages of
    // 10, 10 and 5, and the last page runs from 5 down to 1.
    for (let i = 1; i <= 25; i++) await write({ commentedText: `评论${i}` });
    const page = async (n: string) =>
      (await callAs(server, LIST, viewer.token, listFields(artwork.id, n))).result;
    expect((await page('1')).list).toHaveLength(10);
    expect((await page('1')).list[0].commentedtext).toBe('评论25');
    expect((await page('1')).page.totalPages).toBe(3);
    expect((await page('3')).list.map((c: { commentedtext: string }) => c.commentedtext)).toEqual([
      '评论5',
      '评论4',
      '评论3',
      '评论2',
      '评论1',
    ]);
    const detail = await callAs(server, 'mallProductController/selectById', viewer.token, {
      produceid: artwork.id,
    });
    // The artwork screen stops at ten comments, however many there are.
    expect(detail.result.Product.listComment).toHaveLength(10);

    // Even the failure carries an empty list and page data, with totalPages 0 rather than 1.
    expect(await callAs(server, LIST, viewer.token, listFields(newId()))).toEqual({
      flag: 'failure',
      describe: '作品不存在',
      result: { list: [], page: { currentPage: 1, pageSize: 10, totalCount: 0, totalPages: 0 } },
    });
  });
});

describe('commentTask', () => {
  it('pays once for a fresh comment on an artist’s artwork, naming its author', async () => {
    const { author, viewer, write } = await scene();
    // The reward needs an existing comment by the viewer, so this has to come before the task
    // calls.
    await write({});
    const task = (beCommnetId: string) =>
      callAs(server, 'artCoinTaskController/commentTask', viewer.token, { beCommnetId });
    expect((await task(author.id)).flag).toBe('success');
    // The same call again must be refused, as one comment earns the reward once.
    expect((await task(author.id)).flag).toBe('failure');
    const balance = await server.db
      .selectFrom('users')
      .select('artcoinnum')
      .where('id', '=', viewer.user.id)
      .executeTakeFirstOrThrow();
    expect(balance.artcoinnum).toBeGreaterThan(0);
  });
});
