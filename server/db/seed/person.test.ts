/*
 * Seeds one test server and checks the demo from two sides: through the API as each user would see
 * it, and directly in the application tables. The tests only read the demo content, so they can
 * share the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs } from '../../../test/support/call.ts';
import { startServer, type TestServer } from '../../../test/support/server.ts';
import { identityCodeProblem } from '../../../web/art/core/identityRule.ts';
import { issueToken } from '../../accounts/sessions.ts';
import { seedIfEmpty } from './index.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
  await seedIfEmpty(server.db, server.settings);
});
afterAll(() => server.close());

describe('the personal centre demo content', () => {
  it('gives every demo user notices (one unread), follows and likes; the artists fans and coins', async () => {
    const users = await server.db.selectFrom('users').selectAll().orderBy('phone').execute();
    // Goes through all users, since a single one without a follow or like would show a zero in the
    // personal centre. The username passed to `expect` names the one that failed.
    for (const user of users) {
      const token = await issueToken(server.db, server.settings, user.id);
      const own = await callAs(server, 'userInfoController/selectByUserId', token, {
        currentPage: '1',
        pageURL: '',
        pageSize: '10',
      });
      // `isdel` of 1 marks the unread notice; `seedPerson` sets it on the newest of its three.
      const unread = own.result.listMsg.filter((n: { isdel: number }) => n.isdel === 1);
      expect(unread, user.username).toHaveLength(1);
      expect(own.result.commonUser.totalattentionnum).toBe(user.totalattentionnum);
      const following = await callAs(server, 'commonLaudController/selectUserAllAttentionPerson', token);
      const likes = await callAs(server, 'commonLaudController/selectUserAllLaud', token);
      expect(following.result.resultAttention, user.username).toBeGreaterThan(0);
      expect(likes.result.resultLaud, user.username).toBeGreaterThan(0);
      if (user.roll_name === '艺术家') {
        expect(user.totalattentionnum).toBeGreaterThan(0);
        expect(user.artcoinnum).toBeGreaterThan(0);
      }
    }
  });

  it('has the five artists approved with valid numbers, one under review, one rejected, one sale waiting', async () => {
    const rows = await server.db
      .selectFrom('master_applications as m')
      .innerJoin('users as u', 'u.id', 'm.user_id')
      .select(['u.phone', 'u.roll_name', 'm.ispermit', 'm.useridcard', 'm.imagepath3'])
      .orderBy('u.phone')
      .execute();
    // Sorting by phone makes the order fixed for this comparison. The second value is the review
    // state: 1 approved, 0 under review, 2 rejected.
    expect(rows.map((r) => [r.phone, r.ispermit])).toEqual([
      ['13800000001', 1],
      ['13800000002', 1],
      ['13800000003', 1],
      ['13800000004', 1],
      ['13800000005', 1],
      ['13800000006', 0],
      ['13800000007', 2],
    ]);
    for (const row of rows) {
      // Runs the seeded numbers through the web client's own rule, so a wrong check digit from
      // `demoIdentityNumber` fails here.
      expect(identityCodeProblem(row.useridcard)).toBeNull();
      // The third picture is filled for all seven because each application lists at least three
      // works; a shorter one would store an empty string.
      expect(row.imagepath3).toMatch(/^Rez\/uploads\/demo\//);
      // Checks both directions: approved applicants have the artist role, and the others don't.
      expect(row.roll_name === '艺术家').toBe(row.ispermit === 1);
    }
    const waiting = await server.db
      .selectFrom('sale_applications as s')
      .innerJoin('users as u', 'u.id', 's.user_id')
      .select('u.phone')
      .where('s.ispermit', '=', 0)
      .execute();
    expect(waiting.map((w) => w.phone)).toEqual(['13800000008']);
  });
});
