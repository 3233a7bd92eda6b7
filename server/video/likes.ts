import { sql } from 'kysely';
import type { DB } from '../db/connection.ts';
import { isId } from '../db/ids.ts';
import type { ViewerContext } from '../http/context.ts';
import { type ApiResult, ok, Refusal } from '../http/result.ts';
import type { LaudType } from './schema.ts';

const LIKED = 1;
const UNDONE = 2;

type Executor = Pick<DB, 'selectFrom' | 'updateTable'>;

function readLaudType(text: string): LaudType {
  const t = text.trim();
  if (t === '1' || t === '2' || t === '3' || t === '4') return Number(t) as LaudType;
  throw new Refusal('参数laudType格式错误');
}

function readThingId(text: string, field: string): string {
  const id = text.trim();
  if (!isId(id)) throw new Refusal(`参数${field}格式错误`);
  return id;
}

/** The author of the thing a like names, looked up in the table its kind names; null when there is none. */
async function thingAuthor(db: Executor, type: LaudType, id: string): Promise<string | null> {
  switch (type) {
    case 1: {
      const row = await db
        .selectFrom('products')
        .select('productorid')
        .where('id', '=', id)
        .executeTakeFirst();
      return row?.productorid ?? null;
    }
    case 2: {
      const row = await db
        .selectFrom('questions')
        .select('quizzerid')
        .where('id', '=', id)
        .executeTakeFirst();
      return row?.quizzerid ?? null;
    }
    case 4: {
      const row = await db
        .selectFrom('short_videos')
        .select('userid')
        .where('id', '=', id)
        .executeTakeFirst();
      return row?.userid ?? null;
    }
    default:
      // Circle posts are not stored by this build yet.
      return null;
  }
}

async function moveLikeCount(db: Executor, type: LaudType, id: string, delta: 1 | -1): Promise<void> {
  const likenum = sql<number>`max(likenum + ${delta}, 0)`;
  if (type === 1) await db.updateTable('products').set({ likenum }).where('id', '=', id).execute();
  else if (type === 2) await db.updateTable('questions').set({ likenum }).where('id', '=', id).execute();
  else if (type === 4) await db.updateTable('short_videos').set({ likenum }).where('id', '=', id).execute();
}

/** The viewer's like state of a thing: 1 liked, 2 undone, 0 never liked. */
export async function likeState(db: DB, userId: string, thingId: string): Promise<number> {
  const row = await db
    .selectFrom('likes')
    .select('state')
    .where('user_id', '=', userId)
    .where('thing_id', '=', thingId)
    .executeTakeFirst();
  return row?.state ?? 0;
}

/** `commonLaudController/selectOneMyLove`: always a `commonLaud` state, 0 when there is no like. */
export async function selectOneMyLove(
  ctx: ViewerContext<'productId'>,
): Promise<ApiResult<{ commonLaud: number }>> {
  const thingId = readThingId(ctx.fields.productId, 'productId');
  return ok({ commonLaud: await likeState(ctx.db, ctx.viewer.id, thingId) });
}

/**
 * `mallProductController/produceDianzan`: `valueimg` is the state the viewer saw
 * before the tap (1 not liked, so like; 2 liked, so unlike). The count moves only
 * when the stored state really changes, so repeated or stale taps never count twice.
 * The author comes from the thing; `beLaudUserID` is not trusted.
 */
export async function produceDianzan(
  ctx: ViewerContext<'beLaudUserID' | 'productId' | 'valueimg' | 'laudType'>,
): Promise<ApiResult<{ commonLaud: number }>> {
  const { fields, viewer } = ctx;
  const thingId = readThingId(fields.productId, 'productId');
  const type = readLaudType(fields.laudType);
  const value = fields.valueimg.trim();
  if (value !== '1' && value !== '2') throw new Refusal('参数valueimg格式错误');

  const state = await ctx.db.transaction().execute(async (trx) => {
    const owner = await thingAuthor(trx, type, thingId);
    if (owner === null) throw new Refusal('内容不存在');
    const now = Date.now();
    if (value === '1') {
      const done = await trx
        .insertInto('likes')
        .values({
          user_id: viewer.id,
          thing_id: thingId,
          laud_type: type,
          owner_id: owner,
          state: LIKED,
          createtime: now,
          updatetime: now,
        })
        .onConflict((oc) =>
          oc
            .columns(['user_id', 'thing_id'])
            .doUpdateSet({ state: LIKED, owner_id: owner, updatetime: now })
            .where('likes.state', '!=', LIKED),
        )
        .executeTakeFirst();
      if (Number(done.numInsertedOrUpdatedRows ?? 0) > 0) await moveLikeCount(trx, type, thingId, 1);
      return LIKED;
    }
    const undone = await trx
      .updateTable('likes')
      .set({ state: UNDONE, updatetime: now })
      .where('user_id', '=', viewer.id)
      .where('thing_id', '=', thingId)
      .where('state', '=', LIKED)
      .executeTakeFirst();
    if (Number(undone.numUpdatedRows) > 0) await moveLikeCount(trx, type, thingId, -1);
    return UNDONE;
  });
  return ok({ commonLaud: state }, state === LIKED ? '点赞成功' : '取消点赞成功');
}
