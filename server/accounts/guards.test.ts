/*
 * Drives the account actions over a running test server and checks two defences: a grant works
 * only for the client that proved the phone, and parallel guesses cannot outrun a limit. A case
 * makes its user, sends requests through `call` with a chosen address and token, and judges the
 * reply texts, at times reading the database as well. Cases share a server and its stored
 * attempts, so they keep apart by fresh phones and address ranges of their own. Reusing an address
 * in a new case can spend a budget another case counts on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, codeFor, freshPhone, type Reply } from '../../test/support/call.ts';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { makeUser } from '../../test/support/users.ts';
import { TOO_OFTEN } from './limits.ts';
import { hashPassword, verifyPassword } from './passwords.ts';

let server: TestServer;
beforeAll(async () => {
  // The raised hourly SMS budget leaves the limits under test, not the sending of codes, to decide
  // the outcomes.
  server = await startServer({ smsPerAddressHourly: 1000 });
});
afterAll(() => server.close());

const login = (action: string) => `userLoginRegisterController/${action}`;
const info = (action: string) => `appallow/userInfoController/${action}`;
/**
 * Sign-in and the old-password check each answer a spent limit with a text of their own, so
 * `judged` must be given the one that fits the action called.
 */
const LOCKED = '登录失败次数过多，请15分钟后再试';
const OLD_LOCKED = '密码错误次数过多，请15分钟后再试';

async function userWith(password: string, phone = freshPhone()) {
  const made = await makeUser(server, {
    phone,
    password_hash: await hashPassword(password, server.settings.scryptCost),
  });
  return { ...made, phone };
}

/**
 * Reads the hash from the table, so a test can tell which password was really stored without
 * spending a login attempt.
 */
async function storedHash(id: string) {
  const row = await server.db
    .selectFrom('users')
    .select('password_hash')
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  return row.password_hash;
}

/**
 * Keeps the replies that got past the limit, whatever they then said. Of 100 guesses against a
 * limit of five, 95 carry the locked text and five remain.
 */
const judged = (replies: Reply[], locked: string) => replies.filter((r) => r.describe !== locked);

describe('the reset grant belongs to the client that proved the phone', () => {
  it('gives a second address polling step 2 nothing while the owner proves the phone', async () => {
    const { user, phone } = await userWith('old111');
    const stranger = { ip: '10.66.0.1', token: '' };
    let polling = true;
    const stolen: Reply[] = [];
    // Started without an await, so the stranger's calls interleave with the owner's. The loop ends
    // only after `polling` turns false, which therefore has to happen before `poll` is awaited.
    const poll = (async () => {
      while (polling) {
        stolen.push(await call(server, login('updatePassWord'), { phone, passWord: 'evil99' }, stranger));
      }
    })();
    const owner = { ip: '10.66.0.2', token: '' };
    const proved = await call(
      server,
      login('firstFindPw'),
      { phone, code: await codeFor(server, phone, owner.ip) },
      owner,
    );
    expect(proved.flag).toBe('success');
    // Let the stranger poll with the grant in place before the owner's step 2.
    const seen = stolen.length;
    // One call may have been in flight when the grant was made, so of five further replies at
    // least four belong to calls sent after it. `setImmediate` lets the event loop serve I/O
    // between checks; a wait on resolved promises alone would starve it.
    while (stolen.length < seen + 5) await new Promise((resolve) => setImmediate(resolve));
    const reset = await call(server, login('updatePassWord'), { phone, passWord: 'new222' }, owner);
    polling = false;
    await poll;

    expect(reset).toMatchObject({ flag: 'success', describe: '密码修改成功' });
    expect(stolen.length).toBeGreaterThan(5);
    expect(stolen.filter((r) => r.flag === 'success')).toEqual([]);
    // The stored hash shows whose password won, which the replies alone do not.
    expect(await verifyPassword('new222', await storedHash(user.id))).toBe(true);
    const signIn = await call(server, login('normalLogIn'), { phone, passWord: 'evil99' }, stranger);
    expect(signIn.flag).toBe('failure');
  });

  it('binds the grant to the token step 1 sent; a mismatch leaves the grant for the owner', async () => {
    const { phone, token } = await userWith('old111');
    const ip = '10.66.1.1';
    await call(
      server,
      login('firstFindPw'),
      { phone, code: await codeFor(server, phone, ip) },
      { ip, token },
    );
    // One mismatch per case: no token, a wrong token, and the right token from another address. An
    // empty token hashes to "", which does not match the hash stored with a grant that was earned
    // with a token.
    for (const other of [
      { ip, token: '' },
      { ip, token: 'f'.repeat(64) },
      { ip: '10.66.1.2', token },
    ]) {
      const reply = await call(server, login('updatePassWord'), { phone, passWord: 'evil99' }, other);
      expect(reply.describe).toBe('请先验证手机号');
    }
    // Succeeds only if the three refusals above left the grant in place, since no second proof is
    // made.
    expect(
      (await call(server, login('updatePassWord'), { phone, passWord: 'new222' }, { ip, token })).flag,
    ).toBe('success');
  });

  it('binds the phone-change grant to the address that proved the phone', async () => {
    const { phone, token } = await userWith('old111');
    await call(
      server,
      info('changePhoneFirst'),
      { phone, code: await codeFor(server, phone, '10.66.2.1') },
      { ip: '10.66.2.1', token },
    );
    const next = freshPhone();
    // The same code serves both calls below, so the refused one must not use it up.
    const code = await codeFor(server, next, '10.66.2.2');
    const elsewhere = await call(
      server,
      info('changePhoneSecond'),
      { phone: next, code },
      { ip: '10.66.2.2', token },
    );
    expect(elsewhere.describe).toBe('请先验证原手机号');
    const own = await call(
      server,
      info('changePhoneSecond'),
      { phone: next, code },
      { ip: '10.66.2.1', token },
    );
    expect(own.flag).toBe('success');
  });
});

describe('failure limits under a burst', () => {
  it('judges at most five parallel guesses for one phone; the right one after them is refused', async () => {
    const { phone } = await userWith('abc123');
    // All wrong: which requests of a burst reach the limit first is the scheduler's choice, and a
    // right password judged among the first gives its attempt back, so it comes after the burst.
    const replies = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        call(server, login('normalLogIn'), { phone, passWord: `wrong${i}` }, { ip: `10.70.0.${i}` }),
      ),
    );
    // The guesses come from 100 different addresses, so the phone's budget is the one that
    // decides. Each attempt is inserted before it is counted: the sixth would see 6 > 5, is taken
    // back and gets refused.
    expect(judged(replies, LOCKED)).toHaveLength(5);
    expect((await call(server, login('normalLogIn'), { phone, passWord: 'abc123' })).describe).toBe(LOCKED);
  });

  it('judges at most the address limit of parallel guesses across phones', async () => {
    // Seven differs from the five allowed per phone, and each guess names a fresh phone, so a
    // count of seven can only come from the address limit.
    const limited = await startServer({ loginFailuresPerAddress: 7 });
    try {
      const replies = await Promise.all(
        Array.from({ length: 100 }, () =>
          call(
            limited,
            login('normalLogIn'),
            { phone: freshPhone(), passWord: 'x1x1x1' },
            { ip: '10.71.0.1' },
          ),
        ),
      );
      expect(judged(replies, LOCKED)).toHaveLength(7);
    } finally {
      await limited.close();
    }
  });

  it('judges at most five parallel old-password guesses; the right one after them is refused', async () => {
    // This budget is keyed by user id, so all guesses made with this one token draw on the same
    // five attempts.
    const { token } = await userWith('old111');
    const replies = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        call(
          server,
          info('changePasswordSecond'),
          { oldPassWord: `bad11${i}`, newPassWord: 'new222' },
          { token },
        ),
      ),
    );
    expect(judged(replies, OLD_LOCKED)).toHaveLength(5);
    const right = await call(
      server,
      info('changePasswordSecond'),
      { oldPassWord: 'old111', newPassWord: 'new222' },
      { token },
    );
    expect(right.describe).toBe(OLD_LOCKED);
  });

  it('gives a right password its attempt back', async () => {
    const { phone } = await userWith('abc123');
    // Four failures stay one below the phone's limit of five, so the next password is still
    // judged.
    for (let i = 0; i < 4; i += 1) {
      await call(server, login('normalLogIn'), { phone, passWord: 'wrong1' }, { ip: '10.72.0.1' });
    }
    for (let i = 0; i < 3; i += 1) {
      expect(
        (await call(server, login('normalLogIn'), { phone, passWord: 'abc123' }, { ip: '10.72.0.2' })).flag,
      ).toBe('success');
    }
  });

  it("keeps a budget for the owner's own address when strangers lock the phone", async () => {
    const { phone } = await userWith('abc123');
    const home = { ip: '10.73.0.1' };
    // This sign-in makes the address known. Without it, home would draw on the same phone budget
    // as the strangers and be locked out with them.
    expect((await call(server, login('normalLogIn'), { phone, passWord: 'abc123' }, home)).flag).toBe(
      'success',
    );
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        call(server, login('normalLogIn'), { phone, passWord: `wrong${i}` }, { ip: `10.73.1.${i}` }),
      ),
    );
    // Even the right password is refused from a new address while the phone's budget is spent.
    expect(
      (await call(server, login('normalLogIn'), { phone, passWord: 'abc123' }, { ip: '10.73.2.1' })).describe,
    ).toBe(LOCKED);
    expect((await call(server, login('normalLogIn'), { phone, passWord: 'abc123' }, home)).flag).toBe(
      'success',
    );
    // The owner's address has a small budget of its own, not an endless one.
    const mine = await Promise.all(
      Array.from({ length: 20 }, () =>
        call(server, login('normalLogIn'), { phone, passWord: 'wrong1' }, home),
      ),
    );
    // Five, not four: the successful sign-in just before gave its attempt back, so the burst found
    // the home budget whole.
    expect(judged(mine, LOCKED)).toHaveLength(5);
  });
});

describe('per-address limits', () => {
  let limited: TestServer;
  beforeAll(async () => {
    // Small budgets let a few calls spend them, on a server apart so the cases above are not
    // affected.
    limited = await startServer({ phoneChecksPerAddressHourly: 3, resetsPerAddressHourly: 2 });
  });
  afterAll(() => limited.close());

  it.each([
    ['normalRegister', (phone: string) => ({ phone, code: '123456', passWord: 'abc123', location: '' })],
    ['firstFindPw', (phone: string) => ({ phone, code: '123456' })],
  ])(
    '%s refuses the address once its hourly budget is spent, before any answer about the phone',
    async (action, fields) => {
      const ip = `10.74.0.${action.length}`;
      const replies: Reply[] = [];
      // Sent one by one, because the expected pattern depends on order: calls one to three fit the
      // budget of 3, four and five do not.
      for (let i = 0; i < 5; i += 1)
        replies.push(await call(limited, login(action), fields(freshPhone()), { ip }));
      expect(replies.map((r) => r.describe === TOO_OFTEN)).toEqual([false, false, false, true, true]);
      // Another address is counted apart.
      const other = await call(limited, login(action), fields(freshPhone()), { ip: '10.74.9.9' });
      expect(other.describe).not.toBe(TOO_OFTEN);
    },
  );

  it('counts the resets that reach the hash, leaving the grant of a refused one in place', async () => {
    const ip = '10.75.0.1';
    const phones: string[] = [];
    // Three proofs from one address use exactly its hourly budget of 3 phone checks; a fourth
    // phone would be refused here.
    for (let i = 0; i < 3; i += 1) {
      const phone = freshPhone();
      await makeUser(limited, { phone });
      const code = await codeFor(limited, phone, ip);
      expect((await call(limited, login('firstFindPw'), { phone, code }, { ip })).flag).toBe('success');
      phones.push(phone);
    }
    // Calls without a grant are refused for that alone and spend nothing.
    for (let i = 0; i < 5; i += 1) {
      const reply = await call(
        limited,
        login('updatePassWord'),
        { phone: freshPhone(), passWord: 'abc123' },
        { ip },
      );
      // Five such calls would overrun the budget of two resets if they counted, and the resets
      // below would then fail.
      expect(reply.describe).toBe('请先验证手机号');
    }
    const resets: Reply[] = [];
    for (const phone of phones) {
      resets.push(await call(limited, login('updatePassWord'), { phone, passWord: 'abc123' }, { ip }));
    }
    expect(resets.map((r) => r.describe)).toEqual(['密码修改成功', '密码修改成功', TOO_OFTEN]);
    // The query names no address, so it also relies on no other case on this server leaving a
    // reset grant behind.
    const left = await limited.db
      .selectFrom('account_grants')
      .select('subject')
      .where('kind', '=', 'reset')
      .execute();
    // The two successful resets used up their grants; the third phone keeps its own and need not
    // be proved again.
    expect(left.map((g) => g.subject)).toEqual([phones[2]]);
  });
});
