import type { DB } from '../db/connection.ts';
import type { Settings } from '../settings.ts';

/** Demo comments and column videos, on top of the home content. */
export async function seedVideoExtras(_db: DB, _settings: Settings): Promise<void> {}
