import type { Kysely } from 'kysely';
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

/** A pair's state: 1 on, 2 undone, 0 never set. */
export async function toggleState(
  db: Kysely<Database>,
  { table, key }: ToggleTable,
  pair: readonly [string, string],
): Promise<number> {
  const row = await (db as AnyDb)
    .selectFrom(table)
    .select('state')
    .where(key[0], '=', pair[0])
    .where(key[1], '=', pair[1])
    .executeTakeFirst();
  return (row?.state as number | undefined) ?? 0;
}
