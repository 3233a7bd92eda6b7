/*
 * Covers browsing, opening and collecting artworks through a running test server. The server and
 * its rows are shared by all tests here, so each test makes fresh users and narrows its lists and
 * row checks to them; otherwise artworks of earlier tests would turn up in the results. Most
 * expectations rest on two rules: who may see an artwork under review, and newest first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs } from '../../test/support/call.ts';
import { addProduct } from '../../test/support/content.ts';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { makeUser } from '../../test/support/users.ts';
import { newId } from '../db/ids.ts';

const LIST = 'mallProductController/selectAllProduct';
const DETAIL = 'mallProductController/selectById';
const COLLECT = 'mallProductController/produceLove';
const COLLECTED = 'commonLoveController/selectOneMyLove';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * The list request with no filter, three to a page. Tests override what they need, usually
 * productorid, to keep other tests' artworks out.
 */
const listFields = (values: Record<string, string> = {}) => ({
  produceTitle: '',
  productorid: '',
  isPermit: '',
  isGreat: '',
  currentPage: '1',
  pageURL: '',
  pageSize: '3',
  ...values,
});

describe('selectAllProduct', () => {
  it('pages approved artworks newest first, with authors and the viewer', async () => {
    const { user: author } = await makeUser(server, { headimage: 'Rez/uploads/demo/avatar1.jpg' });
    const { user: viewer, token } = await makeUser(server);
    const made = [];
    // Added one after another, because the list order follows the creation time, with the id
    // deciding between equal times.
    for (let i = 0; i < 4; i++) made.push(await addProduct(server.db, { productorid: author.id }));
    // The newest of all and under review: if it leaked into the list, it would come first.
    await addProduct(server.db, { productorid: author.id, ispermit: 0, producetitle: '待审核' });

    const first = await callAs(server, LIST, token, listFields({ productorid: author.id }));
    expect(first.flag).toBe('success');
    expect(first.result.userId).toBe(viewer.id);
    // Four approved artworks at three a page make two pages.
    expect(first.result.page.totalPages).toBe(2);
    // Page one holds the fourth, third and second artwork made; slice(1) drops the oldest, which
    // is left for page two.
    expect(first.result.list.map((a: { id: string }) => a.id)).toEqual(
      made
        .slice(1)
        .reverse()
        .map((a) => a.id),
    );
    const item = first.result.list[0];
    expect(item).toMatchObject({ productorid: author.id, likenum: 0, commentnum: 0, rewardnum: 0 });
    // An exact match, so any further column of the author's user row in the reply would fail here.
    expect(item.commonUser).toEqual({
      id: author.id,
      username: author.username,
      headimage: author.headimage,
      rollName: author.roll_name,
    });
    const second = await callAs(
      server,
      LIST,
      token,
      listFields({ productorid: author.id, currentPage: '2' }),
    );
    expect(second.result.list.map((a: { id: string }) => a.id)).toEqual([made[0].id]);
  });

  it('filters by title (wildcards literal) and the featured mark; isPermit is ignored', async () => {
    const { user: author } = await makeUser(server);
    const { token } = await makeUser(server);
    // Both titles contain 100, but only this one has the percent sign after it. Read as a
    // wildcard, '100%' would match the other title as well.
    const percent = await addProduct(server.db, { productorid: author.id, producetitle: '百分之100%墨' });
    await addProduct(server.db, { productorid: author.id, producetitle: '百分之100墨' });
    const great = await addProduct(server.db, { productorid: author.id, isgreat: 1 });
    const byTitle = await callAs(
      server,
      LIST,
      token,
      listFields({ productorid: author.id, produceTitle: '100%' }),
    );
    expect(byTitle.result.list.map((a: { id: string }) => a.id)).toEqual([percent.id]);
    // The featured artwork is approved, so obeying isPermit '0' would leave this list empty.
    const featured = await callAs(
      server,
      LIST,
      token,
      listFields({ productorid: author.id, isGreat: '1', isPermit: '0' }),
    );
    expect(featured.result.list.map((a: { id: string }) => a.id)).toEqual([great.id]);
  });

  it('"true" lists the viewer’s own artworks in every review state, a hundred a page', async () => {
    const { user: viewer, token } = await makeUser(server);
    const waiting = await addProduct(server.db, { productorid: viewer.id, ispermit: 0 });
    const approved = await addProduct(server.db, { productorid: viewer.id });
    // The word 'true' stands for the viewer's own id. It also raises the page size cap from 50 to
    // 100, which the page size in the reply confirms.
    const own = await callAs(server, LIST, token, listFields({ productorid: 'true', pageSize: '100' }));
    expect(own.result.list.map((a: { id: string }) => a.id)).toEqual([approved.id, waiting.id]);
    expect(own.result.page.pageSize).toBe(100);
  });

  it('answers an empty list for an author id that is no id, and refuses without a token', async () => {
    const { token } = await makeUser(server);
    // A malformed author id is answered before any query is built: a success with no rows and zero
    // pages, not a refusal.
    const odd = await callAs(server, LIST, token, listFields({ productorid: "x' or 1=1 --" }));
    expect(odd).toMatchObject({ flag: 'success', result: { list: [], page: { totalPages: 0 } } });
    // Without a token the text arrives in result, where other refusals use describe.
    expect(await callAs(server, LIST, '', listFields())).toMatchObject({
      flag: 'failure',
      result: '登录已失效，请重新登录',
    });
  });
});

describe('selectById', () => {
  it('answers the artwork with its author, detail part and comments list', async () => {
    const { user: author } = await makeUser(server, { roll_name: '艺术家' });
    const { token } = await makeUser(server);
    // The second detail picture is left out on purpose: the gap comes back as an empty text and
    // the third picture keeps its place.
    const artwork = await addProduct(server.db, {
      productorid: author.id,
      introduce: '介绍',
      specification: '50cm x 60cm',
      price: '800',
      producetext: '细节',
      detailimgpath1: 'Rez/uploads/demo/art-fu.jpg',
      detailimgpath3: 'Rez/uploads/demo/art-he.jpg',
    });
    const reply = await callAs(server, DETAIL, token, { produceid: artwork.id });
    expect(reply.flag).toBe('success');
    const product = reply.result.Product;
    expect(product).toMatchObject({
      id: artwork.id,
      introduce: '介绍',
      specification: '50cm x 60cm',
      price: '800',
      commonUser: { id: author.id, rollName: '艺术家' },
      mallProductDetail: {
        producetext: '细节',
        detailimgpath1: 'Rez/uploads/demo/art-fu.jpg',
        detailimgpath2: '',
        detailimgpath3: 'Rez/uploads/demo/art-he.jpg',
      },
      listComment: [],
    });
    // The match above tolerates extra fields, so the whole reply is searched for columns of the
    // author's row that must not go out.
    expect(JSON.stringify(reply)).not.toMatch(/password|token/);
    // With no detail text or pictures the detail part is null, not an object of empty texts.
    const plain = await addProduct(server.db, { productorid: author.id });
    expect(
      (await callAs(server, DETAIL, token, { produceid: plain.id })).result.Product.mallProductDetail,
    ).toBeNull();
  });

  // The ids come from functions because this table is built before beforeAll has started the
  // server. All three cases expect the same reply, so an artwork under review can't be told from
  // an unknown one.
  it.each([
    ['an unknown artwork', async () => newId()],
    ['an id that is no id', async () => '../etc'],
    [
      'another user’s artwork under review',
      async () =>
        (await addProduct(server.db, { productorid: (await makeUser(server)).user.id, ispermit: 0 })).id,
    ],
  ])('refuses %s with a null Product', async (_name, id) => {
    const { token } = await makeUser(server);
    expect(await callAs(server, DETAIL, token, { produceid: await id() })).toEqual({
      flag: 'failure',
      describe: '作品不存在',
      result: { Product: null },
    });
  });

  // The counterpart of the last refused case: the same review state, but the viewer is the author.
  it('shows the viewer’s own artwork under review', async () => {
    const { user, token } = await makeUser(server);
    const waiting = await addProduct(server.db, { productorid: user.id, ispermit: 0 });
    expect((await callAs(server, DETAIL, token, { produceid: waiting.id })).flag).toBe('success');
  });
});

describe('collections', () => {
  it('collects and removes idempotently, keeping the row', async () => {
    const { user: author } = await makeUser(server);
    const { user: viewer, token } = await makeUser(server);
    const artwork = await addProduct(server.db, { productorid: author.id });
    // 0 means never collected, 1 collected and 2 collected once and removed since.
    const state = async () =>
      (await callAs(server, COLLECTED, token, { collectionId: artwork.id })).result.commonLove;
    // valueimg '1' collects and '2' removes; each is sent twice below to show that repeating it
    // does no harm.
    const tap = (valueimg: string) =>
      callAs(server, COLLECT, token, { productId: artwork.id, valueimg, lovetype: '1' });

    expect(await state()).toBe(0);
    expect((await tap('1')).flag).toBe('success');
    await tap('1');
    expect(await state()).toBe(1);
    await tap('2');
    expect((await tap('2')).flag).toBe('success');
    expect(await state()).toBe(2);
    const rows = await server.db
      .selectFrom('collections')
      .selectAll()
      .where('user_id', '=', viewer.id)
      .execute();
    // Four taps leave a single row: removing changes its state and does not delete it.
    expect(rows).toHaveLength(1);
  });

  // The first two cases are stopped by the field rules, the last two by the artwork lookup. Each
  // overrides one field of a valid request.
  it.each([
    ['valueimg 3', { valueimg: '3' }, '参数valueimg格式错误'],
    ['lovetype 2', { lovetype: '2' }, '参数lovetype格式错误'],
    ['an unknown artwork', { productId: newId() }, '作品不存在'],
    ['an id that is no id', { productId: '1 or 1' }, '作品不存在'],
  ])('refuses %s and stores nothing', async (_name, values, describe) => {
    const { user: author } = await makeUser(server);
    const { user: viewer, token } = await makeUser(server);
    const artwork = await addProduct(server.db, { productorid: author.id });
    const reply = await callAs(server, COLLECT, token, {
      productId: artwork.id,
      valueimg: '1',
      lovetype: '1',
      ...values,
    });
    expect(reply).toEqual({ flag: 'failure', describe, result: null });
    const rows = await server.db
      .selectFrom('collections')
      .selectAll()
      .where('user_id', '=', viewer.id)
      .execute();
    // Even a row in the removed state would fail here, so a refusal has to come before any write.
    expect(rows).toEqual([]);
  });

  // The lookup takes a bad id as a refusal, not as state 0, which is kept for artworks never
  // collected.
  it('refuses a bad collection id in the lookup', async () => {
    const { token } = await makeUser(server);
    expect((await callAs(server, COLLECTED, token, { collectionId: '' })).flag).toBe('failure');
  });
});
