import { OFF, ON, toggleState, writeToggle } from '../content/toggle.ts';
import { viewerAction } from '../http/actions.ts';
import { id, oneOf, text } from '../http/fields.ts';
import { ok, Refusal } from '../http/result.ts';
import { NOT_FOUND, visibleArtwork } from './artworks.ts';

const COLLECTIONS = { table: 'collections', key: ['user_id', 'product_id'] } as const;

/** `commonLoveController/selectOneMyLove`: always a `commonLove` state, 0 when never collected. */
export const selectOneMyLove = viewerAction({ collectionId: id() }, async ({ db, viewer, fields }) =>
  ok({ commonLove: await toggleState(db, COLLECTIONS, [viewer.id, fields.collectionId]) }),
);

/**
 * `mallProductController/produceLove`: `valueimg` 1 collects, 2 removes the
 * collection. The row keeps its times for the favourites list; a repeated tap
 * changes nothing.
 */
export const produceLove = viewerAction(
  { valueimg: oneOf(['1', '2']), lovetype: oneOf(['1']), productId: text() },
  async (ctx) => {
    const artwork = await visibleArtwork(ctx, ctx.fields.productId.trim());
    if (!artwork) throw new Refusal(NOT_FOUND);
    const on = ctx.fields.valueimg === '1';
    await writeToggle(ctx.db, COLLECTIONS, [ctx.viewer.id, artwork.id], on);
    return ok({ commonLove: on ? ON : OFF }, on ? '收藏成功' : '取消收藏成功');
  },
);
