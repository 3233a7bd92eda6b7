import type { DB } from '../db/connection.ts';
import type { AccountGrantTable } from './schema.ts';
import { hashToken } from './sessions.ts';

/** Long enough to type a new password or fetch the new phone's code. */
export const GRANT_LIFETIME = 5 * 60_000;

/**
 * The client a grant belongs to, as the server sees it in both steps: its address
 * (as `TRUST_PROXY` defines it) and its `token` header ("" when none).
 */
export interface Holder {
  ip: string;
  token: string;
}

const tokenHash = (token: string) => (token ? hashToken(token) : '');

/** Records (or renews) the grant of a kind for a subject, bound to the client that earned it. */
export async function grant(
  db: DB,
  kind: AccountGrantTable['kind'],
  subject: string,
  holder: Holder,
): Promise<void> {
  const row = {
    expires_at: Date.now() + GRANT_LIFETIME,
    address: holder.ip,
    token_hash: tokenHash(holder.token),
  };
  await db
    .insertInto('account_grants')
    .values({ kind, subject, ...row })
    .onConflict((oc) => oc.columns(['kind', 'subject']).doUpdateSet(row))
    .execute();
}

/**
 * The live grant of a kind for a subject that this client holds: the same
 * address, and the same token when the first step sent one. A grant earned
 * without a token does not care which token the second step sends.
 */
export async function hasGrant(
  db: DB,
  kind: AccountGrantTable['kind'],
  subject: string,
  holder: Holder,
): Promise<boolean> {
  const row = await db
    .selectFrom('account_grants')
    .select('expires_at')
    .where('kind', '=', kind)
    .where('subject', '=', subject)
    .where('address', '=', holder.ip)
    .where('token_hash', 'in', ['', tokenHash(holder.token)])
    .where('expires_at', '>', Date.now())
    .executeTakeFirst();
  return !!row;
}

/**
 * Uses up the client's live grant; false when it holds none. One delete, so a
 * grant serves one request only, and a request from another client leaves it be.
 */
export async function takeGrant(
  db: DB,
  kind: AccountGrantTable['kind'],
  subject: string,
  holder: Holder,
): Promise<boolean> {
  const result = await db
    .deleteFrom('account_grants')
    .where('kind', '=', kind)
    .where('subject', '=', subject)
    .where('address', '=', holder.ip)
    .where('token_hash', 'in', ['', tokenHash(holder.token)])
    .where('expires_at', '>', Date.now())
    .executeTakeFirst();
  return Number(result.numDeletedRows) === 1;
}

export async function pruneGrants(db: DB, now = Date.now()): Promise<void> {
  await db.deleteFrom('account_grants').where('expires_at', '<=', now).execute();
}
