/*
 * Keeps the follow relation between two users as one `follows` row per follower and followee pair,
 * and answers reads and changes of it. Both handlers pass the target id through `readUserId`
 * first. The reading one then reports `followState`; the updating one checks the followee, writes
 * the relation and moves the counter in one transaction. Unfollowing keeps the row with state 2,
 * so a follow can meet no row, an undone row or one already in force, and the affected-row count
 * tells whether the counter must move.
 */
import { sql } from 'kysely';
import type { DB } from '../db/connection.ts';
import { isId } from '../db/ids.ts';
import type { ViewerContext } from '../http/context.ts';
import { type ApiResult, ok, Refusal } from '../http/result.ts';

/**
 * These numbers are both stored in `follows.state` and sent out as `contactAttention`, so changing
 * one affects old rows and the client alike.
 */
const FOLLOWING = 1;
const UNDONE = 2;

/** Whether `followerId` follows `followeeId`: 1 following, 2 undone, 0 never followed. */
export async function followState(db: DB, followerId: string, followeeId: string): Promise<number> {
  const row = await db
    .selectFrom('follows')
    .select('state')
    .where('follower_id', '=', followerId)
    .where('followee_id', '=', followeeId)
    .executeTakeFirst();
  return row?.state ?? 0;
}

function readUserId(text: string): string {
  const id = text.trim();
  // Circle screens show `result` of a refusal, so it carries the text too.
  if (!isId(id)) throw new Refusal('用户不存在', '用户不存在');
  return id;
}

/** `contactAttentionController/selectOneByUserID`: always a `contactAttention` state, 0 when never followed. */
export async function selectOneByUserID(
  ctx: ViewerContext<'beNoticeId'>,
): Promise<ApiResult<{ contactAttention: number }>> {
  const followeeId = readUserId(ctx.fields.beNoticeId);
  return ok({ contactAttention: await followState(ctx.db, ctx.viewer.id, followeeId) });
}

/**
 * `userInfoController/attentionUpdate`: `type` "1" follows, "0" unfollows. The
 * followed user's `totalattentionnum` moves only when the state really changes,
 * so a double tap that sends the same `type` twice counts once.
 */
export async function attentionUpdate(
  ctx: ViewerContext<'beNoticeId' | 'type'>,
): Promise<ApiResult<{ contactAttention: number }>> {
  const { fields, viewer } = ctx;
  const followeeId = readUserId(fields.beNoticeId);
  const type = fields.type.trim();
  if (type !== '1' && type !== '0') throw new Refusal('参数type格式错误', '参数type格式错误');
  if (followeeId === viewer.id) throw new Refusal('不能关注自己', '不能关注自己');

  const state = await ctx.db.transaction().execute(async (trx) => {
    const followee = await trx
      .selectFrom('users')
      .select('id')
      .where('id', '=', followeeId)
      .executeTakeFirst();
    if (!followee) throw new Refusal('用户不存在', '用户不存在');
    const now = Date.now();
    let changed: boolean;
    if (type === '1') {
      // A first follow inserts. An undone row is revived with its `createtime` kept. A row already
      // at 1 fails the `where`, so no row is touched and `changed` stays false.
      const done = await trx
        .insertInto('follows')
        .values({
          follower_id: viewer.id,
          followee_id: followeeId,
          state: FOLLOWING,
          createtime: now,
          updatetime: now,
        })
        .onConflict((oc) =>
          oc
            .columns(['follower_id', 'followee_id'])
            .doUpdateSet({ state: FOLLOWING, updatetime: now })
            .where('follows.state', '!=', FOLLOWING),
        )
        .executeTakeFirst();
      changed = Number(done.numInsertedOrUpdatedRows ?? 0) > 0;
    } else {
      // Matches just a row in state 1: unfollowing someone never followed writes nothing, yet the
      // reply is still 2.
      const done = await trx
        .updateTable('follows')
        .set({ state: UNDONE, updatetime: now })
        .where('follower_id', '=', viewer.id)
        .where('followee_id', '=', followeeId)
        .where('state', '=', FOLLOWING)
        .executeTakeFirst();
      changed = Number(done.numUpdatedRows) > 0;
    }
    if (changed) {
      const delta = type === '1' ? 1 : -1;
      // Computed in SQL from the stored value and floored: a count of 0 with delta -1 gives
      // max(-1, 0) = 0.
      await trx
        .updateTable('users')
        .set({ totalattentionnum: sql<number>`max(totalattentionnum + ${delta}, 0)` })
        .where('id', '=', followeeId)
        .execute();
    }
    return type === '1' ? FOLLOWING : UNDONE;
  });
  return ok({ contactAttention: state }, state === FOLLOWING ? '关注成功' : '取消关注成功');
}
