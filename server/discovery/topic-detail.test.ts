/*
 * Drives the topic page's actions and the article read through a test server started once for the
 * whole run. Each test makes its own users and topics, so tests share the database without reading
 * each other's counts. Replies are checked for the envelope the page receives, while `topicOf`
 * reads the stored row where a counter matters. Follows and comments are made through the actions
 * themselves, so a later `detail` call shows what they really stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs } from '../../test/support/call.ts';
import { addArticle, addTopic } from '../../test/support/content.ts';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { makeUser } from '../../test/support/users.ts';
import { ARTIST_ROLE } from '../accounts/types.ts';
import { ARTICLE_GONE } from './knowledge-detail.ts';
import { TOPIC_TEXTS } from './topic-detail.ts';

const DETAIL = 'commonTopicManageController/selectTopicDeail';
const FOLLOW = 'commonTopicManageController/topicNotice';
const COMMENT = 'commonTopicManageController/insertComment';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Numbers travel as strings, as the field parsers expect raw text. Page 1 is the default, so a
 * plain `detail` call also adds one to `looknum`.
 */
const detail = (token: string, topicId: string, currentPage = '1') =>
  callAs(server, DETAIL, token, { topicId, currentPage, pageURL: '', pageSize: '10' });
const follow = (token: string, topicId: string, isFans: string) =>
  callAs(server, FOLLOW, token, { topicId, isFans });
const comment = (token: string, topicId: string, commentDetail: string) =>
  callAs(server, COMMENT, token, { topicId, commentDetail });
/**
 * Reads the row straight from the database, because asking `detail` for page 1 would itself change
 * the topic.
 */
const topicOf = (id: string) =>
  server.db.selectFrom('topics').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

describe('selectTopicDeail', () => {
  it('answers the topic’s nine fields, the viewer’s label and its comments newest first, counting a view on page 1', async () => {
    const { user: owner } = await makeUser(server);
    const topic = await addTopic(server.db, {
      userid: owner.id,
      name: '书法',
      image: 'Rez/uploads/demo/t.jpg',
      host: '主持',
      topicabstract: '简介',
      fans: 3,
    });
    const { user, token } = await makeUser(server, { username: '评者', headimage: 'Rez/uploads/demo/c.jpg' });
    // Awaited one at a time so the comments are stored in a known order. Eleven against a page
    // size of 10 leaves exactly one, the oldest, for page 2.
    for (let i = 1; i <= 11; i++) await comment(token, topic.id, `评${i}`);

    const first = await detail(token, topic.id);
    expect(first.flag).toBe('success');
    expect(first.result.commonTopic).toMatchObject({
      id: topic.id,
      name: '书法',
      image: 'Rez/uploads/demo/t.jpg',
      looknum: 1,
      commentnum: 11,
      fans: 3,
      userid: owner.id,
      host: '主持',
      topicabstract: '简介',
    });
    expect(first.result.isFans).toBe('关注');
    expect(first.result.page.totalPages).toBe(2);
    expect(first.result.list).toHaveLength(10);
    expect(first.result.list[0]).toMatchObject({
      commonUser: { id: user.id, headimage: 'Rez/uploads/demo/c.jpg', username: '评者' },
      commentdetail: '评11',
    });
    // Page 2 holds only "评1", and `looknum` stays 1 because the view is counted for page 1 alone.
    const second = await detail(token, topic.id, '2');
    expect(second.result.list.map((c: { commentdetail: string }) => c.commentdetail)).toEqual(['评1']);
    expect(second.result.commonTopic.looknum).toBe(1);

    await follow(token, topic.id, '已关注');
    expect((await detail(token, topic.id)).result.isFans).toBe('已关注');
  });

  it('refuses an unknown topic', async () => {
    const { token } = await makeUser(server);
    // `topicId` is declared without an `empty` text, so "" passes the parser and is refused by the
    // handler, with the same answer as a well-formed id that has no row.
    for (const id of ['0123456789abcdef0123456789abcdef', '']) {
      expect(await detail(token, id)).toEqual({ flag: 'failure', describe: TOPIC_TEXTS.gone, result: null });
    }
  });
});

describe('topicNotice', () => {
  it('follows and stops following once however often, moving fans only on a real change', async () => {
    const { user: owner } = await makeUser(server);
    const topic = await addTopic(server.db, { userid: owner.id, fans: 5 });
    const { token } = await makeUser(server);
    // Each pair is the label sent and the `fans` expected after it. Starting from 5, the first
    // follow gives 6 and its repeat leaves 6, since `writeToggle` reports no change and the
    // counter update is skipped; stopping works the same way back to 5.
    const steps: [string, number][] = [
      ['已关注', 6],
      ['已关注', 6],
      ['关注', 5],
      ['关注', 5],
      ['已关注', 6],
    ];
    for (const [label, fans] of steps) {
      expect((await follow(token, topic.id, label)).flag).toBe('success');
      expect((await topicOf(topic.id)).fans).toBe(fans);
    }
  });

  it('refuses any other label and an unknown topic, changing nothing; fans never go below 0', async () => {
    const { user: owner } = await makeUser(server);
    const topic = await addTopic(server.db, { userid: owner.id });
    const { token } = await makeUser(server);
    // These fail in the `oneOf` parser, before the handler runs, so the text names the field. The
    // blank inside "关 注" is not trimmed away.
    for (const label of ['关 注', '取消关注', '']) {
      const reply = await follow(token, topic.id, label);
      expect(reply).toEqual({ flag: 'failure', describe: '参数isFans格式错误', result: null });
    }
    expect((await follow(token, '0123456789abcdef0123456789abcdef', '已关注')).describe).toBe(
      TOPIC_TEXTS.gone,
    );
    expect((await detail(token, topic.id)).result.isFans).toBe('关注');
    await follow(token, topic.id, '已关注');
    // Forces the counter to 0 while the follow is still on. Stopping is then a real change of
    // state, but the `fans > 0` condition matches no row, so the count stays 0 instead of becoming
    // -1.
    await server.db.updateTable('topics').set({ fans: 0 }).where('id', '=', topic.id).execute();
    await follow(token, topic.id, '关注');
    expect((await topicOf(topic.id)).fans).toBe(0);
  });
});

describe('insertComment', () => {
  it('stores the comment as sent, counts it on the topic and names the viewer; the owner’s reward pays for it', async () => {
    const { user: owner } = await makeUser(server, { roll_name: ARTIST_ROLE });
    const topic = await addTopic(server.db, { userid: owner.id, commentnum: 4 });
    const { user, token } = await makeUser(server, { username: '我', headimage: 'Rez/uploads/demo/me.jpg' });
    // Two blanks are not an empty text: the comment is accepted and must come back below with both
    // blanks kept.
    expect(await comment(token, topic.id, '  ')).toEqual({
      flag: 'success',
      describe: '评论成功',
      result: { id: user.id, headimage: 'Rez/uploads/demo/me.jpg', username: '我' },
    });
    expect((await topicOf(topic.id)).commentnum).toBe(5);
    expect((await detail(token, topic.id)).result.list[0].commentdetail).toBe('  ');
    // Runs after the comment and names the topic's owner, who was created with `ARTIST_ROLE`.
    const reward = await callAs(server, 'artCoinTaskController/commentTask', token, {
      beCommnetId: owner.id,
    });
    expect(reward.flag).toBe('success');
  });

  it('refuses with the text in describe and result, counting nothing', async () => {
    const { user: owner } = await makeUser(server);
    const topic = await addTopic(server.db, { userid: owner.id });
    const { token } = await makeUser(server);
    // Each case is topic id, comment and expected text. The first three stop in the parser of
    // `commentDetail`; the last two reach the handler, where a missing topic leaves `added` null.
    const cases: [string, string, string][] = [
      [topic.id, '', TOPIC_TEXTS.emptyComment],
      [topic.id, '评'.repeat(501), TOPIC_TEXTS.longComment],
      [topic.id, '评\u0007', TOPIC_TEXTS.controlComment],
      ['0123456789abcdef0123456789abcdef', '评', TOPIC_TEXTS.gone],
      ['x', '评', TOPIC_TEXTS.gone],
    ];
    // `describe` here hides Vitest's function inside the loop. The one text is expected in both
    // places because the page shows `result`.
    for (const [id, text, describe] of cases) {
      expect(await comment(token, id, text)).toEqual({ flag: 'failure', describe, result: describe });
    }
    expect((await topicOf(topic.id)).commentnum).toBe(0);
  });
});

describe('mallKnownArtController/selectOne', () => {
  it('answers the article’s fields under result, counting a reading; an unknown one is refused', async () => {
    const { token } = await makeUser(server);
    // Starts at 7 so that the reply's 8 shows the reading being counted before the article is
    // returned.
    const article = await addArticle(server.db, { title: '笔法', richedit: '<p>正文</p>', readnum: 7 });
    const reply = await callAs(server, 'mallKnownArtController/selectOne', token, { id: article.id });
    expect(reply.flag).toBe('success');
    expect(reply.result).toMatchObject({
      id: article.id,
      title: '笔法',
      richedit: '<p>正文</p>',
      readnum: 8,
      createtime: article.createtime,
      imagepath: '',
    });
    const unknown = await callAs(server, 'mallKnownArtController/selectOne', token, {
      id: '0123456789abcdef0123456789abcdef',
    });
    expect(unknown).toEqual({ flag: 'failure', describe: ARTICLE_GONE, result: null });
  });
});
