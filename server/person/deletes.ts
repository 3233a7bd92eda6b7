import { dropDependants } from '../content/removal.ts';
import { writeToggle } from '../content/toggle.ts';
import { isId } from '../db/ids.ts';
import { atomic } from '../db/retry.ts';
import { productKind } from '../discovery/kinds.ts';
import { viewerAction } from '../http/actions.ts';
import { text } from '../http/fields.ts';
import { ok, Refusal } from '../http/result.ts';
import { shortVideoKind } from '../video/kinds.ts';

/**
 * Removals from the viewer's own lists. Each is the owner's only and takes the
 * thing's dependants with it in one transaction, so counts, feeds and public
 * pages never show what is gone. Tips and payment orders stay as history.
 */

const FAVOURITES = { table: 'collections', key: ['user_id', 'product_id'] } as const;

export const DELETE_TEXTS = {
  video: '视频不存在或不是您上传的',
  artwork: '作品不存在或不是您上传的',
  favourite: '您没有收藏该作品',
} as const;

/** `shortVideoRelatedController/deleteShortVideoById`: the viewer's own video, its comments and likes. */
export const deleteShortVideoById = viewerAction({ shortVideoid: text() }, async ({ db, viewer, fields }) => {
  const id = fields.shortVideoid.trim();
  if (!isId(id)) throw new Refusal(DELETE_TEXTS.video);
  const gone = await atomic(db, async (trx) => {
    const done = await trx
      .deleteFrom('short_videos')
      .where('id', '=', id)
      .where('userid', '=', viewer.id)
      .executeTakeFirst();
    if (Number(done.numDeletedRows) === 0) return false;
    await dropDependants(trx, shortVideoKind, id);
    return true;
  });
  if (!gone) throw new Refusal(DELETE_TEXTS.video);
  return ok(null, '删除成功');
});

/** `mallProductController/deleteProductById`: the viewer's own artwork, its comments, likes and everyone's favourites of it. */
export const deleteProductById = viewerAction({ produceid: text() }, async ({ db, viewer, fields }) => {
  const id = fields.produceid.trim();
  if (!isId(id)) throw new Refusal(DELETE_TEXTS.artwork);
  const gone = await atomic(db, async (trx) => {
    const mine = await trx
      .selectFrom('products')
      .select('id')
      .where('id', '=', id)
      .where('productorid', '=', viewer.id)
      .executeTakeFirst();
    if (!mine) return false;
    await dropDependants(trx, productKind, id);
    await trx.deleteFrom('collections').where('product_id', '=', id).execute();
    await trx.deleteFrom('products').where('id', '=', id).execute();
    return true;
  });
  if (!gone) throw new Refusal(DELETE_TEXTS.artwork);
  return ok(null, '删除成功');
});

/** `commonLoveController/updateByUserIDAndCollectionID`: ends the viewer's own favourite of the artwork `CollectionID`. */
export const updateByUserIDAndCollectionID = viewerAction(
  { CollectionID: text() },
  async ({ db, viewer, fields }) => {
    const id = fields.CollectionID.trim();
    if (!isId(id)) throw new Refusal(DELETE_TEXTS.favourite);
    const ended = await writeToggle(db, FAVOURITES, [viewer.id, id], false);
    if (!ended) throw new Refusal(DELETE_TEXTS.favourite);
    return ok(null, '删除成功');
  },
);
