/*
 * Sends password recovery, password change, first-password and phone-change requests to one shared
 * test server, then checks stored rows and sessions where the reply alone proves too little. The
 * two-step flows get an SMS code, trade it for a grant in the first call and spend that grant in
 * the second. A grant is tied to the client's address and token, so both calls of a flow must send
 * the same token. The tests share one database, so they work on fresh phones and users to stay
 * independent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, codeFor, freshPhone } from '../../test/support/call.ts';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { makeUser } from '../../test/support/users.ts';
import { resolveViewer } from '../http/viewer.ts';
import { hashPassword, verifyPassword } from './passwords.ts';

let server: TestServer;
beforeAll(async () => {
  // The tests together request many codes, so the hourly SMS allowance is raised to keep one test
  // from using up another's share.
  server = await startServer({ smsPerAddressHourly: 1000 });
});
afterAll(() => server.close());

const login = (action: string) => `userLoginRegisterController/${action}`;
const info = (action: string) => `appallow/userInfoController/${action}`;

/**
 * Reads the hash straight from the table. It is null for an account without a password, and a
 * missing user throws instead of passing as "no password".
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
 * Resolves the token directly against the database, so a session can be checked without sending a
 * request that might change it.
 */
const live = async (token: string) => (await resolveViewer(server.db, server.settings, token)) !== null;

/** Lets the next code for a phone go out at once, as if the 60 s had passed. */
async function allowResend(phone: string) {
  await server.db
    .updateTable('sms_codes')
    .set({ created_at: Date.now() - 61_000 })
    .where('phone', '=', phone)
    .execute();
}

describe('password recovery', () => {
  it('proves the phone, sets the new password once, and ends the old sessions', async () => {
    const phone = freshPhone();
    const { user, token: oldSession } = await makeUser(server, {
      phone,
      password_hash: await hashPassword('old111', server.settings.scryptCost),
    });
    // The empty token stands for someone who is signed out. The grant is bound to it, so the reset
    // below has to send the empty token as well.
    const proved = await call(
      server,
      login('firstFindPw'),
      { phone, code: await codeFor(server, phone) },
      { token: '' },
    );
    expect(proved.flag).toBe('success');

    const reset = await call(server, login('updatePassWord'), { phone, passWord: 'new222' }, { token: '' });
    expect(reset.flag).toBe('success');
    expect(await verifyPassword('new222', await storedHash(user.id))).toBe(true);
    // The caller had no session of this account to spare, so the reset ended them all, including
    // the one issued by `makeUser`.
    expect(await live(oldSession)).toBe(false);

    // The grant was used up: a second reset needs a fresh proof.
    expect(await call(server, login('updatePassWord'), { phone, passWord: 'other3' })).toMatchObject({
      flag: 'failure',
      describe: '请先验证手机号',
    });
  });

  it('keeps the session of a signed-in user who resets from the change-password screen', async () => {
    const phone = freshPhone();
    const { token } = await makeUser(server, {
      phone,
      password_hash: await hashPassword('old111', server.settings.scryptCost),
    });
    const other = await makeUser(server, { phone: freshPhone() });
    // The user's own token goes with both steps: it has to match the grant's holder, and in the
    // second step it also names the session to keep.
    await call(server, login('firstFindPw'), { phone, code: await codeFor(server, phone) }, { token });
    // Another user's header does not keep anything alive on this account.
    expect((await call(server, login('updatePassWord'), { phone, passWord: 'new222' }, { token })).flag).toBe(
      'success',
    );
    expect(await live(token)).toBe(true);
    // Sessions are ended by user id, so a reset on one account must leave another user's session
    // alone.
    expect(await live(other.token)).toBe(true);
  });

  it('refuses without a grant, with an expired grant, and for an unknown phone', async () => {
    const phone = freshPhone();
    const { user } = await makeUser(server, {
      phone,
      password_hash: await hashPassword('old111', server.settings.scryptCost),
    });
    // No code was proved yet, so `hasGrant` refuses before any hashing or write.
    expect((await call(server, login('updatePassWord'), { phone, passWord: 'new222' })).describe).toBe(
      '请先验证手机号',
    );

    await call(server, login('firstFindPw'), { phone, code: await codeFor(server, phone) });
    // There is no `where`, so this expires all grants in the table. That is harmless only while
    // the tests of this file run one after another.
    await server.db
      .updateTable('account_grants')
      .set({ expires_at: Date.now() - 1 })
      .execute();
    expect((await call(server, login('updatePassWord'), { phone, passWord: 'new222' })).describe).toBe(
      '请先验证手机号',
    );
    // Neither refusal may touch the account, so the original password must still verify.
    expect(await verifyPassword('old111', await storedHash(user.id))).toBe(true);

    // The code is genuine here. The refusal comes from the account lookup, which runs before
    // `consumeCode`.
    const stranger = freshPhone();
    const code = await codeFor(server, stranger);
    expect(await call(server, login('firstFindPw'), { phone: stranger, code })).toMatchObject({
      flag: 'failure',
      describe: '该手机号未注册',
    });
  });

  it('a bad new password is refused without using up the grant', async () => {
    const phone = freshPhone();
    await makeUser(server, { phone });
    await call(server, login('firstFindPw'), { phone, code: await codeFor(server, phone) });
    // 'abcdef' has no digit. The rule sits in the `newPassword` field, so the handler never gets
    // as far as taking the grant.
    expect((await call(server, login('updatePassWord'), { phone, passWord: 'abcdef' })).describe).toBe(
      '密码不符合规范',
    );
    // Succeeds without a new proof, which shows the grant survived the refusal above.
    expect((await call(server, login('updatePassWord'), { phone, passWord: 'abc123' })).flag).toBe('success');
  });

  it('a wrong code grants nothing', async () => {
    const phone = freshPhone();
    await makeUser(server, { phone });
    const code = await codeFor(server, phone);
    // Keeps the wrong code from matching by chance: if the real code is 123456, 654321 is sent
    // instead.
    const wrong = code === '123456' ? '654321' : '123456';
    expect((await call(server, login('firstFindPw'), { phone, code: wrong })).describe).toBe('验证码错误');
    // `consumeCode` throws before `grant` is reached, so there is nothing for the second step to
    // spend.
    expect((await call(server, login('updatePassWord'), { phone, passWord: 'abc123' })).flag).toBe('failure');
  });
});

describe('change and first password', () => {
  it('changes the password with the right old one and ends the other sessions only', async () => {
    const { user, token } = await makeUser(server, {
      password_hash: await hashPassword('old111', server.settings.scryptCost),
    });
    const { issueToken } = await import('./sessions.ts');
    // A second session of the same user plays the other device. The request below is sent with the
    // first token, so only this one should end.
    const otherDevice = await issueToken(server.db, server.settings, user.id);
    const reply = await call(
      server,
      info('changePasswordSecond'),
      { oldPassWord: 'old111', newPassWord: 'new222' },
      { token },
    );
    expect(reply.flag).toBe('success');
    expect(await verifyPassword('new222', await storedHash(user.id))).toBe(true);
    expect(await live(token)).toBe(true);
    expect(await live(otherDevice)).toBe(false);
  });

  // Rows hold the label for the test title, the fields sent and the expected refusal text. Inside
  // the callback the `describe` parameter hides vitest's `describe`, which lets it be used as a
  // shorthand property in the assertion.
  it.each([
    ['a wrong old password', { oldPassWord: 'bad111', newPassWord: 'new222' }, '旧密码错误'],
    ['no old password', { oldPassWord: '', newPassWord: 'new222' }, '请填写旧密码'],
    ['no new password', { oldPassWord: 'old111', newPassWord: '' }, '请填写新密码'],
    ['a short new password', { oldPassWord: 'old111', newPassWord: 'a1' }, '密码长度不符合'],
    ['a new password without a digit', { oldPassWord: 'old111', newPassWord: 'abcdefg' }, '密码不符合规范'],
    ['the same password again', { oldPassWord: 'old111', newPassWord: 'old111' }, '新密码不能与旧密码相同'],
  ])('refuses %s and keeps the password', async (_label, fields, describe) => {
    // A new user per row matters because wrong old passwords are counted by user id; a shared
    // account would run into the guess limit.
    const { user, token } = await makeUser(server, {
      password_hash: await hashPassword('old111', server.settings.scryptCost),
    });
    expect(await call(server, info('changePasswordSecond'), fields, { token })).toMatchObject({
      flag: 'failure',
      describe,
    });
    // Checked in the table, since a refusal sent after the hash had been replaced would look the
    // same in the reply.
    expect(await verifyPassword('old111', await storedHash(user.id))).toBe(true);
  });

  it('stops guessing the old password after five tries', async () => {
    const { token } = await makeUser(server, {
      password_hash: await hashPassword('old111', server.settings.scryptCost),
    });
    // Sends bad110 to bad114. Each try reserves a place before its password is verified, and a
    // wrong one never gives the place back, so five fill the limit.
    for (let i = 0; i < 5; i += 1) {
      await call(
        server,
        info('changePasswordSecond'),
        { oldPassWord: `bad11${i}`, newPassWord: 'new222' },
        { token },
      );
    }
    // Even the right password is refused now, because the reservation fails before the password is
    // compared.
    const right = await call(
      server,
      info('changePasswordSecond'),
      { oldPassWord: 'old111', newPassWord: 'new222' },
      { token },
    );
    expect(right.describe).toBe('密码错误次数过多，请15分钟后再试');
  });

  it('sets a first password only on an account that has none', async () => {
    // Made without a hash, so `password_hash` is null, the one state in which `addNewPassWord` may
    // write.
    const { user, token } = await makeUser(server);
    expect((await call(server, info('addNewPassWord'), { passWord: 'abc123' }, { token })).flag).toBe(
      'success',
    );
    expect(await verifyPassword('abc123', await storedHash(user.id))).toBe(true);
    // The update matches only rows whose hash is null. The second call therefore changes 0 rows
    // and is refused, with abc123 left in place.
    expect(await call(server, info('addNewPassWord'), { passWord: 'xyz789' }, { token })).toMatchObject({
      flag: 'failure',
      describe: '已设置过密码',
    });
    expect(await verifyPassword('abc123', await storedHash(user.id))).toBe(true);
  });

  it('refuses these actions without a live token, never with "未知错误"', async () => {
    for (const action of [
      'changePasswordSecond',
      'addNewPassWord',
      'changePhoneFirst',
      'changePhoneSecond',
    ]) {
      // The token is made up and belongs to no session. The fields are empty too, so the test pins
      // no particular text, just a failure that is not the catch-all error.
      const reply = await call(server, info(action), {}, { token: 'f'.repeat(64) });
      expect(reply.flag).toBe('failure');
      expect(reply.describe).not.toBe('未知错误');
    }
  });
});

describe('phone change', () => {
  it('proves the current phone, then binds a new one', async () => {
    const oldPhone = freshPhone();
    const { user, token } = await makeUser(server, { phone: oldPhone });
    // Step 1 takes a code sent to the phone the account has now; step 2 below takes one sent to
    // the new phone. Both carry the same token because the grant is bound to it.
    const first = await call(
      server,
      info('changePhoneFirst'),
      { phone: oldPhone, code: await codeFor(server, oldPhone) },
      { token },
    );
    expect(first.flag).toBe('success');
    const newPhone = freshPhone();
    const second = await call(
      server,
      info('changePhoneSecond'),
      { phone: newPhone, code: await codeFor(server, newPhone) },
      { token },
    );
    expect(second.flag).toBe('success');
    const row = await server.db
      .selectFrom('users')
      .select('phone')
      .where('id', '=', user.id)
      .executeTakeFirstOrThrow();
    expect(row.phone).toBe(newPhone);

    // The step-1 grant served once.
    const another = freshPhone();
    // This phone is unused and its code is valid, so the spent grant is the only reason left to
    // refuse.
    expect(
      await call(
        server,
        info('changePhoneSecond'),
        { phone: another, code: await codeFor(server, another) },
        { token },
      ),
    ).toMatchObject({
      flag: 'failure',
      describe: '请先验证原手机号',
    });
  });

  it.each([
    ["another phone than the account's", 'other', 'code', '手机号与当前账号不一致'],
    ['an empty code', 'own', '', '请输入验证码'],
    ['a wrong code', 'own', 'wrong', '验证码错误'],
  ])('step 1 refuses %s and grants nothing', async (_label, which, codeKind, describe) => {
    const phone = freshPhone();
    const { user, token } = await makeUser(server, { phone });
    const code = await codeFor(server, phone);
    // Turns the row's `codeKind` into the code to send: 'code' sends the real one, 'wrong' sends
    // 000001 or, if that happens to be the real one, 000002, and an empty kind sends an empty
    // string.
    const sent =
      codeKind === 'code' ? code : codeKind === 'wrong' ? (code === '000001' ? '000002' : '000001') : '';
    const reply = await call(
      server,
      info('changePhoneFirst'),
      { phone: which === 'own' ? phone : freshPhone(), code: sent },
      { token },
    );
    expect(reply).toMatchObject({ flag: 'failure', describe });
    // Phone-change grants are stored under the user id, while reset grants are stored under the
    // phone number, so the id is the subject to search for.
    const grants = await server.db
      .selectFrom('account_grants')
      .selectAll()
      .where('subject', '=', user.id)
      .execute();
    expect(grants).toEqual([]);
  });

  it('step 2 refuses without step 1, a phone another account uses, and the same phone', async () => {
    const phone = freshPhone();
    const { token } = await makeUser(server, { phone });
    const newPhone = freshPhone();
    // Requested once and used twice: in the refused attempt just below and in the successful one
    // at the end.
    const code = await codeFor(server, newPhone);
    expect(
      (await call(server, info('changePhoneSecond'), { phone: newPhone, code }, { token })).describe,
    ).toBe('请先验证原手机号');

    await allowResend(phone);
    await call(server, info('changePhoneFirst'), { phone, code: await codeFor(server, phone) }, { token });
    const taken = await makeUser(server, { phone: freshPhone() });
    // The made-up code is never compared, because a phone in use is refused before both the grant
    // check and the code check.
    expect(
      (
        await call(
          server,
          info('changePhoneSecond'),
          { phone: taken.user.phone as string, code: '123456' },
          { token },
        )
      ).describe,
    ).toBe('该手机号已被注册');
    // This comparison is the first check in the handler, so neither the grant nor the code plays a
    // part.
    expect(
      (await call(server, info('changePhoneSecond'), { phone, code: '123456' }, { token })).describe,
    ).toBe('新手机号不能与原手机号相同');
    // The code of the first attempt is still good: refusals before the grant check burned nothing.
    expect((await call(server, info('changePhoneSecond'), { phone: newPhone, code }, { token })).flag).toBe(
      'success',
    );
  });
});
