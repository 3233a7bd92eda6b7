import { createHash, randomBytes } from 'node:crypto';
import type { DB } from '../db/connection.ts';
import { prepared } from '../db/prepared.ts';
import { publicAction } from '../http/actions.ts';
import type { Viewer } from '../http/context.ts';
import { ok, Refusal } from '../http/result.ts';
import type { Settings } from '../settings.ts';

const DAY = 86_400_000;

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Tokens are 256-bit random hex: URL-safe, since iOS receives them raw in a command URL. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

function usable(row: { expires_at: number; replaced_at: number | null }, settings: Settings, now: number) {
  if (row.expires_at <= now) return false;
  return row.replaced_at === null || row.replaced_at + settings.tokenGraceSeconds * 1000 > now;
}

/** Every request that names a token asks this, so it is built once. */
const sessionRow = prepared((db, slot) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .selectAll('users')
    .select(['sessions.expires_at', 'sessions.replaced_at'])
    .where('sessions.token_hash', '=', slot('hash')),
);

/** The user a token names, or null for an empty, unknown, expired or superseded token. */
export async function sessionUser(db: DB, settings: Settings, token: string): Promise<Viewer | null> {
  if (!token || token.length > 128) return null;
  const now = Date.now();
  const [row] = await sessionRow(db, { hash: hashToken(token) });
  if (!row || !usable(row, settings, now)) return null;
  // The hash stays here: the viewer handed to handlers never carries it.
  const { expires_at: _e, replaced_at: _r, password_hash: _p, ...user } = row;
  return user;
}

/** Starts a session for a user and returns its token; only the hash is stored. */
export async function issueToken(db: DB, settings: Settings, userId: string): Promise<string> {
  const token = newToken();
  const now = Date.now();
  await db
    .insertInto('sessions')
    .values({
      token_hash: hashToken(token),
      user_id: userId,
      created_at: now,
      expires_at: now + settings.tokenDays * DAY,
      replaced_at: null,
    })
    .execute();
  return token;
}

/**
 * Swaps a live token for a fresh one. The old token keeps working for the grace
 * period, so pages that read it just before still get answers. Returns null
 * when the token is not live.
 */
export async function refreshToken(db: DB, settings: Settings, token: string): Promise<string | null> {
  const viewer = await sessionUser(db, settings, token);
  if (!viewer) return null;
  const now = Date.now();
  await db
    .updateTable('sessions')
    .set({ replaced_at: now })
    .where('token_hash', '=', hashToken(token))
    .where('replaced_at', 'is', null)
    .execute();
  // Drop this user's sessions that can no longer be used, so the table does not grow without end.
  await db
    .deleteFrom('sessions')
    .where('user_id', '=', viewer.id)
    .where('replaced_at', '<=', now - settings.tokenGraceSeconds * 1000)
    .execute();
  await db.deleteFrom('sessions').where('user_id', '=', viewer.id).where('expires_at', '<=', now).execute();
  return issueToken(db, settings, viewer.id);
}

/** `reToken`: a fresh token for the one in the header. */
export const reToken = publicAction({}, async ({ db, settings, token }) => {
  const fresh = await refreshToken(db, settings, token);
  if (!fresh) throw new Refusal('登录已失效，请重新登录');
  return ok(fresh, '刷新成功');
});

/** Ends every session of a user but the one named (after a password change, say). */
export async function endOtherSessions(db: DB, userId: string, keepToken: string | null): Promise<void> {
  let q = db.deleteFrom('sessions').where('user_id', '=', userId);
  if (keepToken) q = q.where('token_hash', '!=', hashToken(keepToken));
  await q.execute();
}
