/*
 * Checks token refresh through the real route: a live token yields a new one, the old one lives on
 * for a grace period, and anything else is refused. Expiry is tested by moving the clock, so the
 * offsets below depend on the grace and lifetime set at server start.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { makeUser } from '../../test/support/users.ts';
import { hashToken } from './sessions.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ tokenGraceSeconds: 60, tokenDays: 1 });
});
afterAll(() => server.close());

const refresh = (token?: string) =>
  server.app
    .inject({
      method: 'POST',
      url: '/Rez/userLoginRegisterController/reToken.action',
      headers: token === undefined ? {} : { token },
    })
    .then((r) => r.json());

describe('reToken', () => {
  it('gives a valid token a fresh one; the old one keeps working for the grace period only', async () => {
    const { token } = await makeUser(server);
    const first = await refresh(token);
    expect(first.flag).toBe('success');
    expect(first.result).toMatch(/^[0-9a-f]{64}$/);
    expect(first.result).not.toBe(token);
    expect((await refresh(first.result)).flag).toBe('success');

    // The row is still there because a refresh deletes replaced sessions only once their grace is
    // over.
    const row = await server.db
      .selectFrom('sessions')
      .selectAll()
      .where('token_hash', '=', hashToken(token))
      .executeTakeFirst();
    expect(row?.replaced_at).toBeTypeOf('number');
    expect(row?.token_hash).not.toBe(token); // only the hash is stored

    // Only `Date` is faked, so real timers keep working during the request. 61 seconds is just
    // past the 60-second grace.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 61_000 });
    try {
      expect((await refresh(token)).flag).toBe('failure');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a token refreshed twice within the grace still gets answers', async () => {
    const { token } = await makeUser(server);
    const a = await refresh(token);
    // The first refresh set `replaced_at` and the second leaves it alone, so refreshing again does
    // not extend the grace.
    const b = await refresh(token);
    expect(a.flag).toBe('success');
    expect(b.flag).toBe('success');
    expect(a.result).not.toBe(b.result);
  });

  it.each([
    ['no header', undefined],
    ['an empty token', ''],
    ['an unknown token', 'a'.repeat(64)],
    ['an overlong token', 'a'.repeat(10_000)],
  ])('refuses %s', async (_label, token) => {
    const reply = await refresh(token);
    expect(reply.flag).toBe('failure');
    expect(reply.result).toBeNull();
  });

  it('refuses an expired token', async () => {
    const { token } = await makeUser(server);
    // One day is 86,400,000 ms, so this is 1 ms beyond a full lifetime from now.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 86_400_001 });
    try {
      expect((await refresh(token)).flag).toBe('failure');
    } finally {
      vi.useRealTimers();
    }
  });
});
