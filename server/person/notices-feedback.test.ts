/*
 * Exercises the notice-reading and feedback calls on a started server, then reads the rows
 * straight from its database, so the cases check both the reply and what was stored. The cases
 * share one server and stay apart by making their own users and matching rows on those ids. The
 * length limit is imported, so the cases at the limit and one past it follow a change of that
 * value.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs } from '../../test/support/call.ts';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { makeUser } from '../../test/support/users.ts';
import { FEEDBACK_MAX } from './feedback.ts';
import { addNotice } from './notices.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

describe('updateReaded', () => {
  it("marks every notice of the viewer read, and no one else's", async () => {
    const { user, token } = await makeUser(server);
    const { user: other } = await makeUser(server);
    // 25 is more than the 10 notices a default page holds, so marking just one page would leave
    // unread rows and fail.
    for (let i = 0; i < 25; i++) await addNotice(server.db, { userId: user.id, content: `n${i}` });
    await addNotice(server.db, { userId: other.id, content: '别人的' });

    const reply = await callAs(server, 'sendMsgController/updateReaded', token);
    expect(reply).toMatchObject({ flag: 'success', result: null });
    const rows = await server.db.selectFrom('notices').select(['user_id', 'isdel']).execute();
    expect(rows.filter((r) => r.user_id === user.id).every((r) => r.isdel === 0)).toBe(true);
    // The stranger's notice must keep 1, the unread value; an update without its user condition
    // would turn it to 0.
    expect(rows.find((r) => r.user_id === other.id)?.isdel).toBe(1);
  });
});

describe('addFeedBack', () => {
  it.each([
    ['a text of blanks, kept as sent', '   ', 'success'],
    ['the longest text', 'a'.repeat(FEEDBACK_MAX), 'success'],
    ['an empty text', '', '请填写内容'],
    ['an over-long text', '意'.repeat(FEEDBACK_MAX + 1), `意见不能超过${FEEDBACK_MAX}字`],
    ['a control character', 'a\u0000b', '内容含有无效字符'],
  ])('%s', async (_, content, outcome) => {
    // A new user per row keeps `stored` limited to what this case wrote.
    const { user, token } = await makeUser(server);
    const reply = await callAs(server, 'userInfoController/addFeedBack', token, { content });
    const stored = await server.db
      .selectFrom('feedback')
      .selectAll()
      .where('user_id', '=', user.id)
      .execute();
    if (outcome === 'success') {
      expect(reply.flag).toBe('success');
      expect(stored).toEqual([expect.objectContaining({ content, createtime: expect.any(Number) })]);
    } else {
      expect(reply).toMatchObject({ flag: 'failure', describe: outcome });
      expect(stored).toEqual([]);
    }
  });
});
