import { sql } from 'kysely';
import type { DB } from '../db/connection.ts';
import { larger } from '../db/dialect.ts';
import { atomic } from '../db/retry.ts';
import { viewerAction } from '../http/actions.ts';
import { id, oneOf, shown } from '../http/fields.ts';
import { ok, Refusal } from '../http/result.ts';
import { OFF, ON, toggleState, writeToggle } from './toggle.ts';

const FOLLOWS = { table: 'follows', key: ['follower_id', 'followee_id'] } as const;

// Circle screens show `result` of a refusal, so these carry the text there too.
const NO_USER = '用户不存在';

/** Whether `followerId` follows `followeeId`: 1 following, 2 undone, 0 never followed. */
export function followState(db: DB, followerId: string, followeeId: string): Promise<number> {
  return toggleState(db, FOLLOWS, [followerId, followeeId]);
}

/** Which of these users the viewer follows now, in one query. */
export async function followedAmong(
  db: DB,
  viewerId: string,
  userIds: readonly string[],
): Promise<Set<string>> {
  if (userIds.length === 0) return new Set();
  const rows = await db
    .selectFrom('follows')
    .select('followee_id')
    .where('follower_id', '=', viewerId)
    .where('followee_id', 'in', [...new Set(userIds)])
    .where('state', '=', ON)
    .execute();
  return new Set(rows.map((r) => r.followee_id));
}

/** Follows or unfollows a user; the followed user's count moves only when the state really changes. */
export async function setFollow(
  db: DB,
  followerId: string,
  followeeId: string,
  on: boolean,
): Promise<number> {
  if (followeeId === followerId) throw new Refusal('不能关注自己', '不能关注自己');
  return atomic(db, async (trx) => {
    const followee = await trx
      .selectFrom('users')
      .select('id')
      .where('id', '=', followeeId)
      .executeTakeFirst();
    if (!followee) throw new Refusal(NO_USER, NO_USER);
    if (await writeToggle(trx, FOLLOWS, [followerId, followeeId], on)) {
      await trx
        .updateTable('users')
        .set({ totalattentionnum: larger(trx, sql<number>`totalattentionnum + ${on ? 1 : -1}`, sql.lit(0)) })
        .where('id', '=', followeeId)
        .execute();
    }
    return on ? ON : OFF;
  });
}

/** `contactAttentionController/selectOneByUserID`: always a `contactAttention` state, 0 when never followed. */
export const selectOneByUserID = viewerAction({ beNoticeId: id(shown(NO_USER)) }, async (ctx) =>
  ok({ contactAttention: await followState(ctx.db, ctx.viewer.id, ctx.fields.beNoticeId) }),
);

/** `userInfoController/attentionUpdate`: `type` "1" follows, "0" unfollows. */
export const attentionUpdate = viewerAction(
  { beNoticeId: id(shown(NO_USER)), type: oneOf(['1', '0'], shown('参数type格式错误')) },
  async ({ db, fields, viewer }) => {
    const state = await setFollow(db, viewer.id, fields.beNoticeId, fields.type === '1');
    return ok({ contactAttention: state }, state === ON ? '关注成功' : '取消关注成功');
  },
);
