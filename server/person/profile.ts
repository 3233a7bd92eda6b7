import type { Updateable } from 'kysely';
import type { UserTable } from '../db/schema.ts';
import { viewerAction } from '../http/actions.ts';
import { type Field, ignored, optional, text } from '../http/fields.ts';
import { ok, Refusal } from '../http/result.ts';
import { issuedPaths } from '../http/upload-store.ts';

export const PROFILE_TEXTS = {
  longName: '昵称长度不能超过8',
  control: '内容含有无效字符',
} as const;

/** The editor counts a nickname in UTF-16 units, and so does the server. */
const MAX_NAME = 8;

const nickname: Field<string> = (raw, name) => {
  const value = text({ control: PROFILE_TEXTS.control })(raw, name);
  if (value.length > MAX_NAME) throw new Refusal(PROFILE_TEXTS.longName);
  return value;
};

/**
 * `userInfoController/updateByUserId`: the viewer's head picture, nickname and
 * introduction. An empty picture or nickname keeps the stored one, so saving
 * one never clears the other; a present introduction is stored as sent, and the
 * head-picture save leaves it out. The phone, password and payment account
 * change only through their own checked screens, so those fields are not read.
 */
export const updateByUserId = viewerAction(
  {
    userHeadImg: text(),
    userName: nickname,
    password: ignored,
    userphone: ignored,
    alipay: ignored,
    introduction: optional(text({ control: PROFILE_TEXTS.control })),
  },
  async (ctx) => {
    const { db, fields, viewer } = ctx;
    const changes: Updateable<UserTable> = {};
    const picture = fields.userHeadImg.trim();
    if (picture !== '') [changes.headimage] = await issuedPaths(ctx, [picture]);
    if (fields.userName !== '') changes.username = fields.userName;
    if (fields.introduction !== undefined) changes.introduction = fields.introduction;
    if (Object.keys(changes).length > 0) {
      await db.updateTable('users').set(changes).where('id', '=', viewer.id).execute();
    }
    return ok(null, '保存成功');
  },
);

/** `userInfoController/changePasswordFirst`: "1" when the account has a login password, "0" when not yet. */
export const changePasswordFirst = viewerAction({}, async ({ db, viewer }) => {
  const row = await db
    .selectFrom('users')
    .select('password_hash')
    .where('id', '=', viewer.id)
    .executeTakeFirst();
  if (!row) throw new Refusal('用户不存在');
  return ok(row.password_hash ? ('1' as const) : ('0' as const));
});
