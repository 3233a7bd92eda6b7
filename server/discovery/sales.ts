import { viewerAction } from '../http/actions.ts';
import type { ViewerContext } from '../http/context.ts';
import { oneOf } from '../http/fields.ts';
import { ok } from '../http/result.ts';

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
export const mallSaleCount = viewerAction({ type: oneOf(['1', '2']) }, async (ctx) =>
  ok({ mallSaleSum: await saleApplicationCount(ctx, ctx.viewer.id, ctx.fields.type === '2') }),
);
