import type { Kysely } from 'kysely';
import type { DB } from '../db/connection.ts';
import { prepared } from '../db/prepared.ts';
import type { Database } from '../db/schema.ts';
import type { AnyDb } from './kinds.ts';

export const ON = 1;
export const OFF = 2;

/** Tables of on/off rows: one row per pair, `state` 1 on and 2 undone, with both times. */
export interface ToggleTable {
  table: 'likes' | 'follows' | 'collections' | 'topic_follows';
  /** The two columns naming the pair (the viewer first). */
  key: readonly [string, string];
}

/**
 * Turns one pair's row on or off and says whether the stored state really
 * changed, so counts beside it move once however often a tap is repeated or
 * raced. `extra` columns are written with an "on" (a like's current owner).
 * Run it inside the transaction that moves the count.
 */
export async function writeToggle(
  db: Kysely<Database>,
  { table, key }: ToggleTable,
  pair: readonly [string, string],
  on: boolean,
  extra: Record<string, string | number> = {},
): Promise<boolean> {
  const now = Date.now();
  const dyn = db as AnyDb;
  if (on) {
    const done = await dyn
      .insertInto(table)
      .values({ [key[0]]: pair[0], [key[1]]: pair[1], ...extra, state: ON, createtime: now, updatetime: now })
      .onConflict((oc) =>
        oc
          .columns([...key])
          .doUpdateSet({ state: ON, ...extra, updatetime: now })
          .where(`${table}.state`, '!=', ON),
      )
      .executeTakeFirst();
    return Number(done.numInsertedOrUpdatedRows ?? 0) > 0;
  }
  const done = await dyn
    .updateTable(table)
    .set({ state: OFF, updatetime: now })
    .where(key[0], '=', pair[0])
    .where(key[1], '=', pair[1])
    .where('state', '=', ON)
    .executeTakeFirst();
  return Number(done.numUpdatedRows) > 0;
}

type PairValues = { first: string; second: string };
const stateLookups = new Map<string, (db: DB, values: PairValues) => Promise<{ state: number }[]>>();

/** The lookup of one toggle table's state, built once: every card asks it. */
function stateLookup({ table, key }: ToggleTable) {
  const name = `${table}:${key.join(',')}`;
  let lookup = stateLookups.get(name);
  if (!lookup) {
    lookup = prepared<PairValues, { state: number }>((db, slot) =>
      (db as AnyDb)
        .selectFrom(table)
        .select('state')
        .where(key[0], '=', slot('first'))
        .where(key[1], '=', slot('second')),
    );
    stateLookups.set(name, lookup);
  }
  return lookup;
}

/** A pair's state: 1 on, 2 undone, 0 never set. */
export async function toggleState(
  db: Kysely<Database>,
  toggle: ToggleTable,
  pair: readonly [string, string],
): Promise<number> {
  const [row] = await stateLookup(toggle)(db, { first: pair[0], second: pair[1] });
  return row?.state ?? 0;
}
