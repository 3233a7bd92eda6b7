import { sql } from 'kysely';
import type { DB } from '../db/connection.ts';
import { larger } from '../db/dialect.ts';
import { atomic } from '../db/retry.ts';
import { viewerAction } from '../http/actions.ts';
import { id, ignored, oneOf } from '../http/fields.ts';
import { ok, Refusal } from '../http/result.ts';
import { type AnyDb, type ContentKind, kindOfLaudType, thingAuthor } from './kinds.ts';
import type { LaudType } from './schema.ts';
import { ON, toggleState, writeToggle } from './toggle.ts';

const LIKES = { table: 'likes', key: ['user_id', 'thing_id'] } as const;

/** The viewer's like state of a thing: 1 liked, 2 undone, 0 never liked. */
export function likeState(db: DB, userId: string, thingId: string): Promise<number> {
  return toggleState(db, LIKES, [userId, thingId]);
}

async function moveLikeCount(db: DB, kind: ContentKind, thingId: string, delta: 1 | -1): Promise<void> {
  const column = kind.counts.likes;
  if (!column) return;
  await (db as AnyDb)
    .updateTable(kind.table)
    .set({ [column]: larger(db, sql<number>`${sql.ref(column)} + ${delta}`, sql.lit(0)) })
    .where('id', '=', thingId)
    .execute();
}

/**
 * Likes (`on`) or unlikes a thing. The author comes from the thing, never
 * from the request; the count moves only when the stored state really changes.
 */
export async function setLike(
  db: DB,
  viewerId: string,
  kind: ContentKind | undefined,
  thingId: string,
  on: boolean,
): Promise<number> {
  return atomic(db, async (trx) => {
    const owner = kind ? await thingAuthor(trx, kind, thingId) : null;
    if (!kind || owner === null) throw new Refusal('内容不存在');
    const changed = await writeToggle(trx, LIKES, [viewerId, thingId], on, {
      laud_type: kind.laudType as LaudType,
      owner_id: owner,
    });
    if (changed) await moveLikeCount(trx, kind, thingId, on ? 1 : -1);
    return on ? ON : 2;
  });
}

/** `commonLaudController/selectOneMyLove`: always a `commonLaud` state, 0 when there is no like. */
export const selectOneMyLove = viewerAction({ productId: id() }, async (ctx) =>
  ok({ commonLaud: await likeState(ctx.db, ctx.viewer.id, ctx.fields.productId) }),
);

/**
 * `mallProductController/produceDianzan`: `valueimg` is the state the viewer saw
 * before the tap (1 not liked, so like; 2 liked, so unlike).
 */
export const produceDianzan = viewerAction(
  {
    productId: id(),
    laudType: oneOf(['1', '2', '3', '4']),
    valueimg: oneOf(['1', '2']),
    // The page's idea of the author; never trusted.
    beLaudUserID: ignored,
  },
  async (ctx) => {
    const { fields } = ctx;
    const kind = kindOfLaudType(Number(fields.laudType));
    const state = await setLike(ctx.db, ctx.viewer.id, kind, fields.productId, fields.valueimg === '1');
    return ok({ commonLaud: state }, state === ON ? '点赞成功' : '取消点赞成功');
  },
);
