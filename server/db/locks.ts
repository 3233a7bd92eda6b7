import { sql, type Transaction } from 'kysely';
import { isPostgres } from './dialect.ts';
import type { Database } from './schema.ts';

/**
 * Makes the transactions that name one key take turns until each ends: for a
 * check-then-write with no single row to guard (a limit's count, a daily cap,
 * a phone's codes). Keys are taken in one order, so two holders cannot deadlock.
 *
 * PostgreSQL: a transaction-scoped advisory lock per key (under READ COMMITTED
 * two transactions would otherwise both pass the check). SQLite has one writer:
 * a transaction whose reads went stale fails at its first write with
 * SQLITE_BUSY and `atomic` runs it again, so there is nothing to take.
 */
export async function lockKeys(trx: Transaction<Database>, keys: readonly string[]): Promise<void> {
  if (!isPostgres(trx)) return;
  for (const key of [...new Set(keys)].sort()) {
    // A select, not a raw statement: the write watch must not take a lock for a write.
    await trx
      .selectNoFrom(sql<null>`pg_advisory_xact_lock(hashtextextended(${key}, 0))`.as('held'))
      .execute();
  }
}

/**
 * Locks rows of a table by id, in id order, for the rest of the transaction:
 * for a transaction that writes several rows which others write in another
 * order (a tip lowers the tipper's balance and raises the owner's), so that
 * two of them queue instead of deadlocking. SQLite: its one writer already
 * queues them.
 */
export async function lockRows(
  trx: Transaction<Database>,
  table: 'users',
  ids: readonly string[],
): Promise<void> {
  if (!isPostgres(trx) || ids.length === 0) return;
  await trx
    .selectFrom(table)
    .select('id')
    .where('id', 'in', [...new Set(ids)])
    .orderBy('id')
    .forUpdate()
    .execute();
}
