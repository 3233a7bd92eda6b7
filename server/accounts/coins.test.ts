/*
 * Exercises the coin rewards through the request layer of a test server and checks the results in
 * its database. One server is shared by nearly all the tests, so each makes its own users, and
 * balances and daily caps, which are counted per user, do not mix. The helpers write videos,
 * comments, questions and answers straight into the tables; claims then go through `task`, and
 * `balance` and `ledger` read what was really paid.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call } from '../../test/support/call.ts';
import { addComments } from '../../test/support/content.ts';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { makeUser } from '../../test/support/users.ts';
import { newId } from '../db/ids.ts';
import { answerRow, questionRow, videoRow } from '../db/rows.ts';
import { chinaDay } from './coins.ts';

let server: TestServer;
const CATEGORY = '2'.repeat(32);
beforeAll(async () => {
  server = await startServer();
  await server.db
    .insertInto('categories')
    .values({ id: CATEGORY, name: '书法', sort: 1 })
    .onConflict((oc) => oc.doNothing())
    .execute();
});
afterAll(() => server.close());

const task = (name: string, fields: Record<string, string>, token: string) =>
  call(server, `appallow/artCoinTaskController/${name}`, fields, { token });

async function balance(id: string) {
  const row = await server.db
    .selectFrom('users')
    .select('artcoinnum')
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  return row.artcoinnum;
}

async function ledger(id: string) {
  return server.db.selectFrom('coin_ledger').select(['delta', 'reason']).where('user_id', '=', id).execute();
}

/**
 * Each call adds a new video, so comments made in one test sit on separate things.
 */
async function video(authorId: string) {
  const row = videoRow({ userid: authorId, title: '山水', category: CATEGORY });
  await server.db.insertInto('short_videos').values(row).execute();
  return row.id;
}

/**
 * A test can pass an earlier createtime to put the comment outside the claim window.
 */
async function comment(videoId: string, commenterId: string, createtime = Date.now()) {
  const [row] = await addComments(server.db, [
    { kind: 'shortVideo', thing_id: videoId, writer_id: commenterId, content: '好', createtime },
  ]);
  return row.id;
}

async function question(quizzerid: string, createtime = Date.now()) {
  const row = questionRow({ quizzerid, content: '怎么握笔？', createtime });
  await server.db.insertInto('questions').values(row).execute();
  return row.id;
}

/**
 * Answers are kept in the comments table, built by answerRow.
 */
async function answer(questionId: string, answererId: string) {
  await server.db
    .insertInto('comments')
    .values(answerRow({ question_id: questionId, answerer_id: answererId, content: '轻握' }))
    .execute();
}

/**
 * commentTask compares roll_name with the artist role, so a user made without it is refused as an
 * author.
 */
const artist = () => makeUser(server, { roll_name: '艺术家' });

describe('the daily sign-in reward', () => {
  // Starting from 3 coins tells an added reward from an overwritten balance: 3 + 7 = 10. The
  // single ledger row shows that the refused claim stopped before it touched the balance or the
  // ledger.
  it('pays 7 coins once per day with a ledger row, and refuses the second claim', async () => {
    const { user, token } = await makeUser(server, { artcoinnum: 3 });
    expect((await task('singboardTask', {}, token)).flag).toBe('success');
    expect(await task('singboardTask', {}, token)).toMatchObject({
      flag: 'failure',
      describe: '今天已领取过七枚墨汀币',
    });
    expect(await balance(user.id)).toBe(10);
    expect(await ledger(user.id)).toEqual([{ delta: 7, reason: 'task:signboard' }]);
  });

  // The sign-in reward takes no lock. All five claims try to insert the same reward row, one
  // succeeds, and the other four find the conflict and pay nothing, so the balance is 7 and not
  // 35.
  it('pays once when many claims arrive together (the home screen claims on every load)', async () => {
    const { user, token } = await makeUser(server);
    const replies = await Promise.all(Array.from({ length: 5 }, () => task('singboardTask', {}, token)));
    expect(replies.filter((r) => r.flag === 'success')).toHaveLength(1);
    expect(await balance(user.id)).toBe(7);
  });

  // Adding 8 hours turns 16:30 UTC into 00:30 of the next day, while 15:59 UTC becomes 23:59 of
  // the same day, so the two cases stand on either side of midnight.
  it('counts days in China time', () => {
    // 2026-01-01 16:30 UTC is already 2 January in Beijing.
    expect(chinaDay(Date.UTC(2026, 0, 1, 16, 30))).toBe('2026-01-02');
    expect(chinaDay(Date.UTC(2026, 0, 1, 15, 59))).toBe('2026-01-01');
  });
});

describe('the comment reward', () => {
  // The second claim is well below the cap of three, so it fails because the only comment has
  // already earned its 2 coins.
  it("pays for a real comment on an artist's video, once per comment", async () => {
    const author = await artist();
    const viewer = await makeUser(server);
    await comment(await video(author.user.id), viewer.user.id);
    const first = await task('commentTask', { beCommnetId: author.user.id }, viewer.token);
    expect(first.flag).toBe('success');
    const again = await task('commentTask', { beCommnetId: author.user.id }, viewer.token);
    expect(again.flag).toBe('failure');
    expect(await balance(viewer.user.id)).toBe(2);
  });

  // The viewer does have a fresh comment on the plain user's video, so the refusal comes from the
  // check of the author, which runs before any comment is looked up.
  it.each([
    ['an author who is no artist', 'plain'],
    ['an unknown user', 'unknown'],
    ['an empty id', 'empty'],
  ])('answers "被评论人不是大师" for %s', async (_label, kind) => {
    const plain = await makeUser(server);
    const viewer = await makeUser(server);
    await comment(await video(plain.user.id), viewer.user.id);
    const id = kind === 'plain' ? plain.user.id : kind === 'unknown' ? newId() : '';
    expect(await task('commentTask', { beCommnetId: id }, viewer.token)).toMatchObject({
      flag: 'failure',
      describe: '被评论人不是大师',
    });
    expect(await balance(viewer.user.id)).toBe(0);
  });

  it("pays nothing without a comment, for an old comment, on another author's video, or on one's own", async () => {
    const author = await artist();
    const other = await artist();
    const viewer = await makeUser(server);
    expect((await task('commentTask', { beCommnetId: author.user.id }, viewer.token)).flag).toBe('failure');
    // Two hours is past the one-hour claim window. The comment on the next line is fresh but
    // belongs to another artist's video, so neither counts for this author.
    await comment(await video(author.user.id), viewer.user.id, Date.now() - 2 * 3_600_000);
    await comment(await video(other.user.id), viewer.user.id);
    expect((await task('commentTask', { beCommnetId: author.user.id }, viewer.token)).flag).toBe('failure');

    // Here the artist claims for their own comment, with their own id as the author; that is
    // refused before the search for comments.
    await comment(await video(author.user.id), author.user.id);
    expect((await task('commentTask', { beCommnetId: author.user.id }, author.token)).flag).toBe('failure');
    expect(await balance(viewer.user.id)).toBe(0);
    expect(await balance(author.user.id)).toBe(0);
  });

  // A new artist each round shows that the cap is counted per viewer, not per author. The fourth
  // round also has a fresh unrewarded comment, but the cap is tested first, so the balance stays
  // at 3 × 2 = 6.
  it('stops at three comment rewards a day with "已领过3次评论墨汀币奖励"', async () => {
    const viewer = await makeUser(server);
    for (let i = 0; i < 4; i += 1) {
      const author = await artist();
      await comment(await video(author.user.id), viewer.user.id);
      const reply = await task('commentTask', { beCommnetId: author.user.id }, viewer.token);
      if (i < 3) expect(reply.flag).toBe('success');
      else expect(reply).toMatchObject({ flag: 'failure', describe: '已领过3次评论墨汀币奖励' });
    }
    expect(await balance(viewer.user.id)).toBe(6);
  });
});

describe('the question and answer rewards', () => {
  it("pays for the viewer's fresh question once a day", async () => {
    const viewer = await makeUser(server);
    expect((await task('questionTask', {}, viewer.token)).flag).toBe('failure');
    await question(viewer.user.id);
    expect((await task('questionTask', {}, viewer.token)).flag).toBe('success');
    // The second question is new and unrewarded, so what refuses the next claim is the cap of one
    // a day.
    await question(viewer.user.id);
    expect(await task('questionTask', {}, viewer.token)).toMatchObject({
      flag: 'failure',
      describe: '已领取提问墨汀币奖励',
    });
    expect(await balance(viewer.user.id)).toBe(3);
  });

  // The refused claim for the viewer's own question must not use up the day's single reward, or
  // the next claim would fail too. The ledger then holds one payment of 3.
  it("pays for an answer to someone else's question, not to one's own", async () => {
    const asker = await makeUser(server);
    const viewer = await makeUser(server);
    await answer(await question(viewer.user.id), viewer.user.id);
    expect((await task('answerTask', {}, viewer.token)).flag).toBe('failure');
    await answer(await question(asker.user.id), viewer.user.id);
    expect((await task('answerTask', {}, viewer.token)).flag).toBe('success');
    expect(await task('answerTask', {}, viewer.token)).toMatchObject({
      flag: 'failure',
      describe: '已领取回答墨汀币奖励',
    });
    expect(await ledger(viewer.user.id)).toEqual([{ delta: 3, reason: 'task:answer' }]);
  });

  // The switches are settings given at start, so this needs a server of its own. The sign-in task
  // answers with the question text as well; commentTask is left out because it has a separate text
  // for being switched off.
  it('answers "未开启墨汀币提问奖励" when a reward is switched off', async () => {
    const off = await startServer({ questionReward: false, answerReward: false, signboardReward: false });
    try {
      const viewer = await makeUser(off);
      for (const name of ['questionTask', 'answerTask', 'singboardTask']) {
        const reply = await call(off, `appallow/artCoinTaskController/${name}`, {}, { token: viewer.token });
        expect(reply).toMatchObject({ flag: 'failure', describe: '未开启墨汀币提问奖励' });
      }
    } finally {
      await off.close();
    }
  });

  // The empty token stands for a visitor who is not signed in. "未知错误" is the one text the pages
  // show, so a refusal carrying it would appear on their screen.
  it('refuses every task without a live token, never with "未知错误"', async () => {
    for (const name of ['singboardTask', 'commentTask', 'questionTask', 'answerTask']) {
      const reply = await task(name, {}, '');
      expect(reply.flag).toBe('failure');
      expect(reply.describe).not.toBe('未知错误');
    }
  });
});
