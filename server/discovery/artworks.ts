import type { ArtworkComment, ProductDetail } from '../../contract/records.ts';
import { contains, searchedRows } from '../content/grams.ts';
import { type PageInfo, type Paging, paged, pageInfo, readPaging } from '../content/paging.ts';
import type { DB } from '../db/connection.ts';
import { isId } from '../db/ids.ts';
import { viewerAction } from '../http/actions.ts';
import type { Viewer } from '../http/context.ts';
import { ignored, text } from '../http/fields.ts';
import { ok, Refusal } from '../http/result.ts';
import {
  type MallProduct,
  mallProductDetailRecord,
  mallProductRecord,
  mallProductRecords,
} from './records.ts';

/** `productorid` "true" names the viewer's own list, which shows every review state and pages by up to 100. */
const OWN = 'true';

/**
 * `mallProductController/selectAllProduct`: approved artworks, newest first,
 * filtered by title, author and the featured mark; `userId` is always the viewer.
 */
export const selectAllProduct = viewerAction(
  {
    produceTitle: text(),
    productorid: text(),
    isPermit: ignored,
    isGreat: text(),
    currentPage: text(),
    pageURL: ignored,
    // The cap depends on `productorid`, so the size is read with it below.
    pageSize: text(),
  },
  async ({ db, fields, viewer }) => {
    const author = fields.productorid.trim();
    const own = author === OWN;
    const paging: Paging = readPaging(fields.currentPage, fields.pageSize, 10, own ? 100 : 50);
    const empty = { list: [], page: pageInfo(paging, 0), userId: viewer.id };
    if (author !== '' && !own && !isId(author)) return ok(empty);

    const title = fields.produceTitle;
    const great = fields.isGreat.trim() === '1';
    let query: ReturnType<typeof searchedRows<'artwork'>>;
    if (title !== '' && author === '') {
      // Every approved artwork by a word of its title: the walk of the title's grams.
      query = searchedRows(db, 'artwork', title, true);
    } else {
      let base = db.selectFrom('products');
      if (own) base = base.where('productorid', '=', viewer.id);
      else {
        base = base.where('ispermit', '=', 1);
        if (author !== '') base = base.where('productorid', '=', author);
      }
      // One author's artworks are few: their index walk checks the title on each.
      if (title !== '') base = base.where(contains(db, 'producetitle', title));
      query = base.selectAll().orderBy('createtime', 'desc').orderBy('id', 'desc') as never;
    }
    if (great) query = query.where('isgreat', '=', 1);

    const { rows, count } = await paged(query, paging);
    const page: PageInfo = pageInfo(paging, count);
    const list: MallProduct[] = await mallProductRecords(db, rows);
    return ok({ list, page, userId: viewer.id });
  },
);

export const NOT_FOUND = '作品不存在';

/**
 * An artwork the viewer may see: approved, or the viewer's own in any review
 * state. Null for every other id, so an unapproved artwork looks unknown.
 */
export async function visibleArtwork(ctx: { db: DB; viewer: Viewer }, id: string) {
  if (!isId(id)) return null;
  const row = await ctx.db.selectFrom('products').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row || (row.ispermit !== 1 && row.productorid !== ctx.viewer.id)) return null;
  return row;
}

/** `mallProductController/selectById`: the artwork, its detail part and its ten newest comments. */
export function selectById(latestComments: (db: DB, productId: string) => Promise<ArtworkComment[]>) {
  return viewerAction({ produceid: text() }, async (ctx) => {
    const row = await visibleArtwork(ctx, ctx.fields.produceid.trim());
    const author = row
      ? await ctx.db.selectFrom('users').selectAll().where('id', '=', row.productorid).executeTakeFirst()
      : undefined;
    if (!row || !author) throw new Refusal(NOT_FOUND, { Product: null });
    const Product: ProductDetail = {
      ...mallProductRecord(row, author),
      mallProductDetail: mallProductDetailRecord(row),
      listComment: await latestComments(ctx.db, row.id),
    };
    return ok({ Product });
  });
}
