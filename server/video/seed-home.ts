import type { DB } from '../db/connection.ts';
import type { Settings } from '../settings.ts';

/** Demo users, videos, banners, a column, artworks, questions, topics and knowledge articles. */
export async function seedHome(_db: DB, _settings: Settings): Promise<void> {}
