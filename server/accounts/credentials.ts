import { atomic } from '../db/retry.ts';
import { publicAction, viewerAction } from '../http/actions.ts';
import { text } from '../http/fields.ts';
import { ok, Refusal } from '../http/result.ts';
import { consumeCode } from './codes.ts';
import { newPassword, phone } from './fields.ts';
import { grant, hasGrant, takeGrant } from './grants.ts';
import { countRequest, limits, release, reserve } from './limits.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { endOtherSessions, sessionUser } from './sessions.ts';
import { PHONE_TAKEN } from './sign-in.ts';
import { findUserByPhone, isUniqueViolation } from './store.ts';

export const NO_RESET_GRANT = '请先验证手机号';
export const NO_PHONE_GRANT = '请先验证原手机号';
export const NOT_REGISTERED = '该手机号未注册';

// Password recovery: prove the phone by code, then set a new password once.
// Recovery is for people who cannot sign in, so the header token signs no one in
// here; it only binds the grant, with the address, to the client that proved the phone.
export const firstFindPw = publicAction(
  { phone, code: text({ empty: '验证码不能为空' }) },
  async ({ fields, db, settings, ip, token }) => {
    await countRequest(db, limits.phoneChecksByAddress(ip, settings.phoneChecksPerAddressHourly));
    if (!(await findUserByPhone(db, fields.phone))) throw new Refusal(NOT_REGISTERED);
    await consumeCode(db, fields.phone, fields.code);
    await grant(db, 'reset', fields.phone, { ip, token });
    return ok(null, '验证成功');
  },
);

export const updatePassWord = publicAction(
  { phone, passWord: newPassword() },
  async ({ fields, db, settings, token, ip }) => {
    const holder = { ip, token };
    // Checked first, so a request without the grant costs one read; taken with the write.
    if (!(await hasGrant(db, 'reset', fields.phone, holder))) throw new Refusal(NO_RESET_GRANT);
    const user = await findUserByPhone(db, fields.phone);
    if (!user) throw new Refusal(NO_RESET_GRANT);
    // Like the SMS limit, this counts what costs: the hashes one address may ask for.
    await countRequest(db, limits.resetByAddress(ip, settings.resetsPerAddressHourly));
    const hash = await hashPassword(fields.passWord, settings.scryptCost);
    await atomic(db, async (trx) => {
      if (!(await takeGrant(trx, 'reset', fields.phone, holder))) throw new Refusal(NO_RESET_GRANT);
      await trx.updateTable('users').set({ password_hash: hash }).where('id', '=', user.id).execute();
    });
    // Whoever knew the old password is signed out; the screen that did this stays signed in.
    const caller = await sessionUser(db, settings, token);
    await endOtherSessions(db, user.id, caller?.id === user.id ? token : null);
    return ok(null, '密码修改成功');
  },
);

// The signed-in user's password and phone changes, under `userInfoController`.

export const changePasswordSecond = viewerAction(
  { oldPassWord: text({ empty: '请填写旧密码' }), newPassWord: newPassword('请填写新密码') },
  async ({ fields, db, settings, viewer, token }) => {
    const { oldPassWord, newPassWord } = fields;
    // The hash is read here only: the viewer handed to handlers never carries it.
    const { password_hash: stored } = await db
      .selectFrom('users')
      .select('password_hash')
      .where('id', '=', viewer.id)
      .executeTakeFirstOrThrow();
    if (stored === null) throw new Refusal('尚未设置密码');
    // The guess holds its place before the hash runs; a right old password gives it back.
    const reserved = await reserve(db, [limits.oldPasswordByUser(viewer.id)]);
    if (!reserved) throw new Refusal('密码错误次数过多，请15分钟后再试');
    if (!(await verifyPassword(oldPassWord, stored))) throw new Refusal('旧密码错误');
    await release(db, reserved);
    if (newPassWord === oldPassWord) throw new Refusal('新密码不能与旧密码相同');
    const changed = await db
      .updateTable('users')
      .set({ password_hash: await hashPassword(newPassWord, settings.scryptCost) })
      .where('id', '=', viewer.id)
      // Lost to a concurrent change: the old password checked above is no longer the one stored.
      .where('password_hash', '=', stored)
      .executeTakeFirst();
    if (Number(changed.numUpdatedRows) !== 1) throw new Refusal('旧密码错误');
    await endOtherSessions(db, viewer.id, token);
    return ok(null, '密码修改成功');
  },
);

export const addNewPassWord = viewerAction(
  { passWord: newPassword('请填写新密码') },
  async ({ fields, db, settings, viewer }) => {
    const set = await db
      .updateTable('users')
      .set({ password_hash: await hashPassword(fields.passWord, settings.scryptCost) })
      .where('id', '=', viewer.id)
      .where('password_hash', 'is', null)
      .executeTakeFirst();
    if (Number(set.numUpdatedRows) !== 1) throw new Refusal('已设置过密码');
    return ok(null, '密码设置成功');
  },
);

export const changePhoneFirst = viewerAction(
  { phone: text({ empty: '手机号不能为空' }), code: text() },
  async ({ fields, db, viewer, ip, token }) => {
    if (fields.phone !== viewer.phone) throw new Refusal('手机号与当前账号不一致');
    if (fields.code === '') throw new Refusal('请输入验证码');
    await consumeCode(db, fields.phone, fields.code);
    await grant(db, 'phone', viewer.id, { ip, token });
    return ok(null, '验证成功');
  },
);

export const changePhoneSecond = viewerAction(
  { phone, code: text({ empty: '请输入验证码' }) },
  async ({ fields, db, settings, viewer, ip, token }) => {
    const { phone: next } = fields;
    const holder = { ip, token };
    if (next === viewer.phone) throw new Refusal('新手机号不能与原手机号相同');
    await countRequest(db, limits.phoneChecksByAddress(ip, settings.phoneChecksPerAddressHourly));
    if (await findUserByPhone(db, next)) throw new Refusal(PHONE_TAKEN);
    // Checked before the code, so a missing first step does not burn the new phone's code.
    if (!(await hasGrant(db, 'phone', viewer.id, holder))) throw new Refusal(NO_PHONE_GRANT);
    await consumeCode(db, next, fields.code);
    try {
      await atomic(db, async (trx) => {
        if (!(await takeGrant(trx, 'phone', viewer.id, holder))) throw new Refusal(NO_PHONE_GRANT);
        await trx.updateTable('users').set({ phone: next }).where('id', '=', viewer.id).execute();
        if (viewer.phone) {
          await trx
            .deleteFrom('account_grants')
            .where('kind', '=', 'reset')
            .where('subject', '=', viewer.phone)
            .execute();
        }
      });
    } catch (err) {
      if (isUniqueViolation(err)) throw new Refusal(PHONE_TAKEN);
      throw err;
    }
    return ok(null, '手机号修改成功');
  },
);
