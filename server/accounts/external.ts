import type { DB } from '../db/connection.ts';
import { atomic } from '../db/retry.ts';
import { publicAction } from '../http/actions.ts';
import { text } from '../http/fields.ts';
import { ok, Refusal } from '../http/result.ts';
import { consumeCode } from './codes.ts';
import { countRequest, limits } from './limits.ts';
import { checkPhone } from './phone.ts';
import { issueToken } from './sessions.ts';
import { CREATED, signIn } from './sign-in.ts';
import { clip, findUserByPhone, isUniqueViolation, newUser } from './store.ts';

/** The `describe` values the external-login pages compare. */
export const BIND_PHONE = 'noteCheck';
export const BOUND_TO_EXISTING = '更新第三方登录信息';
export const BOUND_ELSEWHERE = '该第三方账号已绑定其他手机号';

async function checkExternal(db: DB, type: string, thirdId: string, ip: string) {
  await countRequest(db, limits.externalByAddress(ip));
  if (type !== '1' && type !== '2') throw new Refusal('第三方登录类型错误');
  if (thirdId === '' || thirdId.length > 128) throw new Refusal('第三方账号信息不完整');
  return Number(type);
}

// WeChat (type 1) and microblog (type 2) sign-in. The shell's `thirdId` is taken on
// trust: the shells pass no proof from the platform, so the rate limit per client
// address is the only brake here. It comes first, so the fields are checked after it.

export const thirdPartyFirst = publicAction(
  { thirdId: text(), type: text(), userName: text() },
  async ({ fields, db, settings, ip }) => {
    const type = await checkExternal(db, fields.type, fields.thirdId, ip);
    const binding = await db
      .selectFrom('external_accounts')
      .select(['user_id', 'nickname'])
      .where('type', '=', type)
      .where('third_id', '=', fields.thirdId)
      .executeTakeFirst();
    if (!binding) throw new Refusal(BIND_PHONE);
    const nickname = clip(fields.userName, 40);
    if (nickname && nickname !== binding.nickname) {
      await db
        .updateTable('external_accounts')
        .set({ nickname })
        .where('type', '=', type)
        .where('third_id', '=', fields.thirdId)
        .execute();
    }
    return ok(await issueToken(db, settings, binding.user_id), '登录成功');
  },
);

export const thirdPartySecond = publicAction(
  { thirdId: text(), userName: text(), phone: text(), note: text(), city: text(), type: text() },
  async ({ fields, db, settings, ip }) => {
    const type = await checkExternal(db, fields.type, fields.thirdId, ip);
    const phone = checkPhone(fields.phone);
    if (fields.note === '') throw new Refusal('验证码不能为空');
    const nickname = clip(fields.userName, 40);
    const bound = await db
      .selectFrom('external_accounts')
      .innerJoin('users', 'users.id', 'external_accounts.user_id')
      .select('users.phone')
      .where('external_accounts.type', '=', type)
      .where('external_accounts.third_id', '=', fields.thirdId)
      .executeTakeFirst();
    // Checked before the code is used, so the person can still bind with the right phone.
    if (bound && bound.phone !== phone) throw new Refusal(BOUND_ELSEWHERE);
    await consumeCode(db, phone, fields.note);

    const outcome = await atomic(db, async (trx) => {
      const binding = { type, third_id: fields.thirdId, nickname, createtime: Date.now() };
      const known = await findUserByPhone(trx, phone);
      if (known) {
        // One external account of each type per user: a new one replaces the old.
        await trx
          .deleteFrom('external_accounts')
          .where('user_id', '=', known.id)
          .where('type', '=', type)
          .execute();
        await trx
          .insertInto('external_accounts')
          .values({ ...binding, user_id: known.id })
          .execute();
        return { userId: known.id, describe: BOUND_TO_EXISTING };
      }
      const user = newUser({ phone, username: nickname, city: fields.city });
      await trx.insertInto('users').values(user).execute();
      await trx
        .insertInto('external_accounts')
        .values({ ...binding, user_id: user.id })
        .execute();
      return { userId: user.id, describe: CREATED };
    }).catch((err: unknown) => {
      // A parallel request bound this external account or took this phone first.
      if (isUniqueViolation(err)) throw new Refusal(BOUND_ELSEWHERE);
      throw err;
    });
    return ok(await signIn(db, settings, outcome.userId, ip), outcome.describe);
  },
);
