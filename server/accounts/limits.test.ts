/*
 * Checks the attempt counter directly against the database, without any HTTP action in between.
 * Cases reserve attempts under keys of their own in one bucket, then look at whether a further
 * reservation is granted. The last case empties the table, so it has to run after the others are
 * done.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { type Limit, pruneAttempts, release, reserve } from './limits.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const limit = (key: string, max: number, windowMs = 60_000): Limit => ({
  bucket: 'test',
  key,
  max,
  windowMs,
});

describe('reserved attempts', () => {
  it('lets exactly the limit through a parallel burst, per key', async () => {
    const outcomes = await Promise.all(
      Array.from({ length: 50 }, () => reserve(server.db, [limit('burst', 4)])),
    );
    expect(outcomes.filter(Boolean)).toHaveLength(4);
    expect(await reserve(server.db, [limit('other', 4)])).not.toBeNull();
  });

  it('reserves against every limit or none', async () => {
    expect(await reserve(server.db, [limit('full', 1)])).not.toBeNull();
    // The free key comes first, so its attempt must be undone when the full one refuses.
    expect(await reserve(server.db, [limit('free', 5), limit('full', 1)])).toBeNull();
    // The refused call left nothing behind on the free key.
    const taken = await Promise.all(Array.from({ length: 5 }, () => reserve(server.db, [limit('free', 5)])));
    expect(taken.every(Boolean)).toBe(true);
  });

  it('counts an attempt until it is released or leaves its window', async () => {
    const first = await reserve(server.db, [limit('released', 1)]);
    expect(await reserve(server.db, [limit('released', 1)])).toBeNull();
    await release(server.db, first ?? []);
    expect(await reserve(server.db, [limit('released', 1)])).not.toBeNull();

    // With a 1 ms window the attempt has expired after the 5 ms wait, without a release.
    expect(await reserve(server.db, [limit('short', 1, 1)])).not.toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(await reserve(server.db, [limit('short', 1, 1)])).not.toBeNull();
    // Two minutes ahead lies past the 60-second default window, so every row left by these cases
    // is due.
    await pruneAttempts(server.db, Date.now() + 120_000);
    const left = await server.db.selectFrom('attempts').select('id').execute();
    expect(left).toEqual([]);
  });
});
