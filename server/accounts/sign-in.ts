import type { DB } from '../db/connection.ts';
import { publicAction } from '../http/actions.ts';
import { text } from '../http/fields.ts';
import { ok, Refusal } from '../http/result.ts';
import type { Settings } from '../settings.ts';
import { consumeCode, sendCode } from './codes.ts';
import { newPassword, phone as phoneField } from './fields.ts';
import { countRequest, isKnownAddress, limits, release, rememberAddress, reserve } from './limits.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { issueToken } from './sessions.ts';
import { findUserByPhone, isUniqueViolation, newUser } from './store.ts';

export const WRONG_LOGIN = '手机号或密码错误';
export const LOGIN_LOCKED = '登录失败次数过多，请15分钟后再试';
export const PHONE_TAKEN = '该手机号已被注册';
/** The `describe` of a sign-in that created the account; the pages compare it. */
export const CREATED = '实行注册';

// SMS codes, password and code sign-in, registration: the public sign-in actions.

/**
 * A token for a user who just proved the account (by password or SMS code); the
 * address becomes one the account signs in from (see `LOGIN_FAILURES_PER_KNOWN_ADDRESS`).
 */
export async function signIn(db: DB, settings: Settings, userId: string, ip: string): Promise<string> {
  await rememberAddress(db, userId, ip);
  return issueToken(db, settings, userId);
}

// The header token is ignored: a code may be asked for while signed in or not.
export const sendNote = publicAction({ phoneNum: phoneField }, async ({ fields, db, settings, ip, sms }) => {
  await sendCode(db, settings, fields.phoneNum, ip, sms);
  return ok(null, '发送成功');
});

export const normalLogIn = publicAction(
  { phone: text({ empty: '手机号不能为空' }), passWord: text({ empty: '密码不能为空' }) },
  async ({ fields, db, settings, ip }) => {
    const { phone, passWord } = fields;
    const user = await findUserByPhone(db, phone);
    const known = !!user && (await isKnownAddress(db, user.id, ip));
    // Every guess holds its place in the limits before the hash runs; a right password gives it back.
    const reserved = await reserve(db, [
      known ? limits.loginByKnownAddress(phone, ip) : limits.loginByPhone(phone),
      limits.loginByAddress(ip, settings.loginFailuresPerAddress),
    ]);
    if (!reserved) throw new Refusal(LOGIN_LOCKED);
    const good = await verifyPassword(passWord, user?.password_hash ?? null, settings.scryptCost);
    if (!user || !good) throw new Refusal(WRONG_LOGIN);
    await release(db, reserved);
    return ok(await signIn(db, settings, user.id, ip), '登录成功');
  },
);

// Signs in by code, creating the account for a new phone. The header token is
// deliberately not read: a code sign-in never links or merges accounts.
export const codeLogin = publicAction(
  { phone: phoneField, code: text(), city: text() },
  async ({ fields, db, settings, ip }) => {
    const { phone } = fields;
    await consumeCode(db, phone, fields.code);
    const known = await findUserByPhone(db, phone);
    if (known) return ok(await signIn(db, settings, known.id, ip), '登录成功');
    const user = newUser({ phone, city: fields.city });
    try {
      await db.insertInto('users').values(user).execute();
    } catch (err) {
      // The same phone signed up in a parallel request: sign in to that account.
      if (!isUniqueViolation(err)) throw err;
      const raced = await findUserByPhone(db, phone);
      if (!raced) throw err;
      return ok(await signIn(db, settings, raced.id, ip), '登录成功');
    }
    return ok(await signIn(db, settings, user.id, ip), CREATED);
  },
);

// Both sign-up screens (user and artist) register here; artist certification follows on its own screen.
export const normalRegister = publicAction(
  { phone: phoneField, code: text({ empty: '请输入验证码' }), passWord: newPassword(), location: text() },
  async ({ fields, db, settings, ip }) => {
    const { phone } = fields;
    await countRequest(db, limits.phoneChecksByAddress(ip, settings.phoneChecksPerAddressHourly));
    if (await findUserByPhone(db, phone)) throw new Refusal(PHONE_TAKEN);
    await consumeCode(db, phone, fields.code);
    const user = newUser({
      phone,
      city: fields.location,
      passwordHash: await hashPassword(fields.passWord, settings.scryptCost),
    });
    try {
      await db.insertInto('users').values(user).execute();
    } catch (err) {
      if (isUniqueViolation(err)) throw new Refusal(PHONE_TAKEN);
      throw err;
    }
    return ok(await signIn(db, settings, user.id, ip), '注册成功');
  },
);
