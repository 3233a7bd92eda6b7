import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { makeUser } from '../../test/support/users.ts';
import { prepared } from './prepared.ts';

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

  it('refuses a write, which the write watch would see only once', async () => {
    const touch = prepared<{ id: string }, unknown>((db, slot) =>
      db.updateTable('users').set({ city: '' }).where('id', '=', slot('id')),
    );
    await expect(touch(server.db, { id: 'x' })).rejects.toThrow('prepared statements are reads');
  });
});
