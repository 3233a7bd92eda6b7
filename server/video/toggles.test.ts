/*
 * Drives the like and follow actions on a running test server and checks them against the stored
 * rows and counters. One server is started for the whole file, while each test makes its own users
 * and content, so counts do not leak from one test to another. The cases cover repeated requests,
 * requests sent at the same moment, undoing something that was never done, and refused input. For
 * refusals both the reply text and the absence of a written row are checked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs } from '../../test/support/call.ts';
import { addProduct, addQuestion, addVideo } from '../../test/support/content.ts';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { makeUser } from '../../test/support/users.ts';
import { newId } from '../db/ids.ts';

const LIKE = 'mallProductController/produceDianzan';
const LIKE_STATE = 'commonLaudController/selectOneMyLove';
const FOLLOW = 'userInfoController/attentionUpdate';
const FOLLOW_STATE = 'contactAttentionController/selectOneByUserID';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Each key is a laudType value, and its maker adds one thing of that kind for the given owner and
 * names the table whose counter should move. Starting at 12 rather than 0 lets a wrong step down
 * show as clearly as a wrong step up. A new key adds a run to the first test below.
 */
const things = {
  '1': async (owner: string) => ({
    id: (await addProduct(server.db, { productorid: owner, likenum: 12 })).id,
    table: 'products' as const,
  }),
  '2': async (owner: string) => ({
    id: (await addQuestion(server.db, { quizzerid: owner, likenum: 12 })).id,
    table: 'questions' as const,
  }),
  '4': async (owner: string) => ({
    id: (await addVideo(server.db, { userid: owner, likenum: 12 })).id,
    table: 'short_videos' as const,
  }),
} as const;

/**
 * Reads the stored counter instead of trusting a reply, and throws if the row is gone.
 */
async function likenum(table: 'products' | 'questions' | 'short_videos', id: string): Promise<number> {
  const row = await server.db
    .selectFrom(table)
    .select('likenum')
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  return row.likenum;
}

describe('likes', () => {
  it.each(Object.keys(things) as (keyof typeof things)[])(
    'moves the count of laudType %s only when the state changes',
    async (laudType) => {
      const { user: owner } = await makeUser(server);
      // Sent as beLaudUserID in each tap although the thing belongs to the owner. The owner_id
      // check at the end proves something only because these are two different users.
      const { user: decoy } = await makeUser(server);
      const { user: viewer, token } = await makeUser(server);
      const thing = await things[laudType](owner.id);
      const tap = (valueimg: string) =>
        callAs(server, LIKE, token, { beLaudUserID: decoy.id, productId: thing.id, valueimg, laudType });
      const state = async () =>
        (await callAs(server, LIKE_STATE, token, { productId: thing.id })).result.commonLaud;

      // The state has three values: 0 before any like, 1 while liked and 2 after the like was
      // taken back.
      expect(await state()).toBe(0);
      expect((await tap('1')).flag).toBe('success');
      // The repeated like must not count: 12 becomes 13, not 14.
      await tap('1');
      expect(await likenum(thing.table, thing.id)).toBe(13);
      expect(await state()).toBe(1);

      // The first undo brings 13 back to 12; the second must leave it there.
      await tap('2');
      await tap('2');
      expect(await likenum(thing.table, thing.id)).toBe(12);
      expect(await state()).toBe(2);

      // The author comes from the thing, not from the field the page sends.
      const row = await server.db
        .selectFrom('likes')
        .select('owner_id')
        .where('user_id', '=', viewer.id)
        .executeTakeFirstOrThrow();
      expect(row.owner_id).toBe(owner.id);
    },
  );

  it('counts two racing likes once and never goes below zero', async () => {
    const { user: owner } = await makeUser(server);
    const { token } = await makeUser(server);
    const video = await addVideo(server.db, { userid: owner.id, likenum: 0 });
    const fields = (valueimg: string) => ({
      beLaudUserID: owner.id,
      productId: video.id,
      valueimg,
      laudType: '4',
    });
    // Both requests leave before either reply arrives, so each may find no like recorded yet. The
    // count must still end at 1, which a server that reads first and adds later could miss.
    await Promise.all([callAs(server, LIKE, token, fields('1')), callAs(server, LIKE, token, fields('1'))]);
    expect(await likenum('short_videos', video.id)).toBe(1);

    // This user never liked the video, so the undo has nothing to take back. The one like belongs
    // to somebody else and must stay; a blind decrement would show 0.
    const { token: other } = await makeUser(server);
    await callAs(server, LIKE, other, fields('2'));
    expect(await likenum('short_videos', video.id)).toBe(1);
  });

  // Each case replaces one field of an otherwise valid like, so only that field can cause the
  // refusal. A fresh newId() is well formed but belongs to nothing, which separates missing
  // content from a malformed id. In the same way laudType 3 is answered as missing content and 5
  // as a format error.
  it.each([
    ['a kind without a table here', { laudType: '3' }, '内容不存在'],
    ['a thing that does not exist', { productId: newId() }, '内容不存在'],
    ['an unknown kind', { laudType: '5' }, '参数laudType格式错误'],
    ['an unknown state', { valueimg: '0' }, '参数valueimg格式错误'],
    ['an id that is no id', { productId: "1' or '1'='1" }, '参数productId格式错误'],
  ])('refuses %s and writes nothing', async (_name, change, describe) => {
    const { user: owner } = await makeUser(server);
    const { user: viewer, token } = await makeUser(server);
    const video = await addVideo(server.db, { userid: owner.id, likenum: 3 });
    const reply = await callAs(server, LIKE, token, {
      beLaudUserID: owner.id,
      productId: video.id,
      valueimg: '1',
      laudType: '4',
      ...change,
    });
    // Inside this callback describe is the expected reply text and hides the vitest function of
    // that name.
    expect(reply).toMatchObject({ flag: 'failure', describe });
    expect(await likenum('short_videos', video.id)).toBe(3);
    const rows = await server.db
      .selectFrom('likes')
      .select('thing_id')
      .where('user_id', '=', viewer.id)
      .execute();
    expect(rows).toEqual([]);
  });
});

describe('follows', () => {
  async function followers(id: string): Promise<number> {
    const row = await server.db
      .selectFrom('users')
      .select('totalattentionnum')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    return row.totalattentionnum;
  }

  it('follows and unfollows idempotently, moving the follower count once each way', async () => {
    const { user: artist } = await makeUser(server, { totalattentionnum: 5 });
    const { token } = await makeUser(server);
    const tap = (type: string) => callAs(server, FOLLOW, token, { beNoticeId: artist.id, type });
    const state = async () =>
      (await callAs(server, FOLLOW_STATE, token, { beNoticeId: artist.id })).result.contactAttention;

    expect(await state()).toBe(0);
    // Two follows at once move the count from 5 to 6, not 7.
    await Promise.all([tap('1'), tap('1')]);
    expect(await state()).toBe(1);
    expect(await followers(artist.id)).toBe(6);

    const undo = await tap('0');
    expect(undo.flag).toBe('success');
    await tap('0');
    expect(await state()).toBe(2);
    expect(await followers(artist.id)).toBe(5);

    // Following again after an undo has to count once more; a server that counted only the first
    // follow of a pair would stay at 5.
    await tap('1');
    expect(await followers(artist.id)).toBe(6);
  });

  it('never lowers the count of a user nobody followed', async () => {
    const { user: artist } = await makeUser(server);
    const { token } = await makeUser(server);
    await callAs(server, FOLLOW, token, { beNoticeId: artist.id, type: '0' });
    expect(await followers(artist.id)).toBe(0);
  });

  // The words self and other are markers, swapped for real ids inside the test because the users
  // do not exist when this table is built. Any other target is sent as it stands.
  it.each([
    ['oneself', 'self', '1', '不能关注自己'],
    ['a user who does not exist', newId(), '1', '用户不存在'],
    ['an id that is no id', 'abc', '1', '用户不存在'],
    ['an unknown type', 'other', '2', '参数type格式错误'],
  ])('refuses to follow %s, with the text in describe and result', async (_name, target, type, text) => {
    const { user: viewer, token } = await makeUser(server);
    const { user: other } = await makeUser(server);
    const beNoticeId = target === 'self' ? viewer.id : target === 'other' ? other.id : target;
    const reply = await callAs(server, FOLLOW, token, { beNoticeId, type });
    expect(reply).toEqual({ flag: 'failure', describe: text, result: text });
    const rows = await server.db
      .selectFrom('follows')
      .selectAll()
      .where('follower_id', '=', viewer.id)
      .execute();
    expect(rows).toEqual([]);
  });
});
