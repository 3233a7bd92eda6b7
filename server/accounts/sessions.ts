import { createHash, randomBytes } from 'node:crypto';
import type { DB } from '../db/connection.ts';
import { prepared, unit } from '../db/prepared.ts';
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

const newSession = prepared((db, slot) =>
  db.insertInto('sessions').values({
    token_hash: slot('hash'),
    user_id: slot('user'),
    created_at: slot('now'),
    expires_at: slot('expires'),
    replaced_at: null,
  }),
);

/** Starts a session for a user and returns its token; only the hash is stored. */
export async function issueToken(db: DB, settings: Settings, userId: string): Promise<string> {
  const token = newToken();
  const now = Date.now();
  await newSession(db, {
    hash: hashToken(token),
    user: userId,
    now,
    expires: now + settings.tokenDays * DAY,
  });
  return token;
}

// Token rotation's statements, built once: pages ask for a fresh token on every start.
const markReplaced = prepared((db, slot) =>
  db
    .updateTable('sessions')
    .set({ replaced_at: slot('now') })
    .where('token_hash', '=', slot('hash'))
    .where('replaced_at', 'is', null),
);
const dropReplaced = prepared((db, slot) =>
  db.deleteFrom('sessions').where('user_id', '=', slot('user')).where('replaced_at', '<=', slot('before')),
);
const dropExpired = prepared((db, slot) =>
  db.deleteFrom('sessions').where('user_id', '=', slot('user')).where('expires_at', '<=', slot('now')),
);

const liveSession = prepared((db, slot) =>
  db
    .selectFrom('sessions')
    .select(['user_id', 'expires_at', 'replaced_at'])
    .where('token_hash', '=', slot('hash')),
);

/**
 * Swaps a live token for a fresh one. The old token keeps working for the grace
 * period, so pages that read it just before still get answers. Returns null
 * when the token is not live. One unit of work: the swap is whole or not at all.
 */
export function refreshToken(db: DB, settings: Settings, token: string): Promise<string | null> {
  if (!token || token.length > 128) return Promise.resolve(null);
  const hash = hashToken(token);
  const fresh = newToken();
  const freshHash = hashToken(fresh);
  return unit(db, function* () {
    const [session] = yield* liveSession.step({ hash });
    const now = Date.now();
    if (!session || !usable(session, settings, now)) return null;
    const user = session.user_id;
    yield* markReplaced.step({ now, hash });
    // Drop this user's sessions that can no longer be used, so the table does not grow without end.
    yield* dropReplaced.step({ user, before: now - settings.tokenGraceSeconds * 1000 });
    yield* dropExpired.step({ user, now });
    yield* newSession.step({ hash: freshHash, user, now, expires: now + settings.tokenDays * DAY });
    return fresh;
  });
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
