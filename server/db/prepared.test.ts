/*
 * Runs prepared statements and units of work on the database of one started server, checking
 * results, build counts, the write watch and what open or failed transactions leave behind. Each
 * test makes its own users, but the tables are shared: later tests add users in 杭州, so the first,
 * which expects an exact list for that city, has to run before them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { makeUser } from '../../test/support/users.ts';
import { viewerWritesOf } from './connection.ts';
import { prepared, unit } from './prepared.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe('a prepared statement', () => {
  it('is built once and runs with each call’s values, fixed values kept', async () => {
    const a = await makeUser(server, { city: '杭州' });
    const b = await makeUser(server, { city: '杭州' });
    await makeUser(server, { city: '成都' });
    let builds = 0;
    // The roll_name literal compiles to a parameter too, but without the slot prefix its place is
    // null, so each run binds the compiled value again while city and not come from the call.
    const byCity = prepared<{ city: string; not: string }, { id: string }>((db, slot) => {
      builds++;
      return db
        .selectFrom('users')
        .select('id')
        .where('city', '=', slot('city'))
        .where('id', '!=', slot('not'))
        .where('roll_name', '!=', '不存在的角色')
        .orderBy('id');
    });
    const ids = async (city: string, not: string) =>
      (await byCity(server.db, { city, not })).map((r) => r.id);
    expect(await ids('杭州', a.user.id)).toEqual([b.user.id]);
    expect(await ids('杭州', b.user.id)).toEqual([a.user.id]);
    expect(await ids('广州', '')).toEqual([]);
    expect(builds).toBe(1);
  });

  it('runs a write on every call, in or out of a transaction, and shows each to the write watch', async () => {
    const { user } = await makeUser(server, { city: '杭州' });
    const setCity = prepared<{ id: string; city: string }, unknown>((db, slot) =>
      db
        .updateTable('users')
        .set({ city: slot('city') })
        .where('id', '=', slot('id')),
    );
    const cityOf = () =>
      server.db.selectFrom('users').select('city').where('id', '=', user.id).executeTakeFirstOrThrow();
    const watch = viewerWritesOf(server.db);
    const before = watch?.generation ?? 0;
    await setCity(server.db, { id: user.id, city: '成都' });
    await setCity(server.db, { id: user.id, city: '广州' });
    expect(await cityOf()).toEqual({ city: '广州' });
    // The transaction shares the database's adapter, so it finds the entry already kept; on SQLite
    // the open transaction sends the run through the driver.
    await server.db.transaction().execute((trx) => setCity(trx, { id: user.id, city: '西安' }));
    expect(await cityOf()).toEqual({ city: '西安' });
    await expect(
      server.db.transaction().execute(async (trx) => {
        await setCity(trx, { id: user.id, city: '未提交' });
        throw new Error('rolled back');
      }),
    ).rejects.toThrow('rolled back');
    expect(await cityOf()).toEqual({ city: '西安' });
    // Four runs were made, the rolled-back one included. It is a lower bound because a run through
    // the driver is noted both before and after it executes. Without a watch the difference would
    // be 0 and fail.
    expect((watch?.generation ?? 0) - before).toBeGreaterThanOrEqual(4);
  });

  it('never reads what an open transaction has not committed', async () => {
    const { user } = await makeUser(server, { city: '杭州' });
    const cityOf = prepared<{ id: string }, { city: string }>((db, slot) =>
      db.selectFrom('users').select('city').where('id', '=', slot('id')),
    );
    // Two hand-made signals fix the interleaving: written resolves once the update has run
    // uncommitted, and gate holds the transaction open until release is called.
    let updated = () => {};
    const written = new Promise<void>((resolve) => {
      updated = resolve;
    });
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const rolledBack = server.db.transaction().execute(async (trx) => {
      await trx.updateTable('users').set({ city: '未提交' }).where('id', '=', user.id).execute();
      updated();
      await gate;
      throw new Error('rolled back');
    });
    await written;
    // Not awaited yet: on SQLite this read waits for the transaction to end, which needs the
    // release below, so awaiting here would hang.
    const read = cityOf(server.db, { id: user.id });
    release();
    await expect(rolledBack).rejects.toThrow('rolled back');
    expect(await read).toEqual([{ city: '杭州' }]);
    expect(await cityOf(server.db, { id: user.id })).toEqual([{ city: '杭州' }]);
  });

  it('runs units of one turn together, a failing one undone alone', async () => {
    const [a, b] = await Promise.all([
      makeUser(server, { city: '杭州' }),
      makeUser(server, { city: '杭州' }),
    ]);
    const setCity = prepared<{ id: string; city: string }, unknown>((db, slot) =>
      db
        .updateTable('users')
        .set({ city: slot('city') })
        .where('id', '=', slot('id')),
    );
    const cityOf = prepared<{ id: string }, { city: string }>((db, slot) =>
      db.selectFrom('users').select('city').where('id', '=', slot('id')),
    );
    // Neither unit is awaited before the other is handed in, so on SQLite both join one queue and
    // share a commit.
    const kept = unit(server.db, function* () {
      yield* setCity.step({ id: a.user.id, city: '成都' });
      // Reads the unit's own write before it is committed.
      const [row] = yield* cityOf.step({ id: a.user.id });
      return row.city;
    });
    const undone = unit(server.db, function* () {
      yield* setCity.step({ id: b.user.id, city: '未提交' });
      throw new Error('undone');
    });
    // Awaited first so that its rejection has a handler before the wait for the other unit.
    await expect(undone).rejects.toThrow('undone');
    expect(await kept).toBe('成都');
    expect(await cityOf(server.db, { id: a.user.id })).toEqual([{ city: '成都' }]);
    expect(await cityOf(server.db, { id: b.user.id })).toEqual([{ city: '杭州' }]);
  });
});
