import { sessionUser } from '../accounts/sessions.ts';
import type { DB } from '../db/connection.ts';
import type { Settings } from '../settings.ts';
import type { Viewer } from './context.ts';

/** The viewer a `token` header names (already trimmed), or null when it names none. */
export function resolveViewer(db: DB, settings: Settings, token: string): Promise<Viewer | null> {
  return sessionUser(db, settings, token);
}
