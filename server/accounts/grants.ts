import type { DB } from '../db/connection.ts';
import type { AccountGrantTable } from './schema.ts';

/** A grant lives as long as a code would: long enough to fill in the next screen. */
export const GRANT_LIFETIME = 10 * 60_000;

/** Records (or renews) the grant of a kind for a subject. */
export async function grant(db: DB, kind: AccountGrantTable['kind'], subject: string): Promise<void> {
  const expires_at = Date.now() + GRANT_LIFETIME;
  await db
    .insertInto('account_grants')
    .values({ kind, subject, expires_at })
    .onConflict((oc) => oc.columns(['kind', 'subject']).doUpdateSet({ expires_at }))
    .execute();
}

export async function hasGrant(db: DB, kind: AccountGrantTable['kind'], subject: string): Promise<boolean> {
  const row = await db
    .selectFrom('account_grants')
    .select('expires_at')
    .where('kind', '=', kind)
    .where('subject', '=', subject)
    .executeTakeFirst();
  return !!row && row.expires_at > Date.now();
}

/** Uses up a live grant; false when there is none. One delete, so a grant serves one request only. */
export async function takeGrant(db: DB, kind: AccountGrantTable['kind'], subject: string): Promise<boolean> {
  const result = await db
    .deleteFrom('account_grants')
    .where('kind', '=', kind)
    .where('subject', '=', subject)
    .where('expires_at', '>', Date.now())
    .executeTakeFirst();
  return Number(result.numDeletedRows) === 1;
}
