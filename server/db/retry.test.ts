/*
 * Exercises `atomic` against a real database, with both genuine and simulated lost races. The
 * genuine race uses a second database handle that writes between a transaction's read and its own
 * write; the others throw errors carrying the codes a database would give. A run counter shows how
 * often the work was called, and the coin balance read back through `coins` shows whether a losing
 * run left anything behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { makeUser } from '../../test/support/users.ts';
import { Refusal } from '../http/result.ts';
import { type DB, openDatabase } from './connection.ts';
import { isPostgres } from './dialect.ts';
import { atomic, BUSY, TRIES } from './retry.ts';

let server: TestServer;
/** A second process's handle on the same database, as another worker has. */
let other: DB;
beforeAll(async () => {
  server = await startServer();
  other = openDatabase(server.settings);
});
afterAll(async () => {
  await other.destroy();
  await server.close();
});

const coins = async (id: string) =>
  (await server.db.selectFrom('users').select('artcoinnum').where('id', '=', id).executeTakeFirstOrThrow())
    .artcoinnum;

/**
 * `isRetryable` looks only at `code`, so a plain error with that property stands in for the
 * driver's own.
 */
const raceError = (code: string) => Object.assign(new Error('lost a race'), { code });

describe('atomic', () => {
  it('runs a transaction again from the start when its reads went stale under another writer', async (ctx) => {
    // SQLite refuses the stale write (SQLITE_BUSY_SNAPSHOT); PostgreSQL's READ COMMITTED would not, so keys are locked there.
    if (isPostgres(server.db)) ctx.skip();
    const { user } = await makeUser(server, { artcoinnum: 10 });
    let runs = 0;
    await atomic(server.db, async (trx) => {
      runs++;
      const { artcoinnum } = await trx
        .selectFrom('users')
        .select('artcoinnum')
        .where('id', '=', user.id)
        .executeTakeFirstOrThrow();
      // Only the first run is disturbed; a write on every run would make each one lose until the
      // tries ran out. Run 1 reads 10, then the other handle commits 50, so the update below is
      // refused. Run 2 reads 50 and writes 51. A result of 11 would mean the stale read had been
      // used.
      if (runs === 1)
        await other.updateTable('users').set({ artcoinnum: 50 }).where('id', '=', user.id).execute();
      await trx
        .updateTable('users')
        .set({ artcoinnum: artcoinnum + 1 })
        .where('id', '=', user.id)
        .execute();
    });
    expect(runs).toBe(2);
    expect(await coins(user.id)).toBe(51);
  });

  it.each(['40001', '40P01', 'SQLITE_BUSY'])(
    'retries %s a bounded number of times, then refuses as busy and keeps nothing',
    async (code) => {
      const { user } = await makeUser(server, { artcoinnum: 10 });
      let runs = 0;
      const attempt = atomic(server.db, async (trx) => {
        runs++;
        // The write comes before the throw, so a balance still at 10 afterwards proves that each
        // run was rolled back.
        await trx.updateTable('users').set({ artcoinnum: 0 }).where('id', '=', user.id).execute();
        throw raceError(code);
      });
      await expect(attempt).rejects.toEqual(new Refusal(BUSY, BUSY));
      expect(runs).toBe(TRIES);
      expect(await coins(user.id)).toBe(10);

      // Two losses followed by a success stay within the limit: runs 1 and 2 throw, and run 3
      // returns its value through `atomic`.
      runs = 0;
      const value = await atomic(server.db, async () => {
        if (++runs < 3) throw raceError(code);
        return 'done';
      });
      expect([value, runs]).toEqual(['done', 3]);
    },
  );

  it('does not run again for a refusal or any other error', async () => {
    for (const err of [new Refusal('不行'), raceError('SQLITE_CONSTRAINT_UNIQUE'), raceError('23505')]) {
      let runs = 0;
      await expect(
        atomic(server.db, async () => {
          runs++;
          // `toBe` below demands this same object back, so the error must pass through unwrapped.
          throw err;
        }),
      ).rejects.toBe(err);
      expect(runs).toBe(1);
    }
  });

  it('joins a transaction it is called in, leaving retries to the outer run', async () => {
    const { user } = await makeUser(server, { artcoinnum: 10 });
    let inner = 0;
    await expect(
      atomic(server.db, async (trx) => {
        await trx.updateTable('users').set({ artcoinnum: 3 }).where('id', '=', user.id).execute();
        // Given a transaction, `atomic` calls the work directly with no loop of its own. The error
        // therefore reaches the outer call, which rolls back and starts over, entering the inner
        // work once per outer run: five in all.
        await atomic(trx, async () => {
          inner++;
          throw raceError('40001');
        });
      }),
    ).rejects.toEqual(new Refusal(BUSY, BUSY));
    expect(inner).toBe(TRIES);
    expect(await coins(user.id)).toBe(10);
  });
});
