import type { ViewerContext } from '../http/context.ts';
import { type ApiResult, ok, Refusal } from '../http/result.ts';

export const APPROVED = 1;

/** How many sale qualification applications a user made, or how many were approved. */
export async function saleApplicationCount(
  ctx: Pick<ViewerContext, 'db'>,
  userId: string,
  approvedOnly: boolean,
): Promise<number> {
  let query = ctx.db
    .selectFrom('sale_applications')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId);
  if (approvedOnly) query = query.where('ispermit', '=', APPROVED);
  return Number((await query.executeTakeFirstOrThrow()).n);
}

/** `mallProductAppleSale/mallSaleCount`: `type` 1 all of the viewer's applications, 2 the approved ones. */
export async function mallSaleCount(ctx: ViewerContext<'type'>): Promise<ApiResult<{ mallSaleSum: number }>> {
  const type = ctx.fields.type.trim();
  if (type !== '1' && type !== '2') throw new Refusal('参数type格式错误');
  return ok({ mallSaleSum: await saleApplicationCount(ctx, ctx.viewer.id, type === '2') });
}
