import { newId } from '../db/ids.ts';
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

/** Files a sale qualification application; it waits for approval. */
export async function addSaleApplication(
  db: ViewerContext['db'],
  application: {
    userId: string;
    sqname: string;
    sfznumber: string;
    zfynumber: string;
    sfzupod: string;
    sfzdown: string;
  },
): Promise<string> {
  const id = newId();
  await db
    .insertInto('sale_applications')
    .values({
      id,
      user_id: application.userId,
      sqname: application.sqname,
      sfznumber: application.sfznumber,
      zfynumber: application.zfynumber,
      sfzupod: application.sfzupod,
      sfzdown: application.sfzdown,
      ispermit: 0,
      createtime: Date.now(),
    })
    .execute();
  return id;
}

/** Approves a sale qualification application: its user may upload artworks from now on. */
export async function approveSaleApplication(db: ViewerContext['db'], id: string): Promise<boolean> {
  const result = await db
    .updateTable('sale_applications')
    .set({ ispermit: APPROVED })
    .where('id', '=', id)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}
