import { productRow } from '../db/rows.ts';
import { viewerAction } from '../http/actions.ts';
import { ignored, text } from '../http/fields.ts';
import { ok, Refusal } from '../http/result.ts';
import { issuedImageList, issuedPaths } from '../http/upload-store.ts';
import { checkPrice, checkSpecification } from './artwork-input.ts';
import { saleApplicationCount } from './sales.ts';
import type { ProductTable } from './schema.ts';

export const UPLOAD_TEXTS = {
  notSeller: '只有通过售卖资格审核的艺术家才能发表作品',
  noCover: '作品封面不能为空',
  noAuthor: '作者名不能为空',
  noTitle: '作品名称不能为空',
  noIntroduce: '作品介绍不能为空',
  done: '发表成功',
} as const;

const MAX_DETAILS = 9;

/** A text the form requires: only the empty text is missing; blanks are kept as typed. */
const required = (empty: string, max: number, what: string) =>
  text({ empty, max, tooLong: `${what}不能超过${max}字`, control: `${what}含有无效字符` });

/**
 * `mallProductController/insertProduce`: a new artwork of the viewer, approved
 * at once. Only sellers may publish (the discovery tab's gate is a page's check
 * only); `produceid` is ignored, so this never edits an artwork.
 */
export const insertProduce = viewerAction(
  {
    zpfengmian: text({ empty: UPLOAD_TEXTS.noCover }),
    productName: required(UPLOAD_TEXTS.noAuthor, 50, '作者名'),
    produceTitle: required(UPLOAD_TEXTS.noTitle, 100, '作品名称'),
    introduce: required(UPLOAD_TEXTS.noIntroduce, 2000, '作品介绍'),
    price: (raw) => checkPrice(raw),
    specification: (raw) => checkSpecification(raw),
    zpxijie: text(),
    produceid: ignored,
    produceText: text({ max: 2000, tooLong: '细节描述不能超过2000字', control: '细节描述含有无效字符' }),
  },
  async (ctx) => {
    const { db, viewer, fields: f } = ctx;
    if ((await saleApplicationCount(ctx, viewer.id, true)) === 0) throw new Refusal(UPLOAD_TEXTS.notSeller);
    const [cover] = await issuedPaths(ctx, [f.zpfengmian]);
    const details = await issuedImageList(ctx, f.zpxijie, MAX_DETAILS);
    // The details in string order, from the first numbered field.
    const detailPaths = Object.fromEntries(details.map((path, i) => [`detailimgpath${i + 1}`, path]));
    const row = productRow({
      ...(detailPaths as Partial<ProductTable>),
      productorid: viewer.id,
      productname: f.productName,
      producetitle: f.produceTitle,
      introduce: f.introduce,
      imagepath1: cover,
      specification: f.specification,
      price: f.price,
      producetext: f.produceText,
    });
    await db.insertInto('products').values(row).execute();
    return ok(null, UPLOAD_TEXTS.done);
  },
);
