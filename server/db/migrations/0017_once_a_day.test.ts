/*
 * Steps one scratch database through the schema versions around the once-a-day index: it stops at
 * 0016 to write rewards that break the coming rule, migrates up, reads which rows are left, then
 * tries inserts against the index, and last migrates down and tries again. Each step builds on the
 * rows the earlier ones left, so their order matters.
 */
import type { Kysely } from 'kysely';
import { expect, it } from 'vitest';
import { scratchDatabase } from '../../../test/support/migrate.ts';

const scratch = scratchDatabase();

it('keeps the first once-a-day reward of a day, then refuses a second; comment rewards stay free', async () => {
  const db = scratch.db();
  expect((await scratch.migrator().migrateTo('0016_answers')).error).toBeUndefined();
  // biome-ignore lint/suspicious/noExplicitAny: rows written as an older schema had them
  const old = db as unknown as Kysely<any>;
  await old.insertInto('users').values({ id: 'u1', phone: null, username: 'u1', createtime: 1 }).execute();
  const reward = (kind: string, ref_id: string, day: string, createtime: number) => ({
    user_id: 'u1',
    kind,
    ref_id,
    day,
    amount: 3,
    createtime,
  });
  // q1 at 10 outlives q2 at 20; a1 and a2 tie at 10, so the smaller ref_id, a1, stays. q3 has a
  // day to itself.
  await old
    .insertInto('coin_rewards')
    .values([
      // Paid twice on one day by a race: the first (by time, then ref) stays.
      reward('question', 'q2', '2026-01-01', 20),
      reward('question', 'q1', '2026-01-01', 10),
      reward('answer', 'a2', '2026-01-01', 10),
      reward('answer', 'a1', '2026-01-01', 10),
      reward('question', 'q3', '2026-01-02', 30),
      reward('comment', 'c1', '2026-01-01', 10),
      reward('comment', 'c2', '2026-01-01', 10),
    ])
    .execute();

  expect((await scratch.migrator().migrateTo('0017_once_a_day')).error).toBeUndefined();
  const kept = await db.selectFrom('coin_rewards').select(['kind', 'ref_id']).orderBy('ref_id').execute();
  expect(kept.map((r) => r.ref_id)).toEqual(['a1', 'c1', 'c2', 'q1', 'q3']);

  // Collides with the surviving a1. The pattern takes SQLite's wording or PostgreSQL's.
  await expect(
    old
      .insertInto('coin_rewards')
      .values(reward('answer', 'a3', '2026-01-01', 40))
      .execute(),
  ).rejects.toThrow(/UNIQUE|duplicate key/i);
  await old
    .insertInto('coin_rewards')
    .values(reward('comment', 'c3', '2026-01-01', 40))
    .execute();
  await old
    .insertInto('coin_rewards')
    .values(reward('answer', 'a4', '2026-01-02', 40))
    .execute();

  // Undoes the latest migration alone, so a5 can share a1's user, kind and day.
  expect((await scratch.migrator().migrateDown()).error).toBeUndefined();
  await old
    .insertInto('coin_rewards')
    .values(reward('answer', 'a5', '2026-01-01', 50))
    .execute();
});
