import type { Settings } from '../../settings.ts';
import type { DB } from '../connection.ts';
import { seedAccounts } from './accounts.ts';
import { seedArtworks } from './artworks.ts';
import { seedCircles } from './circles.ts';
import { seedDiscovery } from './discovery.ts';
import { seedDiscoveryDetail } from './discovery-detail.ts';
import { copyMedia } from './media.ts';
import { seedPerson } from './person.ts';
import { seedVideo } from './video.ts';

/** Called after each step with its name; tests interrupt the seed here. */
export type AfterStep = (step: string) => Promise<void>;

/**
 * Demo content for a first start, one step per area, all in one transaction;
 * each step gets the ids the steps before it made. Runs only on a database
 * without users, so it must be all or nothing: a start killed or failing
 * halfway leaves no users behind, and the next start seeds everything again
 * rather than skipping an incomplete demo for good.
 */
export async function seedIfEmpty(
  db: DB,
  settings: Settings,
  after: AfterStep = async () => {},
): Promise<void> {
  const any = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  if (any) return;
  copyMedia(settings);
  const now = Date.now();
  await db.transaction().execute(async (trx) => {
    const accounts = await seedAccounts(trx, now);
    await after('accounts');
    await seedVideo(trx, accounts, now);
    await after('video');
    const discovery = await seedDiscovery(trx, accounts, now);
    await seedDiscoveryDetail(trx, accounts, discovery, now);
    await seedArtworks(trx, accounts, discovery, now);
    await after('discovery');
    await seedCircles(trx, accounts, now);
    await seedPerson(trx, accounts, now);
    await after('circles');
  });
}
