/*
 * Starts groups of requests together against one shared server and checks the outcome twice: the
 * replies, counted by outcome in `tally`, and the rows the database holds once they have settled.
 * Which request wins is left open; only totals are asserted, so the tests hold for whatever order
 * the server picks. The tests share `server` but make their own users, things and phone numbers,
 * so they do not spend each other's balances or limits. The coin tests also compare each balance
 * with the sum of its ledger rows, so a payment written to one and not the other shows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, callAs, codeFor, freshPhone, type Reply } from '../test/support/call.ts';
import { addComments, addQuestion, addVideo } from '../test/support/content.ts';
import { pngBytes, upload } from '../test/support/pictures.ts';
import { startServer, type TestServer } from '../test/support/server.ts';
import { makeUser } from '../test/support/users.ts';
import { CODE_TOO_MANY_TRIES, CODE_WRONG, MAX_TRIES } from './accounts/codes.ts';
import { AMOUNTS, DAILY_CAP } from './accounts/coins.ts';
import { LOGIN_FAILURES_PER_PHONE } from './accounts/limits.ts';
import { hashPassword } from './accounts/passwords.ts';
import { LOGIN_LOCKED, WRONG_LOGIN } from './accounts/sign-in.ts';
import { ARTIST_ROLE } from './accounts/types.ts';
import { SHORTFALL } from './content/tips.ts';
import { UNKNOWN_ERROR } from './http/result.ts';
import { UPLOAD_TEXTS } from './http/uploads.ts';

// Bursts of requests that race for one balance, one daily reward, one count or
// one limit. On SQLite in one process they are judged one after another; on
// PostgreSQL they run on several pool connections at once, which is where a
// check made outside a lock or a condition would let a burst through.

const BURST = 12;
/**
 * Must stay below `BURST`, or no upload in the burst would be refused. It is set for the whole
 * server, so another test here that uploads would have to keep within it for each user.
 */
const PER_HOUR = 3;

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ uploadsPerHour: PER_HOUR });
});
afterAll(() => server.close());

/**
 * Calls `send` for every index before waiting for a reply, which is what makes the requests
 * overlap. Replies come back in index order, not in order of arrival, and one rejected promise
 * fails the whole burst.
 */
const burst = (n: number, send: (i: number) => Promise<Reply>) =>
  Promise.all(Array.from({ length: n }, (_, i) => send(i)));

/** How many replies carried each `describe`; a reply of the unknown-error kind fails the test. */
function tally(replies: Reply[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const r of replies) {
    // Checked per reply, so calling `tally` is a useful assertion even where its result is
    // dropped.
    expect(r.describe).not.toBe(UNKNOWN_ERROR);
    // The flag is part of the key, so a success and a failure with the same text are counted
    // apart.
    const key = `${r.flag}:${r.describe}`;
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

async function coinsOf(id: string) {
  return (
    await server.db.selectFrom('users').select('artcoinnum').where('id', '=', id).executeTakeFirstOrThrow()
  ).artcoinnum;
}

/**
 * Sums only recorded movements: a starting balance given to `makeUser` is not among them, so a
 * user who began with 50 and tipped 49 has a sum of -49. An empty ledger gives 0.
 */
async function ledgerSum(id: string) {
  const rows = await server.db.selectFrom('coin_ledger').select('delta').where('user_id', '=', id).execute();
  return rows.reduce((sum, r) => sum + r.delta, 0);
}

describe('coins', () => {
  it('a burst of tips drains a balance to what it can pay, never below zero; the rest get payment orders', async () => {
    const artist = await makeUser(server, { roll_name: ARTIST_ROLE });
    const video = await addVideo(server.db, { userid: artist.user.id });
    const fan = await makeUser(server, { artcoinnum: 50 });

    const replies = await burst(BURST, () =>
      callAs(server, 'rewardController/reward', fan.token, {
        type: 'shortVideo',
        beRewardId: video.id,
        rewardNum: '7',
      }),
    );
    // 50 coins pay for seven tips of 7 (49) and leave 1; an eighth would need 56. The other 12 - 7
    // = 5 requests must all report the shortfall.
    expect(tally(replies)).toEqual({ 'success:打赏成功': 7, [`failure:${SHORTFALL}`]: BURST - 7 });
    expect(await coinsOf(fan.user.id)).toBe(1);
    expect(await coinsOf(artist.user.id)).toBe(49);
    expect(await ledgerSum(fan.user.id)).toBe(-49);
    expect(await ledgerSum(artist.user.id)).toBe(49);
    // The video's `rewardnum` adds up coins, not tips: 49 here, not 7.
    const counted = await server.db
      .selectFrom('short_videos')
      .select('rewardnum')
      .where('id', '=', video.id)
      .executeTakeFirstOrThrow();
    expect(counted.rewardnum).toBe(49);
  });

  it('two artists tipping each other at once keep every coin', async () => {
    // Each tip writes the tipper's row, then the other's: in opposite orders,
    // unless the rows are locked in one order first, they deadlock.
    const a = await makeUser(server, { roll_name: ARTIST_ROLE, artcoinnum: 100 });
    const b = await makeUser(server, { roll_name: ARTIST_ROLE, artcoinnum: 100 });
    const videoOf = {
      a: await addVideo(server.db, { userid: a.user.id }),
      b: await addVideo(server.db, { userid: b.user.id }),
    };
    // Odd indexes tip from a to b, even ones from b to a. With 12 requests each side sends six
    // tips, 42 coins, so both end at 100 again; an odd `BURST` would break that. The starting 100
    // covers all 42 even if one side's tips run first, so no tip can fail for lack of coins.
    const replies = await burst(BURST, (i) =>
      i % 2
        ? callAs(server, 'rewardController/reward', a.token, {
            type: 'shortVideo',
            beRewardId: videoOf.b.id,
            rewardNum: '7',
          })
        : callAs(server, 'rewardController/reward', b.token, {
            type: 'shortVideo',
            beRewardId: videoOf.a.id,
            rewardNum: '7',
          }),
    );
    expect(tally(replies)).toEqual({ 'success:打赏成功': BURST });
    expect(await coinsOf(a.user.id)).toBe(100);
    expect(await coinsOf(b.user.id)).toBe(100);
    expect((await ledgerSum(a.user.id)) + (await ledgerSum(b.user.id))).toBe(0);
  });

  it('pays a daily reward once however many claims race for it, and the comment reward at most three times', async () => {
    const artist = await makeUser(server, { roll_name: ARTIST_ROLE });
    const video = await addVideo(server.db, { userid: artist.user.id });
    const viewer = await makeUser(server);
    const now = Date.now();
    for (let i = 0; i < 3; i++)
      await addQuestion(server.db, { quizzerid: viewer.user.id, createtime: now - i });
    // Five comments are more than the three the reward pays for, so the claims stop at the daily
    // cap and not because the comments run out. The three questions above do the same for the
    // question reward.
    await addComments(
      server.db,
      Array.from({ length: 5 }, (_, i) => ({
        kind: 'shortVideo',
        thing_id: video.id,
        writer_id: viewer.user.id,
        content: '好',
        createtime: now - i,
      })),
    );

    const task = (name: string, fields: Record<string, string> = {}) =>
      burst(BURST, () => callAs(server, `artCoinTaskController/${name}`, viewer.token, fields));
    const successes = (replies: Reply[]) => replies.filter((r) => r.flag === 'success').length;
    // The three bursts overlap too, 36 requests in all, so different rewards compete to update one
    // viewer's balance. A lost update between them would show in the final sum.
    const [signboard, question, comment] = await Promise.all([
      task('singboardTask'),
      burst(BURST, () => callAs(server, 'artCoinTaskController/questionTask', viewer.token)),
      task('commentTask', { beCommnetId: artist.user.id }),
    ]);
    // Called only to reject unknown errors; the refusal texts themselves are not compared.
    for (const replies of [signboard, question, comment]) tally(replies);
    expect(successes(signboard)).toBe(1);
    expect(successes(question)).toBe(DAILY_CAP.question);
    expect(successes(comment)).toBe(DAILY_CAP.comment);

    // Adds the question amount once, so this total agrees with the success count above only while
    // `DAILY_CAP.question` is 1.
    const paid = AMOUNTS.signboard + AMOUNTS.question + DAILY_CAP.comment * AMOUNTS.comment;
    expect(await coinsOf(viewer.user.id)).toBe(paid);
    expect(await ledgerSum(viewer.user.id)).toBe(paid);
  });
});

describe('counts', () => {
  it('a like counts once per user however often it is tapped at once, and once for each user', async () => {
    const author = await makeUser(server);
    const video = await addVideo(server.db, { userid: author.user.id });
    const fans = await Promise.all(Array.from({ length: 4 }, () => makeUser(server)));
    const like = (token: string, valueimg: '1' | '2') =>
      callAs(server, 'mallProductController/produceDianzan', token, {
        productId: video.id,
        laudType: '4',
        valueimg,
        beLaudUserID: '',
      });
    const likes = async () =>
      (
        await server.db
          .selectFrom('short_videos')
          .select('likenum')
          .where('id', '=', video.id)
          .executeTakeFirstOrThrow()
      ).likenum;

    // With 12 requests and 4 fans, each fan taps three times, yet the count must end at 4.
    tally(await burst(BURST, (i) => like(fans[i % fans.length].token, '1')));
    expect(await likes()).toBe(fans.length);
    // Likes and unlikes of one user at once: the count follows the stored state.
    tally(await burst(BURST, (i) => like(fans[0].token, i % 2 ? '1' : '2')));
    // Six likes and six unlikes race, so the last one to land is not known in advance. The stored
    // state is read back to decide what to expect: 4 likes if it is 1, otherwise 3. This fan has
    // tapped only one thing, so the query finds a single row.
    const [row] = await server.db
      .selectFrom('likes')
      .select('state')
      .where('user_id', '=', fans[0].user.id)
      .execute();
    expect(await likes()).toBe(fans.length - (row.state === 1 ? 0 : 1));
  });

  it('uploads past the hour’s count in a burst are refused and leave no row', async () => {
    const { user, token } = await makeUser(server);
    const replies = await Promise.all(
      Array.from({ length: BURST }, () =>
        upload(server.app, 'uploadImgController/productCommonload', token, [{ bytes: pngBytes() }]),
      ),
    );
    expect(tally(replies as Reply[])).toEqual({
      'success:上传成功': PER_HOUR,
      [`failure:${UPLOAD_TEXTS.tooOften}`]: BURST - PER_HOUR,
    });
    // The replies alone would not show a refused upload that still left its row behind, so the
    // rows are counted as well: 3 from 12 requests.
    const rows = await server.db.selectFrom('uploads').select('id').where('owner_id', '=', user.id).execute();
    expect(rows).toHaveLength(PER_HOUR);
  });
});

describe('limits', () => {
  it('a burst of wrong passwords reaches the hash at most as often as the phone allows, then locks it', async () => {
    const phone = freshPhone();
    await makeUser(server, {
      phone,
      password_hash: await hashPassword('right-one', server.settings.scryptCost),
    });
    const replies = await burst(BURST, () =>
      call(
        server,
        'userLoginRegisterController/normalLogIn',
        { phone, passWord: 'wrong' },
        { ip: '10.9.0.1' },
      ),
    );
    // Both keys must appear, so `LOGIN_FAILURES_PER_PHONE` has to be smaller than `BURST`. The
    // counts are exact: one wrong password too many let past the limit changes both.
    expect(tally(replies)).toEqual({
      [`failure:${WRONG_LOGIN}`]: LOGIN_FAILURES_PER_PHONE,
      [`failure:${LOGIN_LOCKED}`]: BURST - LOGIN_FAILURES_PER_PHONE,
    });
    // The correct password must get the locked reply too, which shows that the lock is decided
    // without regard to the password.
    const right = await call(
      server,
      'userLoginRegisterController/normalLogIn',
      { phone, passWord: 'right-one' },
      { ip: '10.9.0.1' },
    );
    expect(right.describe).toBe(LOGIN_LOCKED);
  });

  it('a burst of wrong codes gets as many tries as a code allows, and the right code is then refused', async () => {
    const phone = freshPhone();
    const code = await codeFor(server, phone, '10.9.0.2');
    // Picks a code that differs from the one sent, so no request in the burst can succeed by
    // chance.
    const wrong = code === '000000' ? '111111' : '000000';
    const replies = await burst(BURST, () =>
      call(server, 'userLoginRegisterController/codeLogin', { phone, code: wrong }, { ip: '10.9.0.2' }),
    );
    expect(tally(replies)).toEqual({
      [`failure:${CODE_WRONG}`]: MAX_TRIES,
      [`failure:${CODE_TOO_MANY_TRIES}`]: BURST - MAX_TRIES,
    });
    // The code that was really sent is useless once its tries are spent, even though it has never
    // been used.
    const right = await call(
      server,
      'userLoginRegisterController/codeLogin',
      { phone, code },
      { ip: '10.9.0.2' },
    );
    expect(right.describe).toBe(CODE_TOO_MANY_TRIES);
  });

  it('a burst of code requests for one phone sends one code', async () => {
    const phone = freshPhone();
    const replies = await burst(BURST, () =>
      call(server, 'userLoginRegisterController/sendNote', { phoneNum: phone }, { ip: '10.9.0.3' }),
    );
    // Only the successes are pinned to a number; the other replies may carry any text but the
    // unknown error. The row count below then shows that no refused request stored a code.
    expect(tally(replies)['success:发送成功']).toBe(1);
    const codes = await server.db.selectFrom('sms_codes').select('id').where('phone', '=', phone).execute();
    expect(codes).toHaveLength(1);
  });
});
