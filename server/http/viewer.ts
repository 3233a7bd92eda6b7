import { sessionUser } from '../accounts/sessions.ts';
import { type DB, viewerWritesOf } from '../db/connection.ts';
import type { Settings } from '../settings.ts';
import type { Viewer } from './context.ts';

/**
 * How long a viewer read from a token is kept. Within this process any write
 * to users or sessions (a password reset or change, a token rotation, a coin
 * balance) drops every kept viewer at once; other processes sharing the
 * database keep theirs at most this long, so a session ended elsewhere is
 * refused within this time. What must see such a change at once never trusts
 * the kept viewer: actions that change credentials or move coins ask with
 * `fresh` (`freshViewer` in http/actions.ts), token rotation reads the session
 * itself, and grants, codes, limits and password hashes are always read from
 * the database inside the deciding transaction.
 */
export const VIEWER_KEPT_MS = 500;
const MAX_KEPT = 10_000;

interface Kept {
  viewer: Viewer;
  until: number;
  generation: number;
}

const caches = new WeakMap<DB, Map<string, Kept>>();

/** The viewer a `token` header names (already trimmed), or null when it names none. */
export async function resolveViewer(
  db: DB,
  settings: Settings,
  token: string,
  { fresh = false }: { fresh?: boolean } = {},
): Promise<Viewer | null> {
  const writes = viewerWritesOf(db);
  if (!writes || !token || fresh) return sessionUser(db, settings, token);
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  const now = Date.now();
  const kept = cache.get(token);
  if (kept && kept.until > now && kept.generation === writes.generation) return kept.viewer;
  // A write that lands while the read runs makes what it read stale: it is not kept.
  const generation = writes.generation;
  const viewer = await sessionUser(db, settings, token);
  if (viewer && writes.generation === generation) {
    if (cache.size >= MAX_KEPT) cache.clear();
    cache.set(token, { viewer, until: now + VIEWER_KEPT_MS, generation });
  } else cache.delete(token);
  return viewer;
}
