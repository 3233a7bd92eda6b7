import type { Settings } from '../../settings.ts';
import type { DB } from '../connection.ts';
import { seedAccounts } from './accounts.ts';
import { seedArtworks } from './artworks.ts';
import { seedCircles } from './circles.ts';
import { seedDiscovery } from './discovery.ts';
import { seedDiscoveryDetail } from './discovery-detail.ts';
import { copyMedia } from './media.ts';
import { seedVideo } from './video.ts';

/**
 * Demo content for a first start, one step per area, all in one transaction;
 * each step gets the ids the steps before it made. Runs only on a database
 * without users.
 */
export async function seedIfEmpty(db: DB, settings: Settings): Promise<void> {
  const any = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  if (any) return;
  copyMedia(settings);
  const now = Date.now();
  await db.transaction().execute(async (trx) => {
    const accounts = await seedAccounts(trx, now);
    await seedVideo(trx, accounts, now);
    const discovery = await seedDiscovery(trx, accounts, now);
    await seedDiscoveryDetail(trx, accounts, discovery, now);
    await seedArtworks(trx, accounts, discovery, now);
    await seedCircles(trx, accounts, now);
  });
}
