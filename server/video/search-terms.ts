import type { DB } from '../db/connection.ts';
import { prepared, unit } from '../db/prepared.ts';

/** How many recent terms a viewer keeps per category; the search screen shows as many. */
export const RECENT_TERMS = 10;
export const MAX_TERM = 100;

// A search's bookkeeping, built once: every search runs it.
const lastTime = prepared<{ user: string; type: string }, { t: number | null }>((db, slot) =>
  db
    .selectFrom('search_terms')
    .select((eb) => eb.fn.max('createtime').as('t'))
    .where('user_id', '=', slot('user'))
    .where('type', '=', slot('type')),
);
const putTerm = prepared<{ user: string; type: string; term: string; now: number }, never>((db, slot) =>
  db
    .insertInto('search_terms')
    .values({ user_id: slot('user'), type: slot('type'), term: slot('term'), createtime: slot('now') })
    .onConflict((oc) => oc.columns(['user_id', 'type', 'term']).doUpdateSet({ createtime: slot('now') })),
);
const dropOlder = prepared<{ user: string; type: string }, never>((db, slot) =>
  db
    .deleteFrom('search_terms')
    .where('user_id', '=', slot('user'))
    .where('type', '=', slot('type'))
    .where('term', 'not in', (eb) =>
      eb
        .selectFrom('search_terms')
        .select('term')
        .where('user_id', '=', slot('user'))
        .where('type', '=', slot('type'))
        .orderBy('createtime', 'desc')
        .orderBy('term', 'desc')
        .limit(RECENT_TERMS),
    ),
);

/**
 * Records a search. The same term again only moves to the front; a blank term
 * is not kept; older terms past the limit are dropped so the table stays small.
 */
export function rememberTerm(db: DB, user: string, type: string, term: string): Promise<void> {
  if (term.trim() === '' || term.length > MAX_TERM) return Promise.resolve();
  return unit(db, function* () {
    // Strictly increasing per list, so two searches in one millisecond still keep their order.
    const [last] = yield* lastTime.step({ user, type });
    const now = Math.max(Date.now(), Number(last?.t ?? 0) + 1);
    yield* putTerm.step({ user, type, term, now });
    yield* dropOlder.step({ user, type });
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
