import type { DB } from '../db/connection.ts';
import { atomic } from '../db/retry.ts';

/** How many recent terms a viewer keeps per category; the search screen shows as many. */
export const RECENT_TERMS = 10;
export const MAX_TERM = 100;

/**
 * Records a search. The same term again only moves to the front; a blank term
 * is not kept; older terms past the limit are dropped so the table stays small.
 */
export async function rememberTerm(db: DB, userId: string, type: string, term: string): Promise<void> {
  if (term.trim() === '' || term.length > MAX_TERM) return;
  await atomic(db, async (trx) => {
    // Strictly increasing per list, so two searches in one millisecond still keep their order.
    const last = await trx
      .selectFrom('search_terms')
      .select((eb) => eb.fn.max('createtime').as('t'))
      .where('user_id', '=', userId)
      .where('type', '=', type)
      .executeTakeFirst();
    const now = Math.max(Date.now(), Number(last?.t ?? 0) + 1);
    await trx
      .insertInto('search_terms')
      .values({ user_id: userId, type, term, createtime: now })
      .onConflict((oc) => oc.columns(['user_id', 'type', 'term']).doUpdateSet({ createtime: now }))
      .execute();
    const stale = await trx
      .selectFrom('search_terms')
      .select('term')
      .where('user_id', '=', userId)
      .where('type', '=', type)
      .orderBy('createtime', 'desc')
      .orderBy('term', 'desc')
      .offset(RECENT_TERMS)
      .limit(1000)
      .execute();
    if (stale.length > 0) {
      await trx
        .deleteFrom('search_terms')
        .where('user_id', '=', userId)
        .where('type', '=', type)
        .where(
          'term',
          'in',
          stale.map((s) => s.term),
        )
        .execute();
    }
  });
}

/** The viewer's recent terms of one category, newest first. */
export async function recentTerms(db: DB, userId: string, type: string): Promise<string[]> {
  const rows = await db
    .selectFrom('search_terms')
    .select('term')
    .where('user_id', '=', userId)
    .where('type', '=', type)
    .orderBy('createtime', 'desc')
    .orderBy('term', 'desc')
    .limit(RECENT_TERMS)
    .execute();
  return rows.map((r) => r.term);
}

export async function forgetTerms(db: DB, userId: string, type: string): Promise<void> {
  await db.deleteFrom('search_terms').where('user_id', '=', userId).where('type', '=', type).execute();
}
