import { pruneGrants } from '../accounts/grants.ts';
import { pruneAddresses, pruneAttempts } from '../accounts/limits.ts';
import type { Settings } from '../settings.ts';
import type { DB } from './connection.ts';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Drops rows nothing can use any more, so these tables do not grow without
 * bound: sessions past their life or their grace after a refresh, tip orders
 * never paid (after `UNPAID_ORDER_DAYS`), spent limits, grants and codes, and
 * sign-in addresses too old to count.
 */
export async function pruneStale(db: DB, settings: Settings, now = Date.now()): Promise<void> {
  await db
    .deleteFrom('sessions')
    .where((eb) =>
      eb.or([eb('expires_at', '<=', now), eb('replaced_at', '<=', now - settings.tokenGraceSeconds * 1000)]),
    )
    .execute();
  await db
    .deleteFrom('payment_orders')
    .where('state', '=', 'open')
    .where('createtime', '<=', now - settings.unpaidOrderDays * DAY)
    .execute();
  await db
    .deleteFrom('sms_codes')
    .where('created_at', '<=', now - DAY)
    .execute();
  await pruneAttempts(db, now);
  await pruneGrants(db, now);
  await pruneAddresses(db, now);
}

/** Prunes now and then every hour, in the background; returns the stop. */
export function startPruning(db: DB, settings: Settings, log: (err: unknown) => void): () => void {
  const run = () => pruneStale(db, settings).catch(log);
  void run();
  const timer = setInterval(run, HOUR);
  timer.unref();
  return () => clearInterval(timer);
}
