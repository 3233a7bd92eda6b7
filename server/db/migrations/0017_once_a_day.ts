import { type Kysely, sql } from 'kysely';

/** The rewards a user may take once a day; the comment reward's cap of three is kept by a lock. */
const ONCE_A_DAY = ['signboard', 'question', 'answer'];

/**
 * One reward of each once-a-day kind per user and China day, held by the
 * database, so that claims racing on several connections cannot both pay.
 * Rows that already break it (paid twice on a day by such a race) keep the
 * first; the coins stay paid, their ledger rows say so.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`
    delete from coin_rewards
    where kind in (${sql.join(ONCE_A_DAY)})
      and exists (
        select 1 from coin_rewards first
        where first.user_id = coin_rewards.user_id
          and first.kind = coin_rewards.kind
          and first.day = coin_rewards.day
          and (first.createtime < coin_rewards.createtime
            or (first.createtime = coin_rewards.createtime and first.ref_id < coin_rewards.ref_id))
      )`.execute(db);
  await db.schema
    .createIndex('coin_rewards_once_a_day')
    .unique()
    .on('coin_rewards')
    .columns(['user_id', 'kind', 'day'])
    // Literals: an index's condition takes no parameters.
    .where(sql<boolean>`kind in (${sql.join(ONCE_A_DAY.map((k) => sql.lit(k)))})`)
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('coin_rewards_once_a_day').execute();
}
