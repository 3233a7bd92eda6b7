/*
 * Starts a server with a 300-second token grace and a 7-day limit on unpaid orders, fills its
 * database with rows on both sides of each limit, prunes once and compares what is left. The cases
 * share one `now`, so every row's age is exact at the time it is written.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { makeUser } from '../../test/support/users.ts';
import { hashToken } from '../accounts/sessions.ts';
import { newId } from './ids.ts';
import { pruneStale } from './prune.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ tokenGraceSeconds: 300, unpaidOrderDays: 7 });
});
afterAll(() => server.close());

const DAY = 86_400_000;

it('drops dead sessions and old unpaid orders, and keeps what can still be used', async () => {
  const { user, token: live } = await makeUser(server);
  const now = Date.now();
  // Three cases: past its expiry by 1 ms; replaced 301 s ago, just beyond the 300 s grace although
  // it has a day to live; replaced 10 s ago, which leaves 290 s of slack for a slow run.
  const session = (token_hash: string, expires_at: number, replaced_at: number | null) => ({
    token_hash,
    user_id: user.id,
    created_at: now - DAY,
    expires_at,
    replaced_at,
  });
  await server.db
    .insertInto('sessions')
    .values([
      session('expired', now - 1, null),
      session('replaced-long-ago', now + DAY, now - 301_000),
      session('replaced-in-grace', now + DAY, now - 10_000),
    ])
    .execute();
  const order = (createtime: number, state: string) => ({
    id: newId(),
    user_id: user.id,
    thing_type: 'video',
    thing_id: newId(),
    amount: 5,
    shortfall: 3,
    state,
    createtime,
  });
  const [oldOpen, recentOpen, oldPaid] = [
    order(now - 8 * DAY, 'open'),
    order(now - DAY, 'open'),
    order(now - 8 * DAY, 'paid'),
  ];
  await server.db.insertInto('payment_orders').values([oldOpen, recentOpen, oldPaid]).execute();

  await pruneStale(server.db, server.settings);

  const sessions = await server.db
    .selectFrom('sessions')
    .select('token_hash')
    .where('user_id', '=', user.id)
    .execute();
  expect(sessions.map((s) => s.token_hash).sort()).toEqual([hashToken(live), 'replaced-in-grace'].sort());
  // Read without a user filter, so the check holds only while no other orders exist in this
  // database.
  const orders = await server.db.selectFrom('payment_orders').select('id').execute();
  expect(orders.map((o) => o.id).sort()).toEqual([recentOpen.id, oldPaid.id].sort());
});
