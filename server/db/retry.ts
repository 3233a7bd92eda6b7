import type { Kysely, Transaction } from 'kysely';
import { Refusal } from '../http/result.ts';
import type { Database } from './schema.ts';

/** What a request answers when its transaction kept losing to parallel ones. */
export const BUSY = '系统繁忙，请稍后重试';

/** Runs of one transaction before it gives up with BUSY. */
export const TRIES = 5;

/**
 * Errors that mean "run the transaction again": on PostgreSQL a serialization
 * failure (40001) or a deadlock victim (40P01); on SQLite another process held
 * the write lock past the busy timeout, or wrote since this transaction read
 * (SQLITE_BUSY_SNAPSHOT). Nothing of the losing run was kept.
 */
export function isRetryable(err: unknown): boolean {
  if (typeof err !== 'object' || err === null || !('code' in err)) return false;
  const { code } = err as { code: unknown };
  return code === '40001' || code === '40P01' || (typeof code === 'string' && code.startsWith('SQLITE_BUSY'));
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs `work` in one transaction, again from the start when it lost a race the
 * database could only settle by aborting it, at most TRIES times; then the
 * request is refused with BUSY, never answered as done. Inside a transaction
 * already, `work` joins it (the outer run is the one retried). `work` must
 * keep its effects inside the transaction: it may run more than once.
 */
export async function atomic<T>(
  db: Kysely<Database>,
  work: (trx: Transaction<Database>) => Promise<T>,
  tries = TRIES,
): Promise<T> {
  if (db.isTransaction) return work(db as Transaction<Database>);
  for (let run = 1; ; run++) {
    try {
      return await db.transaction().execute(work);
    } catch (err) {
      if (!isRetryable(err)) throw err;
      if (run >= tries) throw new Refusal(BUSY, BUSY);
      // Spread out, so that the runs that collided do not collide again.
      await pause(Math.random() * 10 * run);
    }
  }
}
