import { publicAction } from '../http/actions.ts';
import { text } from '../http/fields.ts';
import { ok, Refusal } from '../http/result.ts';
import { consumeCode, sendCode } from './codes.ts';
import { newPassword, phone as phoneField } from './fields.ts';
import { LOGIN_FAILURES_PER_PHONE, limitsFor } from './limits.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { issueToken } from './sessions.ts';
import { findUserByPhone, isUniqueViolation, newUser } from './store.ts';

export const WRONG_LOGIN = '手机号或密码错误';
export const LOGIN_LOCKED = '登录失败次数过多，请15分钟后再试';
export const PHONE_TAKEN = '该手机号已被注册';
/** The `describe` of a sign-in that created the account; the pages compare it. */
export const CREATED = '实行注册';

// SMS codes, password and code sign-in, registration: the public sign-in actions.

// The header token is ignored: a code may be asked for while signed in or not.
export const sendNote = publicAction({ phoneNum: phoneField }, async ({ fields, db, settings, ip, sms }) => {
  await sendCode(db, settings, fields.phoneNum, ip, sms);
  return ok(null, '发送成功');
});

export const normalLogIn = publicAction(
  { phone: text({ empty: '手机号不能为空' }), passWord: text({ empty: '密码不能为空' }) },
  async ({ fields, db, settings, ip }) => {
    const limits = limitsFor(db);
    const { phone, passWord } = fields;
    if (
      limits.loginByPhone.count(phone) >= LOGIN_FAILURES_PER_PHONE ||
      limits.loginByAddress.count(ip) >= settings.loginFailuresPerAddress
    ) {
      throw new Refusal(LOGIN_LOCKED);
    }
    const user = await findUserByPhone(db, phone);
    const good = await verifyPassword(passWord, user?.password_hash ?? null, settings.scryptCost);
    if (!user || !good) {
      limits.loginByPhone.add(phone);
      limits.loginByAddress.add(ip);
      throw new Refusal(WRONG_LOGIN);
    }
    limits.loginByPhone.clear(phone);
    return ok(await issueToken(db, settings, user.id), '登录成功');
  },
);

// Signs in by code, creating the account for a new phone. The header token is
// deliberately not read: a code sign-in never links or merges accounts.
export const codeLogin = publicAction(
  { phone: phoneField, code: text(), city: text() },
  async ({ fields, db, settings }) => {
    const { phone } = fields;
    await consumeCode(db, phone, fields.code);
    const known = await findUserByPhone(db, phone);
    if (known) return ok(await issueToken(db, settings, known.id), '登录成功');
    const user = newUser({ phone, city: fields.city });
    try {
      await db.insertInto('users').values(user).execute();
    } catch (err) {
      // The same phone signed up in a parallel request: sign in to that account.
      if (!isUniqueViolation(err)) throw err;
      const raced = await findUserByPhone(db, phone);
      if (!raced) throw err;
      return ok(await issueToken(db, settings, raced.id), '登录成功');
    }
    return ok(await issueToken(db, settings, user.id), CREATED);
  },
);

// Both sign-up screens (user and artist) register here; artist certification follows on its own screen.
export const normalRegister = publicAction(
  { phone: phoneField, code: text({ empty: '请输入验证码' }), passWord: newPassword(), location: text() },
  async ({ fields, db, settings }) => {
    const { phone } = fields;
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
    return ok(await issueToken(db, settings, user.id), '注册成功');
  },
);
