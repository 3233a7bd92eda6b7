/*
 * Checks against a running server that a kept read repeats only when the database has changed.
 * Each test makes its own user and its own `keptReads`, so no value carries over between them,
 * while the server and its database are shared. The user's city serves as the value: it is changed
 * through the server's connection, through a second connection, and while a read is under way.
 */
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { onPostgres } from '../../test/support/database.ts';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { makeUser } from '../../test/support/users.ts';
import { keptReads } from './kept.ts';
import { prepared } from './prepared.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const cityOf = prepared<{ id: string }, { city: string }>((db, slot) =>
  db.selectFrom('users').select('city').where('id', '=', slot('id')),
);

// SQLite marks its changes; on another database every call reads.
describe.skipIf(onPostgres)('a kept read', () => {
  it('reads again after a write of this process or a change committed by another connection', async () => {
    const { user } = await makeUser(server, { city: '杭州' });
    const kept = keptReads<string>();
    // Counts real reads, since the returned city alone cannot tell a kept value from a fresh one.
    let reads = 0;
    const city = () =>
      kept(server.db, user.id, async () => {
        reads++;
        return (await cityOf(server.db, { id: user.id }))[0].city;
      });

    expect([await city(), await city()]).toEqual(['杭州', '杭州']);
    expect(reads).toBe(1);

    await server.db.updateTable('users').set({ city: '成都' }).where('id', '=', user.id).execute();
    expect(await city()).toBe('成都');

    // Another worker writing the same file.
    const other = new SQLite(path.join(server.dataDir, 'art.db'));
    try {
      other.prepare('update users set city = ? where id = ?').run('广州', user.id);
    } finally {
      other.close();
    }
    expect(await city()).toBe('广州');
    // One for the first pair of calls, one after this process's update, one after the other
    // connection's.
    expect(reads).toBe(3);
  });

  it('does not keep what it read while a write was waiting its turn', async () => {
    const { user } = await makeUser(server, { city: '杭州' });
    const kept = keptReads<string>();
    const city = () =>
      kept(server.db, user.id, async () => (await cityOf(server.db, { id: user.id }))[0].city);

    // Started but not awaited, so the read below overlaps it and still gets '杭州'. Were that value
    // kept past the write, the last call would return it instead of '西安'.
    const writing = server.db.updateTable('users').set({ city: '西安' }).where('id', '=', user.id).execute();
    const before = await city();
    await writing;
    expect(before).toBe('杭州');
    expect(await city()).toBe('西安');
  });
});
