import type { Settings } from '../settings.ts';
import { seedVideoExtras } from '../video/seed-extras.ts';
import { seedHome } from '../video/seed-home.ts';
import type { DB } from './connection.ts';

/** Demo content for a first start. Runs only on a database without users. */
export async function seedIfEmpty(db: DB, settings: Settings): Promise<void> {
  const any = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  if (any) return;
  await seedHome(db, settings);
  await seedVideoExtras(db, settings);
}
