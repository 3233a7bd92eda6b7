/*
 * Tests sign-in through an external account: an unknown id is told to bind a phone, binding with
 * an SMS code creates or attaches to a user, and later sign-ins lead to that same user. Replies
 * carry a session token in `result`, which the tests turn back into the stored user. The counter
 * `n` feeds both the external ids and the client addresses, so requests are spread over addresses
 * and stay clear of the per-address limit that the last test fills on purpose.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, codeFor, freshPhone } from '../../test/support/call.ts';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { makeUser, storedUser } from '../../test/support/users.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ smsPerAddressHourly: 1000 });
});
afterAll(() => server.close());

const login = (action: string) => `userLoginRegisterController/${action}`;
let n = 0;
/**
 * The process id and the counter together keep ids distinct, and raising `n` here also moves
 * `ip()` on to another address.
 */
const freshThirdId = () => `wx-open-${process.pid}-${++n}`;
const ip = () => `10.3.0.${n}`;

/**
 * Requests a code and binds in one go. The default nickname holds &, = and %, which have a special
 * meaning in form encoding and must survive the trip. Binding the same phone twice needs its last
 * code aged in between.
 */
async function bind(thirdId: string, phone: string, type = '1', userName = '小画家&=%') {
  return call(
    server,
    login('thirdPartySecond'),
    { thirdId, userName, phone, note: await codeFor(server, phone), city: '', type },
    { ip: ip() },
  );
}

const userOf = (token: unknown) => storedUser(server, token);

describe('external-account login', () => {
  it('an unknown external account answers exactly "noteCheck"', async () => {
    const reply = await call(server, login('thirdPartyFirst'), {
      thirdId: freshThirdId(),
      type: '1',
      userName: '张三',
    });
    // Compares the whole reply, because the login pages match this exact text to decide whether to
    // ask for a phone.
    expect(reply).toEqual({ flag: 'failure', describe: 'noteCheck', result: null });
  });

  it('binding a new phone creates the account with the nickname, then the external login signs in to it', async () => {
    const thirdId = freshThirdId();
    const phone = freshPhone();
    const bound = await bind(thirdId, phone, '2', '李四');
    expect(bound).toMatchObject({ flag: 'success', describe: '实行注册' });
    const user = await userOf(bound.result);
    // An account born from a binding has no password, so its hash must be null.
    expect(user).toMatchObject({ phone, username: '李四', password_hash: null });

    const again = await call(
      server,
      login('thirdPartyFirst'),
      { thirdId, type: '2', userName: '李四新名' },
      { ip: ip() },
    );
    expect(again.flag).toBe('success');
    expect((await userOf(again.result))?.id).toBe(user?.id);
    // The same id under the other type is another external account.
    expect(
      (await call(server, login('thirdPartyFirst'), { thirdId, type: '1', userName: '' })).describe,
    ).toBe('noteCheck');
  });

  it('binding the phone of an existing account attaches to it with "更新第三方登录信息", replacing its old binding', async () => {
    const phone = freshPhone();
    const { user } = await makeUser(server, { phone });
    const firstId = freshThirdId();
    expect((await bind(firstId, phone)).describe).toBe('更新第三方登录信息');
    // Moves the earlier code far into the past so that `bind` can request another for the same
    // phone at once.
    await server.db.updateTable('sms_codes').set({ created_at: 0 }).where('phone', '=', phone).execute();
    const secondId = freshThirdId();
    const reply = await bind(secondId, phone);
    expect(reply).toMatchObject({ flag: 'success', describe: '更新第三方登录信息' });
    expect((await userOf(reply.result))?.id).toBe(user.id);
    // Both ids are of type 1 and a user keeps one binding per type, so the second replaced the
    // first, which is unknown again.
    expect(
      (await call(server, login('thirdPartyFirst'), { thirdId: firstId, type: '1', userName: '' })).describe,
    ).toBe('noteCheck');
  });

  it('refuses an external account already bound to another phone, keeping that code usable', async () => {
    const thirdId = freshThirdId();
    await bind(thirdId, freshPhone());
    const phone = freshPhone();
    const code = await codeFor(server, phone);
    const reply = await call(server, login('thirdPartySecond'), {
      thirdId,
      userName: 'x',
      phone,
      note: code,
      city: '',
      type: '1',
    });
    expect(reply).toMatchObject({ flag: 'failure', describe: '该第三方账号已绑定其他手机号' });
    // The same code still works with a different external id, since the mismatch was found before
    // `consumeCode`. The reply also shows that the refused attempt had created no user for this
    // phone.
    const other = await call(server, login('thirdPartySecond'), {
      thirdId: freshThirdId(),
      userName: 'x',
      phone,
      note: code,
      city: '',
      type: '1',
    });
    expect(other.describe).toBe('实行注册');
  });

  it.each([
    ['a wrong code', { note: '000000x' }, '验证码错误'],
    ['no code', { note: '' }, '验证码不能为空'],
    ['an unknown type', { type: '3' }, '第三方登录类型错误'],
    ['no external id', { thirdId: '' }, '第三方账号信息不完整'],
    ['a bad phone', { phone: '123' }, '手机号格式不正确'],
  ])('binding refuses %s and creates nothing', async (_label, change, describe) => {
    const phone = freshPhone();
    const note = await codeFor(server, phone);
    // `change` is spread last, so it overrides one good field and leaves that field as the only
    // cause of the refusal.
    const fields = { thirdId: freshThirdId(), userName: 'y', phone, note, city: '', type: '1', ...change };
    expect(await call(server, login('thirdPartySecond'), fields, { ip: ip() })).toMatchObject({
      flag: 'failure',
      describe,
    });
    expect(await server.db.selectFrom('users').select('id').where('phone', '=', phone).execute()).toEqual([]);
  });

  it('limits external sign-in attempts per client address', async () => {
    let last = '';
    // The ids run from guess-0 to guess-60 while the address stays the same, so the limit must
    // follow the address and also count unknown ids. Only the 61st reply is kept for the check.
    for (let i = 0; i < 61; i += 1) {
      last = (
        await call(
          server,
          login('thirdPartyFirst'),
          { thirdId: `guess-${i}`, type: '1', userName: '' },
          { ip: '10.4.4.4' },
        )
      ).describe;
    }
    expect(last).toBe('请求过于频繁，请稍后再试');
  });
});
