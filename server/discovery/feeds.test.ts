/*
 * These tests send requests to a started server and compare the replies with rows inserted
 * straight into its database. They cover the knowledge, topic and question lists and the count of
 * sale applications. One server serves every test, so rows left by an earlier test can still be
 * there later; the checks therefore look at the head of a list, a search term, or rows tied to a
 * fresh user. Each test makes its own user and token before calling.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs } from '../../test/support/call.ts';
import {
  addArticle,
  addBanner,
  addQuestion,
  addTopic,
  saleApplicationRow,
} from '../../test/support/content.ts';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { makeUser } from '../../test/support/users.ts';
import { newId } from '../db/ids.ts';

// These lists read whole tables: this file has a server of its own.
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Comparing ids alone checks both which rows came back and their order, without repeating whole
 * records.
 */
const ids = (reply: { result: { list: { id: string }[] } }) => reply.result.list.map((r) => r.id);
/**
 * Form values travel as strings. The page size is left to each call because the lists use
 * different sizes.
 */
const page = { currentPage: '1', pageURL: '' };

describe('knowledge', () => {
  it('lists classes in tab order and one class’s articles, the first class when none is named', async () => {
    const { token } = await makeUser(server);
    // The class with the higher `sort` is inserted first, so insertion order cannot make the tab
    // order check pass by luck.
    const second = newId();
    const first = newId();
    await server.db
      .insertInto('knowledge_classes')
      .values([
        { id: second, sortname: '油画', sort: 2 },
        { id: first, sortname: '书法', sort: 1 },
      ])
      .execute();
    const older = await addArticle(server.db, { class_id: first });
    const newer = await addArticle(server.db, { class_id: first, isrecommond: 1 });
    const other = await addArticle(server.db, { class_id: second });
    await addBanner(server.db, { place: 'knowledge', imagepath: 'Rez/uploads/demo/banner5.jpg' });

    const classes = await callAs(server, 'mallKnownArtClassController/getAllKnownArtClass', token);
    // `toEqual` also proves that `sort` itself stays out of the reply.
    expect(classes.result.slice(0, 2)).toEqual([
      { id: first, sortname: '书法' },
      { id: second, sortname: '油画' },
    ]);

    // The overrides are spread last, so a call names only the fields it changes from the blank
    // defaults.
    const list = (values: Record<string, string>) =>
      callAs(server, 'mallKnownArtController/selectAll', token, {
        sortType: '',
        ...page,
        pageSize: '6',
        isRecommond: '',
        ...values,
      });
    // A blank `sortType` falls back to the class with the lowest `sort`, so the article of the
    // second class must not appear.
    const none = await list({});
    expect(ids(none)).toEqual([newer.id, older.id]);
    expect(none.result.list[0]).toMatchObject({
      title: newer.title,
      imagepath: '',
      readnum: 0,
      createtime: newer.createtime,
    });
    // One stored banner still gives three entries: the missing two are filled with blank pictures.
    expect(none.result.list_banner.map((b: { imagepath: string }) => b.imagepath)).toEqual([
      'Rez/uploads/demo/banner5.jpg',
      '',
      '',
    ]);
    expect(ids(await list({ sortType: second }))).toEqual([other.id]);
    // Both articles belong to this class, but only the newer has `isrecommond` 1, so the older one
    // drops out.
    expect(ids(await list({ sortType: first, isRecommond: '1' }))).toEqual([newer.id]);
    // A well-formed id that matches no class is an empty success with zero pages, not a refusal,
    // and the banners still come.
    const unknown = await list({ sortType: newId() });
    expect(unknown).toMatchObject({ flag: 'success', result: { list: [], page: { totalPages: 0 } } });
    expect(unknown.result.list_banner).toHaveLength(3);
  });
});

describe('topics and questions', () => {
  it('lists topics newest first with the topic banners', async () => {
    const { user, token } = await makeUser(server);
    const a = await addTopic(server.db, { userid: user.id, name: '书法之美' });
    const b = await addTopic(server.db, { userid: user.id, name: '油画' });
    await addBanner(server.db, { place: 'topic' });
    const reply = await callAs(server, 'commonTopicManageController/selectAllTopic', token, {
      name: '',
      ...page,
      pageSize: '10',
    });
    expect(ids(reply).slice(0, 2)).toEqual([b.id, a.id]);
    expect(reply.result.list_banner).toHaveLength(3);
    expect(reply.result.list[0]).toMatchObject({ name: '油画', looknum: 0, commentnum: 0, image: '' });
    const named = await callAs(server, 'commonTopicManageController/selectAllTopic', token, {
      name: '书法',
      ...page,
      pageSize: '10',
    });
    // The whole list is compared here: the search term must drop the other topic, not just rank it
    // lower.
    expect(ids(named)).toEqual([a.id]);
  });

  it('lists approved questions by a word of their text, with the asker', async () => {
    const { user: asker, token } = await makeUser(server, { headimage: 'Rez/uploads/demo/avatar2.jpg' });
    const shown = await addQuestion(server.db, {
      quizzerid: asker.id,
      content: '宣纸怎么选',
      imagepath2: 'p.jpg',
    });
    // This question holds the same search word, so only its missing approval can keep it out of
    // the list.
    await addQuestion(server.db, { quizzerid: asker.id, content: '宣纸待审核', ispermit: 0 });
    // `isPermit` is sent as 0 on purpose: the action ignores it and still answers with approved
    // questions only.
    const reply = await callAs(server, 'discoverQuestionController/selectByConditionIsPermit', token, {
      isPermit: '0',
      keyWord: '宣纸',
      ...page,
      pageSize: '10',
    });
    expect(ids(reply)).toEqual([shown.id]);
    // The picture was stored in the second slot and comes back in the first, because the record
    // closes gaps.
    expect(reply.result.list[0]).toMatchObject({
      quizzerid: asker.id,
      quizzername: asker.username,
      quizzerHeadImg: asker.headimage,
      imagepath1: 'p.jpg',
      readnum: 0,
      answernum: 0,
    });
    expect(reply.result.page.totalPages).toBe(1);
  });
});

describe('mallSaleCount', () => {
  it('counts the viewer’s applications (type 1) and the approved ones (type 2)', async () => {
    const { user, token } = await makeUser(server);
    const { user: other } = await makeUser(server);
    const application = (userId: string, ispermit: number) =>
      saleApplicationRow({
        user_id: userId,
        sqname: '王',
        sfznumber: '110101199003070012',
        zfynumber: 'a@b.c',
        ispermit,
      });
    const count = async (type: string) =>
      callAs(server, 'mallProductAppleSale/mallSaleCount', token, { type });
    expect((await count('2')).result).toEqual({ mallSaleSum: 0 });
    // The viewer gets two applications in states other than 1, and another user gets the approved
    // one. Type 1 must then give 2, and type 2 must stay 0, which proves the count is held to the
    // viewer.
    await server.db
      .insertInto('sale_applications')
      .values([application(user.id, 0), application(user.id, 2), application(other.id, 1)])
      .execute();
    expect((await count('1')).result).toEqual({ mallSaleSum: 2 });
    expect((await count('2')).result).toEqual({ mallSaleSum: 0 });
    await server.db.insertInto('sale_applications').values(application(user.id, 1)).execute();
    expect((await count('2')).result).toEqual({ mallSaleSum: 1 });
    // A type other than 1 or 2 is refused by the field check, so no count is made.
    expect(await count('3')).toEqual({ flag: 'failure', describe: '参数type格式错误', result: null });
  });
});
