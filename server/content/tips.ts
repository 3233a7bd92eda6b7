import { sql } from 'kysely';
import { ARTIST_ROLE } from '../accounts/types.ts';
import type { DB } from '../db/connection.ts';
import { newId } from '../db/ids.ts';
import { lockRows } from '../db/locks.ts';
import { atomic } from '../db/retry.ts';
import { viewerAction } from '../http/actions.ts';
import type { Viewer } from '../http/context.ts';
import { type Field, id, whole } from '../http/fields.ts';
import { ok, Refusal } from '../http/result.ts';
import { type AnyDb, type ContentKind, kindNamed, thingAuthor } from './kinds.ts';

export const MIN_TIP = 7;
export const MAX_TIP = 100_000;

/** The `describe` a shortfall answers with; the page hands `result` to the shell's payment. */
export const SHORTFALL = 'numberPool';

/** The tip page's `type`: the name of a tippable kind. */
const tipKind: Field<ContentKind> = (raw) => {
  const kind = kindNamed(raw);
  if (!kind?.tippable) throw new Refusal('打赏类型错误');
  return kind;
};

/**
 * The page lets "7.5", " 8", "1e1" and "+7" through and leaves the judgement
 * here: only plain whole numbers (blanks around them aside) within the bounds are coins.
 */
export const tipFields = {
  type: tipKind,
  rewardNum: whole({
    min: MIN_TIP,
    max: MAX_TIP,
    empty: '请填写打赏墨汀币数量',
    notWhole: '打赏数量必须是整数',
    tooSmall: `一次打赏最少不能少于${MIN_TIP}个墨汀币`,
    tooLarge: `一次打赏最多不能超过${MAX_TIP}个墨汀币`,
  }),
  beRewardId: id('打赏的内容不存在'),
};

/** The order text the shell receives; base64url so that it passes raw in an iOS command URL. */
export function encodeOrder(order: { order: string; coins: number; amount: number }): string {
  return Buffer.from(JSON.stringify(order), 'utf8').toString('base64url');
}

export type TipOutcome = { paid: true; rewardId: string } | { paid: false; order: string };

class Gone extends Error {}

/**
 * Books one tip. The tipper's balance is lowered by a conditional update inside
 * the transaction, so concurrent tips can never take it below zero; a tipper
 * who cannot afford it gets a stored payment order instead. Both users' rows
 * are locked first, in one order, so that two users tipping each other at once
 * take turns rather than deadlock.
 */
export async function tip(
  db: DB,
  viewer: Viewer,
  { type: kind, beRewardId, rewardNum: amount }: { type: ContentKind; beRewardId: string; rewardNum: number },
): Promise<TipOutcome> {
  const type = kind.name;
  const ownerId = await thingAuthor(db, kind, beRewardId);
  if (!ownerId) throw new Refusal('打赏的内容不存在');
  if (ownerId === viewer.id) throw new Refusal('不能打赏自己');
  const owner = await db.selectFrom('users').select('roll_name').where('id', '=', ownerId).executeTakeFirst();
  if (owner?.roll_name !== ARTIST_ROLE) throw new Refusal(kind.texts.notArtist ?? '只能打赏大师的作品!');

  try {
    return await atomic(db, async (trx) => {
      await lockRows(trx, 'users', [viewer.id, ownerId]);
      const now = Date.now();
      const taken = await trx
        .updateTable('users')
        .set((eb) => ({ artcoinnum: eb('artcoinnum', '-', amount) }))
        .where('id', '=', viewer.id)
        .where('artcoinnum', '>=', amount)
        .executeTakeFirst();
      if (taken.numUpdatedRows === 0n) {
        const row = await trx
          .selectFrom('users')
          .select('artcoinnum')
          .where('id', '=', viewer.id)
          .executeTakeFirstOrThrow();
        const order = newId();
        const shortfall = amount - row.artcoinnum;
        await trx
          .insertInto('payment_orders')
          .values({
            id: order,
            user_id: viewer.id,
            thing_type: type,
            thing_id: beRewardId,
            amount,
            shortfall,
            state: 'open',
            createtime: now,
          })
          .execute();
        return { paid: false as const, order: encodeOrder({ order, coins: shortfall, amount }) };
      }

      const given = await trx
        .updateTable('users')
        .set((eb) => ({
          artcoinnum: eb('artcoinnum', '+', amount),
          totalrewardnum: eb('totalrewardnum', '+', amount),
        }))
        .where('id', '=', ownerId)
        .executeTakeFirst();
      const column = kind.counts.tips;
      const counted = column
        ? await (trx as AnyDb)
            .updateTable(kind.table)
            .set({ [column]: sql<number>`${sql.ref(column)} + ${amount}` })
            .where('id', '=', beRewardId)
            .executeTakeFirst()
        : { numUpdatedRows: 1n };
      // Deleted between the checks and here: roll the whole tip back.
      if (given.numUpdatedRows === 0n || counted.numUpdatedRows === 0n) throw new Gone();

      const rewardId = newId();
      await trx
        .insertInto('rewards')
        .values({
          id: rewardId,
          tipper_id: viewer.id,
          owner_id: ownerId,
          thing_type: type,
          thing_id: beRewardId,
          amount,
          createtime: now,
        })
        .execute();
      await trx
        .insertInto('coin_ledger')
        .values([
          { user_id: viewer.id, delta: -amount, reason: 'tip_sent', ref_id: rewardId, createtime: now },
          { user_id: ownerId, delta: amount, reason: 'tip_received', ref_id: rewardId, createtime: now },
        ])
        .execute();
      return { paid: true as const, rewardId };
    });
  } catch (err) {
    if (err instanceof Gone) throw new Refusal('打赏的内容不存在');
    throw err;
  }
}

/** `rewardController/reward`: a shortfall answers SHORTFALL with the order for the shell's payment. */
export const reward = viewerAction(tipFields, async ({ db, viewer, fields }) => {
  const outcome = await tip(db, viewer, fields);
  if (!outcome.paid) throw new Refusal(SHORTFALL, outcome.order);
  return ok(null, '打赏成功');
});
