/*
 * Sends tips through the test server's reward call, then reads the tables directly to compare what
 * was booked with what was answered. One server and its database serve the whole run, so each test
 * makes its own users and filters rows by their ids. The first block covers a paid tip, a tip
 * beyond the balance, tips racing each other and refused input. The last block checks which fields
 * of the viewer's own record leave the server.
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
 * The amount is passed as text, so the tests can send spellings a number could not carry, such as
 * ' 8 ' or '1e1'.
 */
const reward = (token: string, type: string, beRewardId: string, rewardNum: string) =>
  callAs(server, 'rewardController/reward', token, { type, beRewardId, rewardNum });

/**
 * Reads the stored row instead of asking the server, so a reply that merely claims a booking
 * cannot satisfy a test. A missing user throws here rather than giving undefined.
 */
const balance = async (id: string) =>
  await server.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

/**
 * The coins and the video's count start above zero on purpose: a booking that overwrote a value
 * instead of adding to it would then show. With tips of 8 and 7 the artist must go from 5 to 20,
 * and with the 8 alone the video from 3 to 11.
 */
async function artistWithVideo() {
  const artist = await makeUser(server, { roll_name: ARTIST_ROLE, artcoinnum: 5 });
  const video = await addVideo(server.db, { userid: artist.user.id, rewardnum: 3 });
  const product = await addProduct(server.db, { productorid: artist.user.id });
  return { artist, video, product };
}

describe('tipping', () => {
  it('moves the coins in one booking: balances, counts, a tip row and a ledger row per balance', async () => {
    const { artist, video, product } = await artistWithVideo();
    const fan = await makeUser(server, { artcoinnum: 30 });

    // The spaces around the 8 must be trimmed before the amount is checked; the ledger below
    // expects a plain 8.
    const first = await reward(fan.token, 'shortVideo', video.id, ' 8 ');
    expect(first.flag).toBe('success');
    expect((await reward(fan.token, 'product', product.id, '7')).flag).toBe('success');

    // The fan pays both tips: 30 - 8 - 7 = 15. The artist's totalrewardnum counts only tips
    // received, 8 + 7 = 15, while the balance also holds the 5 coins from before.
    expect((await balance(fan.user.id)).artcoinnum).toBe(15);
    const owner = await balance(artist.user.id);
    expect(owner.artcoinnum).toBe(20);
    expect(owner.totalrewardnum).toBe(15);
    const v = await server.db
      .selectFrom('short_videos')
      .select('rewardnum')
      .where('id', '=', video.id)
      .executeTakeFirstOrThrow();
    expect(v.rewardnum).toBe(11);
    const p = await server.db
      .selectFrom('products')
      .select('rewardnum')
      .where('id', '=', product.id)
      .executeTakeFirstOrThrow();
    expect(p.rewardnum).toBe(7);

    // Sorting by id gives booking order, with the sender's row ahead of the owner's within each
    // tip. The two deltas of a tip cancel out, so coins are neither created nor lost.
    const ledger = await server.db
      .selectFrom('coin_ledger')
      .select(['user_id', 'delta', 'reason'])
      .where('user_id', 'in', [fan.user.id, artist.user.id])
      .orderBy('id')
      .execute();
    expect(ledger).toEqual([
      { user_id: fan.user.id, delta: -8, reason: 'tip_sent' },
      { user_id: artist.user.id, delta: 8, reason: 'tip_received' },
      { user_id: fan.user.id, delta: -7, reason: 'tip_sent' },
      { user_id: artist.user.id, delta: 7, reason: 'tip_received' },
    ]);
    const tips = await server.db
      .selectFrom('rewards')
      .selectAll()
      .where('tipper_id', '=', fan.user.id)
      .execute();
    expect(tips.map((t) => [t.thing_type, t.amount, t.owner_id])).toEqual([
      ['shortVideo', 8, artist.user.id],
      ['product', 7, artist.user.id],
    ]);
  });

  // With 10 coins against a tip of 25, the order asks for the missing 15 and still records the
  // full 25. Nothing is paid in part: both balances must stay as they were.
  it('answers a shortfall with a stored, URL-safe payment order and moves nothing', async () => {
    const { artist, video } = await artistWithVideo();
    const fan = await makeUser(server, { artcoinnum: 10 });
    const reply = await reward(fan.token, 'shortVideo', video.id, '25');
    expect(reply.flag).toBe('failure');
    expect(reply.describe).toBe('numberPool');
    expect(reply.result).toMatch(/^[A-Za-z0-9_-]+$/);
    // The reply's result is base64url-encoded JSON, and its `order` field is the id of the stored
    // payment order. Looking the row up by that id ties what the client receives to what the
    // server keeps.
    const order = JSON.parse(Buffer.from(reply.result, 'base64url').toString('utf8'));
    expect(order).toMatchObject({ coins: 15, amount: 25 });
    const stored = await server.db
      .selectFrom('payment_orders')
      .selectAll()
      .where('id', '=', order.order)
      .executeTakeFirstOrThrow();
    expect(stored).toMatchObject({ user_id: fan.user.id, thing_id: video.id, amount: 25, shortfall: 15 });

    expect((await balance(fan.user.id)).artcoinnum).toBe(10);
    expect((await balance(artist.user.id)).artcoinnum).toBe(5);
  });

  // Ten tips of 10 start together against 50 coins, so exactly five can be paid. If the balance
  // check and the deduction could interleave between requests, more than five would succeed or the
  // balance would drop below zero.
  it('never overdraws a balance under concurrent tips', async () => {
    const { artist, video } = await artistWithVideo();
    const fan = await makeUser(server, { artcoinnum: 50 });
    const replies = await Promise.all(
      Array.from({ length: 10 }, () => reward(fan.token, 'shortVideo', video.id, '10')),
    );
    expect(replies.filter((r) => r.flag === 'success')).toHaveLength(5);
    expect(replies.filter((r) => r.describe === 'numberPool')).toHaveLength(5);
    expect((await balance(fan.user.id)).artcoinnum).toBe(0);
    expect((await balance(artist.user.id)).artcoinnum).toBe(55);
    // The ledger has to agree with the balance: five tips of -10 make -50. The starting coins have
    // no ledger row, so they don't enter the sum. Number() is there because a driver may return a
    // sum as text.
    const sent = await server.db
      .selectFrom('coin_ledger')
      .select((eb) => eb.fn.sum<number>('delta').as('total'))
      .where('user_id', '=', fan.user.id)
      .executeTakeFirstOrThrow();
    expect(Number(sent.total)).toBe(-50);
  });

  // The fan owns a million coins, so even the 100001 tip is affordable and no refusal can be
  // mistaken for a shortfall.
  it('refuses bad amounts, kinds, things and owners with a clear text, moving nothing', async () => {
    const { artist, video } = await artistWithVideo();
    const amateur = await makeUser(server);
    const amateurVideo = await addVideo(server.db, { userid: amateur.user.id });
    const amateurProduct = await addProduct(server.db, { productorid: amateur.user.id });
    const fan = await makeUser(server, { artcoinnum: 1_000_000 });
    // Each case is token, kind, thing id, amount and expected text. The accepted range is 7 to
    // 100000, so 6 and 100001 sit just outside it. JavaScript's Number() would read '1e1' as 10
    // and '+7' as 7, yet both must be refused. A video's id sent as a product must not be found.
    // The artist holds only 5 coins, so the last case also shows that tipping oneself is refused
    // before the balance matters.
    const cases: Array<[string, string, string, string, string]> = [
      [fan.token, 'shortVideo', video.id, '', '请填写打赏墨汀币数量'],
      [fan.token, 'shortVideo', video.id, '6', '一次打赏最少不能少于7个墨汀币'],
      [fan.token, 'shortVideo', video.id, '7.5', '打赏数量必须是整数'],
      [fan.token, 'shortVideo', video.id, '1e1', '打赏数量必须是整数'],
      [fan.token, 'shortVideo', video.id, '+7', '打赏数量必须是整数'],
      [fan.token, 'shortVideo', video.id, 'Infinity', '打赏数量必须是整数'],
      [fan.token, 'shortVideo', video.id, '100001', '一次打赏最多不能超过100000个墨汀币'],
      [fan.token, 'video', video.id, '7', '打赏类型错误'],
      [fan.token, '', video.id, '7', '打赏类型错误'],
      [fan.token, 'product', video.id, '7', '打赏的内容不存在'],
      [fan.token, 'shortVideo', newId(), '7', '打赏的内容不存在'],
      [fan.token, 'shortVideo', "' or 1=1 --", '7', '打赏的内容不存在'],
      [fan.token, 'shortVideo', amateurVideo.id, '7', '只能打赏大师的视频!'],
      [fan.token, 'product', amateurProduct.id, '7', '只能打赏大师的作品!'],
      [artist.token, 'shortVideo', video.id, '7', '不能打赏自己'],
    ];
    for (const [token, type, id, amount, text] of cases) {
      const reply = await reward(token, type, id, amount);
      // Kind and amount stand on both sides only so that a failed comparison shows which case it
      // was.
      expect({ type, amount, flag: reply.flag, describe: reply.describe }).toEqual({
        type,
        amount,
        flag: 'failure',
        describe: text,
      });
    }
    expect((await balance(fan.user.id)).artcoinnum).toBe(1_000_000);
    expect(
      await server.db.selectFrom('rewards').selectAll().where('tipper_id', '=', fan.user.id).execute(),
    ).toEqual([]);
  });
});

describe('the viewer’s own record', () => {
  // Searching the serialized reply finds a leaked value at whatever depth or under whatever key it
  // sits. The made-up hash contains the word searched for, so leaking it would fail the test.
  it('carries the balance and no secrets', async () => {
    const { user, token } = await makeUser(server, { artcoinnum: 42, password_hash: 'scrypt$secret' });
    const reply = await callAs(server, 'userInfoController/getUserInfoByUsrId', token);
    expect(reply.flag).toBe('success');
    expect(reply.result).toMatchObject({ id: user.id, artcoinnum: 42, username: user.username });
    const text = JSON.stringify(reply);
    expect(text).not.toContain('secret');
    expect(text).not.toContain(token);
    expect(reply.result).not.toHaveProperty('phone');
  });
});
