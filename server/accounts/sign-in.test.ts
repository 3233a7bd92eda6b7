/*
 * Drives the SMS, code sign-in, registration and password sign-in actions through a running
 * server, checking both the replies and the rows they leave in the database. The tests share one
 * server and stay apart by using different phones; a test of a tight limit starts its own server
 * with a small setting and closes it in a finally block. Codes come from codeFor, and where time
 * matters the tests rewrite created_at or expires_at in sms_codes instead of waiting. A successful
 * sign-in carries a token in result, which viewerOf turns back into the stored user to show whose
 * account was opened.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, codeFor, freshPhone } from '../../test/support/call.ts';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { makeUser, storedUser } from '../../test/support/users.ts';
import { hashPassword } from './passwords.ts';
import { OUTBOX_FILE } from './sms.ts';

let server: TestServer;
beforeAll(async () => {
  // Many tests request codes from this one server, so the hourly cap per address is set high
  // enough not to interfere. The cap itself is tested on a separate server.
  server = await startServer({ smsPerAddressHourly: 1000 });
});
// Returning the promise makes vitest wait until the server has closed.
afterAll(() => server.close());

const login = (action: string) => `userLoginRegisterController/${action}`;

/**
 * Looks up the stored user behind a token. Comparing that row's id or phone proves which account
 * was signed in, which a success flag alone would not.
 */
const viewerOf = (token: unknown) => storedUser(server, token);

describe('sendNote', () => {
  it('writes one outbox line with the phone and the code text, and keeps only a hash', async () => {
    const phone = freshPhone();
    const code = await codeFor(server, phone);
    expect(code).toMatch(/^\d{6}$/);
    // The outbox holds one JSON object per line and ends with a newline. Without trim, split would
    // yield an empty last string and JSON.parse would throw on it.
    const lines = fs.readFileSync(path.join(server.dataDir, OUTBOX_FILE), 'utf8').trim().split('\n');
    // Other tests on this server write to the same outbox, so only this phone's messages are kept.
    // Comparing with a one-element array then also proves that just one was sent.
    const mine = lines.map((l) => JSON.parse(l)).filter((m) => m.phone === phone);
    expect(mine).toEqual([{ phone, text: `您的验证码是${code}，10分钟内有效。`, time: expect.any(Number) }]);
    const row = await server.db
      .selectFrom('sms_codes')
      .selectAll()
      .where('phone', '=', phone)
      .executeTakeFirst();
    // Serializing the whole row checks every column at once, whatever its name.
    expect(JSON.stringify(row)).not.toContain(code);
  });

  // The letter and hyphen cases are 11 characters long, so a length check alone would let them
  // through; the other three fail on length.
  it.each([
    ['ten digits', '1380013800'],
    ['one letter inside (the pages let it pass)', '1380013a000'],
    ['a hyphen', '138-0013800'],
    ['twelve digits', '138001380000'],
    ['empty', ''],
  ])('refuses a phone that is not 11 digits (%s), with the text in result too', async (_label, phoneNum) => {
    const reply = await call(server, login('sendNote'), { phoneNum });
    expect(reply.flag).toBe('failure');
    expect(reply.result).toBe(reply.describe);
    expect(reply.describe).toMatch(/手机号/);
  });

  it('sends at most one code per phone each 60 s and caps a phone per day', async () => {
    const limited = await startServer({ smsPerPhoneDaily: 2 });
    try {
      const phone = freshPhone();
      await codeFor(limited, phone);
      const again = await call(limited, login('sendNote'), { phoneNum: phone });
      // One send out of the daily two has been used, so this refusal comes from the 60 s wait and
      // not from the daily cap.
      expect(again).toMatchObject({ flag: 'failure', describe: '验证码发送过于频繁，请60秒后再试' });
      // Age the first code past the resend wait.
      await limited.db
        .updateTable('sms_codes')
        .set({ created_at: Date.now() - 61_000 })
        .execute();
      await codeFor(limited, phone);
      // Aging the rows again takes the 60 s wait out of play, leaving the daily cap of 2 as the
      // reason for the third refusal. No phone filter is needed because this server has sent codes
      // to one phone only.
      await limited.db
        .updateTable('sms_codes')
        .set({ created_at: Date.now() - 61_000 })
        .execute();
      const third = await call(limited, login('sendNote'), { phoneNum: phone });
      expect(third).toMatchObject({ flag: 'failure', result: '今日验证码发送次数已达上限' });
    } finally {
      await limited.close();
    }
  });

  it('caps the sends of one client address', async () => {
    const limited = await startServer({ smsPerAddressHourly: 2 });
    try {
      await codeFor(limited, freshPhone(), '10.9.9.9');
      await codeFor(limited, freshPhone(), '10.9.9.9');
      // Each send uses a new phone, so the limits per phone cannot be what stops the third one.
      const third = await call(limited, login('sendNote'), { phoneNum: freshPhone() }, { ip: '10.9.9.9' });
      expect(third).toMatchObject({ flag: 'failure', describe: '发送过于频繁，请稍后再试' });
      // A send from a neighbouring address must still work, which shows that the cap is counted
      // per address and not for the whole server.
      await codeFor(limited, freshPhone(), '10.9.9.8');
    } finally {
      await limited.close();
    }
  });
});

describe('codeLogin', () => {
  it('creates the account for a new phone with "实行注册", then signs it in with another text', async () => {
    const phone = freshPhone();
    // The awaited codeFor runs while the arguments are being built, so the code has been sent
    // before codeLogin is called.
    const first = await call(server, login('codeLogin'), {
      phone,
      code: await codeFor(server, phone),
      city: '上海',
    });
    expect(first).toMatchObject({ flag: 'success', describe: '实行注册' });
    const user = await viewerOf(first.result);
    // codeLogin passes no password to newUser, so the hash stays null and this account cannot yet
    // sign in by password.
    expect(user).toMatchObject({ phone, city: '上海', password_hash: null, artcoinnum: 0 });
    expect(user?.id).toMatch(/^[0-9a-f]{32}$/);
    expect(user?.roll_name).not.toBe('艺术家');
    // With no username given, newUser falls back to defaultUsername: 墨友 plus the last four digits,
    // so 13800138000 would become 墨友8000.
    expect(user?.username).not.toBe('');

    // Moves the first code far into the past so that a second can be requested at once. The phone
    // filter matters here, because the server is shared with the other tests.
    await server.db.updateTable('sms_codes').set({ created_at: 0 }).where('phone', '=', phone).execute();
    const second = await call(server, login('codeLogin'), {
      phone,
      code: await codeFor(server, phone),
      city: '',
    });
    expect(second.flag).toBe('success');
    // The pages compare this text to recognise a new account, so a returning user must get a
    // different one.
    expect(second.describe).not.toBe('实行注册');
    expect((await viewerOf(second.result))?.id).toBe(user?.id);
  });

  it("ignores the header token: it never signs in to the header's account", async () => {
    const { token } = await makeUser(server);
    const phone = freshPhone();
    const reply = await call(
      server,
      login('codeLogin'),
      { phone, code: await codeFor(server, phone), city: '' },
      { token },
    );
    // The header token belongs to an existing user, yet the reply reports a new account and its
    // token leads to the new phone.
    expect(reply.describe).toBe('实行注册');
    expect((await viewerOf(reply.result))?.phone).toBe(phone);
  });

  it('refuses a wrong, a reused, an expired and an over-tried code', async () => {
    const phone = freshPhone();
    const code = await codeFor(server, phone);
    // Picks a well-formed code that cannot equal the real one: 111111 if the real code is 000000,
    // otherwise 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await call(server, login('codeLogin'), { phone, code: wrong, city: '' })).toMatchObject({
      flag: 'failure',
      describe: '验证码错误',
    });
    // One wrong try does not spend the code; the right one still works. That success does spend
    // it, so the same call fails next.
    expect((await call(server, login('codeLogin'), { phone, code, city: '' })).flag).toBe('success');
    expect(await call(server, login('codeLogin'), { phone, code, city: '' })).toMatchObject({
      flag: 'failure',
      describe: '验证码已失效，请重新获取',
    });

    const late = freshPhone();
    const lateCode = await codeFor(server, late);
    // Puts the expiry one millisecond in the past, so the code is right but out of date.
    await server.db
      .updateTable('sms_codes')
      .set({ expires_at: Date.now() - 1 })
      .where('phone', '=', late)
      .execute();
    expect((await call(server, login('codeLogin'), { phone: late, code: lateCode, city: '' })).describe).toBe(
      '验证码已失效，请重新获取',
    );

    const guessed = freshPhone();
    const right = await codeFor(server, guessed);
    const bad = right === '999999' ? '888888' : '999999';
    // These calls only use up the tries, so their replies are not checked. bad is chosen to differ
    // from right, so none of them can succeed by chance.
    for (let i = 0; i < 5; i += 1)
      await call(server, login('codeLogin'), { phone: guessed, code: bad, city: '' });
    // After five wrong tries even the right code is refused.
    expect(await call(server, login('codeLogin'), { phone: guessed, code: right, city: '' })).toMatchObject({
      flag: 'failure',
      describe: '验证码错误次数过多，请重新获取',
    });
  });

  it('only the latest code of a phone counts', async () => {
    const phone = freshPhone();
    const old = await codeFor(server, phone);
    // Only created_at changes, so the resend wait is over while the old code has not expired. Its
    // refusal below must then come from the newer code replacing it.
    await server.db
      .updateTable('sms_codes')
      .set({ created_at: Date.now() - 61_000 })
      .where('phone', '=', phone)
      .execute();
    const fresh = await codeFor(server, phone);
    // Two codes can happen to be equal, and then the old one would be accepted as the fresh one.
    // The check runs only when they differ.
    if (old !== fresh) {
      expect((await call(server, login('codeLogin'), { phone, code: old, city: '' })).flag).toBe('failure');
    }
    expect((await call(server, login('codeLogin'), { phone, code: fresh, city: '' })).flag).toBe('success');
  });
});

describe('normalRegister and normalLogIn', () => {
  it('registers with phone, code, region and password, then signs in by password', async () => {
    const phone = freshPhone();
    const reg = await call(server, login('normalRegister'), {
      phone,
      passWord: 'abc123',
      location: '浙江',
      code: await codeFor(server, phone),
    });
    expect(reg.flag).toBe('success');
    const user = await viewerOf(reg.result);
    expect(user).toMatchObject({ phone, city: '浙江' });
    expect(user?.password_hash).toMatch(/^scrypt\$/);
    expect(user?.password_hash).not.toContain('abc123');

    const signIn = await call(server, login('normalLogIn'), { phone, passWord: 'abc123' });
    expect(signIn.flag).toBe('success');
    expect((await viewerOf(signIn.result))?.id).toBe(user?.id);
  });

  // Each row spoils one field of a valid form and names the expected text. The letters-only and
  // digits-only passwords have 7 characters, so they pass the length check and reach the rule on
  // character kinds; the long one has 17.
  it.each([
    ['no code', { code: '' }, '请输入验证码'],
    ['a short password', { passWord: 'ab1' }, '密码长度不符合'],
    ['a long password', { passWord: 'abcdefgh12345678x' }, '密码长度不符合'],
    ['letters only', { passWord: 'abcdefg' }, '密码不符合规范'],
    ['digits only', { passWord: '1234567' }, '密码不符合规范'],
    ['an empty password', { passWord: '' }, '请填写密码'],
  ])("refuses %s with the pages' text and keeps the code usable", async (_label, change, describe) => {
    const phone = freshPhone();
    const code = await codeFor(server, phone);
    // change is spread last so that it overrides the valid values, including code in the first
    // row.
    const fields = { phone, passWord: 'abc123', location: '北京', code, ...change };
    expect(await call(server, login('normalRegister'), fields)).toMatchObject({ flag: 'failure', describe });
    expect(await server.db.selectFrom('users').select('id').where('phone', '=', phone).execute()).toEqual([]);
    // The same code must still register the phone, which shows that the fields are checked before
    // consumeCode can spend it.
    const retry = await call(server, login('normalRegister'), {
      phone,
      passWord: 'abc123',
      location: '北京',
      code,
    });
    expect(retry.flag).toBe('success');
  });

  it('accepts signs and blanks beside one letter and one digit, counting UTF-16 units', async () => {
    // Both passwords are 6 UTF-16 units long. In the second each emoji takes two units, so 2 + 2 +
    // 2 makes 6, though a reader sees only four characters.
    for (const passWord of ['a1 #$%', 'a1😀😀']) {
      const phone = freshPhone();
      const code = await codeFor(server, phone);
      const reply = await call(server, login('normalRegister'), { phone, passWord, location: '北京', code });
      expect(reply.flag).toBe('success');
    }
  });

  it('refuses a phone that is already registered', async () => {
    const { user } = await makeUser(server, { phone: freshPhone() });
    const phone = user.phone as string;
    const reply = await call(server, login('normalRegister'), {
      phone,
      passWord: 'abc123',
      location: '北京',
      code: await codeFor(server, phone),
    });
    expect(reply).toMatchObject({ flag: 'failure', describe: '该手机号已被注册' });
  });

  it('refuses a wrong password, a password-less account and an unknown phone alike', async () => {
    const withPw = await makeUser(server, {
      phone: freshPhone(),
      password_hash: await hashPassword('abc123', server.settings.scryptCost),
    });
    const without = await makeUser(server, { phone: freshPhone() });
    // The three failures must give the same reply, so a caller cannot learn from it whether a
    // phone has an account or a password.
    for (const fields of [
      { phone: withPw.user.phone as string, passWord: 'abc124' },
      { phone: without.user.phone as string, passWord: 'abc123' },
      { phone: freshPhone(), passWord: 'abc123' },
    ]) {
      expect(await call(server, login('normalLogIn'), fields)).toMatchObject({
        flag: 'failure',
        describe: '手机号或密码错误',
        result: null,
      });
    }
  });

  it('locks a phone after five failed passwords, even for the right one', async () => {
    const phone = freshPhone();
    await makeUser(server, {
      phone,
      password_hash: await hashPassword('abc123', server.settings.scryptCost),
    });
    for (let i = 0; i < 5; i += 1) {
      await call(server, login('normalLogIn'), { phone, passWord: 'wrong1' }, { ip: `10.1.1.${i}` });
    }
    // normalLogIn reserves a place in the limits before it verifies the password, so once the
    // limit is full even the right password is refused.
    expect(await call(server, login('normalLogIn'), { phone, passWord: 'abc123' })).toMatchObject({
      flag: 'failure',
      describe: '登录失败次数过多，请15分钟后再试',
    });
  });

  it('limits failed passwords per client address across phones', async () => {
    const limited = await startServer({ loginFailuresPerAddress: 2 });
    try {
      const phone = freshPhone();
      await makeUser(limited, {
        phone,
        password_hash: await hashPassword('abc123', server.settings.scryptCost),
      });
      // Two unregistered phones fail once each. No single phone collects many failures, but the
      // address reaches its limit of 2.
      for (const p of [freshPhone(), freshPhone()]) {
        await call(limited, login('normalLogIn'), { phone: p, passWord: 'x1x1x1' }, { ip: '10.2.2.2' });
      }
      const fromThere = await call(
        limited,
        login('normalLogIn'),
        { phone, passWord: 'abc123' },
        { ip: '10.2.2.2' },
      );
      expect(fromThere.describe).toBe('登录失败次数过多，请15分钟后再试');
      // The same phone and password work from another address, so the refusal above came from the
      // address and the phone itself was not locked.
      const elsewhere = await call(
        limited,
        login('normalLogIn'),
        { phone, passWord: 'abc123' },
        { ip: '10.2.2.3' },
      );
      expect(elsewhere.flag).toBe('success');
    } finally {
      await limited.close();
    }
  });
});
