import { isId } from '../db/ids.ts';
import type { ViewerContext } from '../http/context.ts';
import { type ApiResult, ok, Refusal } from '../http/result.ts';
import { NOT_FOUND, visibleArtwork } from './artworks.ts';

const COLLECTED = 1;
const REMOVED = 2;

/** `commonLoveController/selectOneMyLove`: always a `commonLove` state, 0 when never collected. */
export async function selectOneMyLove(
  ctx: ViewerContext<'collectionId'>,
): Promise<ApiResult<{ commonLove: number }>> {
  const id = ctx.fields.collectionId.trim();
  if (!isId(id)) throw new Refusal('参数collectionId格式错误');
  const row = await ctx.db
    .selectFrom('collections')
    .select('state')
    .where('user_id', '=', ctx.viewer.id)
    .where('product_id', '=', id)
    .executeTakeFirst();
  return ok({ commonLove: row?.state ?? 0 });
}

/**
 * `mallProductController/produceLove`: `valueimg` 1 collects, 2 removes the
 * collection. The row keeps its times for the favourites list; a repeated tap
 * changes nothing.
 */
export async function produceLove(
  ctx: ViewerContext<'productId' | 'valueimg' | 'lovetype'>,
): Promise<ApiResult<{ commonLove: number }>> {
  const { fields, viewer } = ctx;
  const value = fields.valueimg.trim();
  if (value !== '1' && value !== '2') throw new Refusal('参数valueimg格式错误');
  if (fields.lovetype.trim() !== '1') throw new Refusal('参数lovetype格式错误');
  const artwork = await visibleArtwork(ctx, fields.productId.trim());
  if (!artwork) throw new Refusal(NOT_FOUND);
  const state = value === '1' ? COLLECTED : REMOVED;
  const now = Date.now();
  await ctx.db
    .insertInto('collections')
    .values({ user_id: viewer.id, product_id: artwork.id, state, createtime: now, updatetime: now })
    .onConflict((oc) =>
      oc
        .columns(['user_id', 'product_id'])
        .doUpdateSet({ state, updatetime: now })
        .where('collections.state', '!=', state),
    )
    .execute();
  return ok({ commonLove: state }, state === COLLECTED ? '收藏成功' : '取消收藏成功');
}
