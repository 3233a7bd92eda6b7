/*
 * Checks the recent search terms and the category search, mostly through the server's own calls.
 * `search` runs a search, which also stores its term, and `recent` reads the stored terms back, so
 * many tests verify both sides at once. All tests share one server and database: records added by
 * one test can be found by another, so exact result lists depend on terms that no other test's
 * titles contain.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs } from '../../test/support/call.ts';
import { addArticle, addProduct, addQuestion, addTopic, addVideo } from '../../test/support/content.ts';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { makeUser } from '../../test/support/users.ts';
import { containsPattern } from '../content/grams.ts';
import { rememberTerm } from './search-terms.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Only `type` affects the answer here; the handler accepts the paging fields and ignores them.
 */
const recent = async (token: string, type: string) =>
  (
    await callAs(server, 'librarySearchController/librarySearch', token, {
      type,
      currentPage: '1',
      pageURL: '',
      pageSize: '10',
    })
  ).result.list;

describe('recent search terms', () => {
  it('keeps terms per viewer and category, distinct, newest first, at most ten, blanks not kept', async () => {
    const a = await makeUser(server);
    const b = await makeUser(server);
    // The calls are awaited one by one because their order is what is tested. The second 山水 renews
    // the first one's time instead of adding a row, which puts it ahead of 花鸟. The two blank terms
    // leave no trace.
    for (const term of ['山水', '花鸟', '山水', '  ', ''])
      await rememberTerm(server.db, a.user.id, '1', term);
    await rememberTerm(server.db, a.user.id, '2', '油画');
    expect(await recent(a.token, '1')).toEqual(['山水', '花鸟']);
    expect(await recent(a.token, '2')).toEqual(['油画']);
    expect(await recent(b.token, '1')).toEqual([]);

    // Twelve terms against a limit of ten push out t0 and t1. Several writes can fall into the
    // same millisecond, so this order also relies on rememberTerm moving each time past the last
    // one.
    for (let i = 0; i < 12; i++) await rememberTerm(server.db, a.user.id, '3', `t${i}`);
    expect(await recent(a.token, '3')).toEqual([
      't11',
      't10',
      't9',
      't8',
      't7',
      't6',
      't5',
      't4',
      't3',
      't2',
    ]);
    // Older ones are gone from the table, not only from the list; other lists keep theirs.
    const kept = await server.db
      .selectFrom('search_terms')
      .select(['type', 'term'])
      .where('user_id', '=', a.user.id)
      .execute();
    expect(kept.filter((r) => r.type === '3').map((r) => r.term)).toHaveLength(10);
    // The query gives no order, so both sides are sorted before they are compared.
    expect(
      kept
        .filter((r) => r.type !== '3')
        .map((r) => r.term)
        .sort(),
    ).toEqual(['山水', '油画', '花鸟'].sort());
  });

  // The same term is put in three lists that differ from each other by viewer, by category or by
  // both. A delete that left out either condition would empty one of the lists that must survive.
  it('clears only the viewer’s terms of that category', async () => {
    const a = await makeUser(server);
    const b = await makeUser(server);
    await rememberTerm(server.db, a.user.id, '1', '水墨');
    await rememberTerm(server.db, a.user.id, '2', '水墨');
    await rememberTerm(server.db, b.user.id, '1', '水墨');
    const reply = await callAs(server, 'librarySearchController/empty', a.token, { type: '1' });
    expect(reply.flag).toBe('success');
    expect(await recent(a.token, '1')).toEqual([]);
    expect(await recent(a.token, '2')).toEqual(['水墨']);
    expect(await recent(b.token, '1')).toEqual(['水墨']);
  });

  // In the JavaScript literals a doubled backslash is one character. The input 50%_\ becomes
  // %50\%\_\\%: the wildcards and the backslash each gain a backslash, and only the outer percent
  // signs still act as wildcards.
  it('takes the term’s own LIKE wildcards literally', () => {
    expect(containsPattern('50%_\\')).toBe('%50\\%\\_\\\\%');
  });
});

const search = (token: string, type: string, name: string, currentPage = '1') =>
  callAs(server, 'searchController/columnDetail', token, {
    type,
    name,
    currentPage,
    pageURL: '',
    pageSize: '10',
  });

describe('searching a category', () => {
  // Two of the added records must stay out: the video 别的 lacks the term, and the product 梅兰未审 has
  // it but carries ispermit 0. The term sits at the start of some texts and inside others, so
  // matching only a prefix would not pass.
  it('matches each category on its own field and returns that category’s record', async () => {
    const author = await makeUser(server);
    const viewer = await makeUser(server);
    const uid = author.user.id;
    const video = await addVideo(server.db, { userid: uid, title: '松竹梅兰图' });
    await addVideo(server.db, { userid: uid, title: '别的' });
    const product = await addProduct(server.db, { productorid: uid, producetitle: '松竹梅兰图' });
    await addProduct(server.db, { productorid: uid, producetitle: '梅兰未审', ispermit: 0 });
    const question = await addQuestion(server.db, { quizzerid: uid, content: '如何画梅兰？' });
    const article = await addArticle(server.db, { title: '梅兰竹菊' });
    const topic = await addTopic(server.db, { userid: uid, name: '梅兰话题' });

    // Category, the id that must be found, and some fields of the record. Several of them, such as
    // the author's name, come from the users table and not from the searched row.
    const expected: Array<[string, string, Record<string, unknown>]> = [
      ['1', video.id, { title: '松竹梅兰图', username: author.user.username }],
      ['2', product.id, { producetitle: '松竹梅兰图', commonUser: expect.objectContaining({ id: uid }) }],
      ['3', question.id, { content: '如何画梅兰？', quizzerid: uid, quizzername: author.user.username }],
      ['4', article.id, { title: '梅兰竹菊' }],
      ['5', topic.id, { name: '梅兰话题' }],
    ];
    for (const [type, id, fields] of expected) {
      const reply = await search(viewer.token, type, '梅兰');
      expect(reply.flag).toBe('success');
      // The outer array is compared exactly, so a second match would fail the test; only the
      // fields inside the record are matched loosely.
      expect(reply.result.list).toEqual([expect.objectContaining({ id, ...fields })]);
      expect(reply.result.page.totalPages).toBe(1);
      expect(await recent(viewer.token, type)).toEqual(['梅兰']);
    }
  });

  it('pages by ten, treats wildcards as text, and keeps no empty term', async () => {
    const author = await makeUser(server);
    const viewer = await makeUser(server);
    for (let i = 0; i < 12; i++) await addTopic(server.db, { userid: author.user.id, name: `百分之${i}` });
    await addTopic(server.db, { userid: author.user.id, name: '100%_真' });
    await addTopic(server.db, { userid: author.user.id, name: '假真' });

    const first = await search(viewer.token, '5', '百分之');
    // Twelve names match at ten a page, which makes two pages. Newest first leaves the two oldest,
    // 1 and 0, for the second page.
    expect(first.result.page.totalPages).toBe(2);
    expect(first.result.list).toHaveLength(10);
    expect(
      (await search(viewer.token, '5', '百分之', '2')).result.list.map((t: { name: string }) => t.name),
    ).toEqual(['百分之1', '百分之0']);
    // Read as a wildcard, % would match every topic; read as text, it is in one name only.
    expect((await search(viewer.token, '5', '%')).result.list.map((t: { name: string }) => t.name)).toEqual([
      '100%_真',
    ]);
    // As a wildcard, _ would stand for any one character and 假真 would match as well.
    expect((await search(viewer.token, '5', '_真')).result.list.map((t: { name: string }) => t.name)).toEqual(
      ['100%_真'],
    );
    // 100%_真 holds both characters but in the other order, so nothing matches. An empty result has
    // 0 pages, not 1.
    const none = await search(viewer.token, '5', '真_');
    expect(none.result).toEqual(
      expect.objectContaining({ list: [], page: expect.objectContaining({ totalPages: 0 }) }),
    );

    // An empty name lists every topic. This test alone added 14, hence at least two pages; the
    // count is left open because other tests add topics too.
    const all = await search(viewer.token, '5', '');
    expect(all.flag).toBe('success');
    expect(all.result.page.totalPages).toBeGreaterThanOrEqual(2);
    // 百分之 was searched twice but is listed once, and the empty search is not listed.
    expect(await recent(viewer.token, '5')).toEqual(['真_', '_真', '%', '百分之']);
  });

  it('finds terms of one, two and more characters, ASCII case folded, and follows edits and deletes', async () => {
    const author = await makeUser(server);
    const viewer = await makeUser(server);
    const uid = author.user.id;
    const landscape = await addVideo(server.db, { userid: uid, title: '山水画Ink' });
    const mountain = await addVideo(server.db, { userid: uid, title: '高山流水' });
    // Reduces a search to its titles in reply order, newest first, which is why 高山流水, added
    // second, leads the lists below.
    const titles = async (term: string) =>
      (await search(viewer.token, '1', term)).result.list.map((v: { title: string }) => v.title);
    const cases: Array<[string, string[]]> = [
      ['山', ['高山流水', '山水画Ink']],
      ['水', ['高山流水', '山水画Ink']],
      ['山水', ['山水画Ink']],
      ['山水画', ['山水画Ink']],
      // Its first pair is in a title, the whole term in none.
      ['水画山', []],
      ['高山流水', ['高山流水']],
      ['ink', ['山水画Ink']],
      ['NK', ['山水画Ink']],
      ['墨', []],
    ];
    // The term is part of both compared values, so a failure names the case it came from.
    for (const [term, expected] of cases) expect([term, await titles(term)]).toEqual([term, expected]);

    // The title is changed directly in the table, without any call to the server, so the search
    // index has to follow the write itself.
    await server.db
      .updateTable('short_videos')
      .set({ title: '墨竹' })
      .where('id', '=', landscape.id)
      .execute();
    expect(await titles('墨')).toEqual(['墨竹']);
    expect(await titles('山水')).toEqual([]);
    await server.db.deleteFrom('short_videos').where('id', '=', mountain.id).execute();
    expect(await titles('山')).toEqual([]);
    // Only the grams of the new title may remain: 墨 and 竹 as single characters and 墨竹 as a pair.
    // Those of the old title and of the deleted video must be gone.
    const left = await server.db
      .selectFrom('search_grams')
      .select('gram')
      .where('thing_id', 'in', [landscape.id, mountain.id])
      .execute();
    expect(left.map((g) => g.gram).sort()).toEqual(['墨', '墨竹', '竹'].sort());
  });

  it('refuses an unknown category with the text in result, and lists none for it', async () => {
    const viewer = await makeUser(server);
    for (const type of ['', '6', '1 OR 1=1']) {
      expect(await search(viewer.token, type, '梅')).toMatchObject({
        flag: 'failure',
        describe: '搜索类型错误',
        result: '搜索类型错误',
      });
      // Reading recent terms accepts any category text, so an empty list here shows that the
      // refused search stored nothing under that type.
      expect(await recent(viewer.token, type)).toEqual([]);
    }
  });
});
