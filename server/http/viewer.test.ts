import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { callAs } from '../../test/support/call.ts';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { makeUser } from '../../test/support/users.ts';
import { endOtherSessions, refreshToken } from '../accounts/sessions.ts';
import { type DB, openDatabase } from '../db/connection.ts';
import { resolveViewer, VIEWER_KEPT_MS } from './viewer.ts';

let server: TestServer;
/** A second process's handle on the same database file, as another worker has. */
let other: DB;
beforeAll(async () => {
  server = await startServer();
  other = openDatabase(server.settings);
});
afterAll(async () => {
  await other.destroy();
  await server.close();
});
afterEach(() => vi.useRealTimers());

const NOT_SIGNED_IN = '登录已失效，请重新登录';
const viewerIn = (db: DB, token: string) => resolveViewer(db, server.settings, token);

describe('the kept viewer', () => {
  it('is dropped at once by a change of the session or the user in this process', async () => {
    const { user, token } = await makeUser(server);
    expect((await viewerIn(server.db, token))?.artcoinnum).toBe(user.artcoinnum);

    await server.db.updateTable('users').set({ artcoinnum: 77 }).where('id', '=', user.id).execute();
    expect((await viewerIn(server.db, token))?.artcoinnum).toBe(77);

    // A password reset ends every session.
    await endOtherSessions(server.db, user.id, null);
    expect(await viewerIn(server.db, token)).toBeNull();
  });

  it('never lets a token rotated past its grace through', async () => {
    const { user, token } = await makeUser(server);
    expect(await viewerIn(server.db, token)).not.toBeNull();
    const fresh = await refreshToken(server.db, server.settings, token);
    expect(fresh).not.toBeNull();
    const graceEnded = Date.now() - server.settings.tokenGraceSeconds * 1000 - 1;
    await server.db
      .updateTable('sessions')
      .set({ replaced_at: graceEnded })
      .where('user_id', '=', user.id)
      .where('replaced_at', 'is not', null)
      .execute();
    expect(await viewerIn(server.db, token)).toBeNull();
    expect(await viewerIn(server.db, fresh as string)).not.toBeNull();
  });

  it('lets a session ended by another process through for less than a second', async () => {
    const { user, token } = await makeUser(server);
    vi.useFakeTimers({ toFake: ['Date'] });
    expect(await viewerIn(server.db, token)).not.toBeNull();
    await endOtherSessions(other, user.id, null);
    expect(VIEWER_KEPT_MS).toBeLessThan(1000);
    vi.setSystemTime(Date.now() + VIEWER_KEPT_MS);
    expect(await viewerIn(server.db, token)).toBeNull();
  });

  it('is not trusted by the actions that change credentials or move coins', async () => {
    const { user, token } = await makeUser(server);
    vi.useFakeTimers({ toFake: ['Date'] });
    expect(await viewerIn(server.db, token)).not.toBeNull();
    await endOtherSessions(other, user.id, null);
    // Still kept here for an ordinary action: refused for its fields, not for its session.
    expect((await callAs(server, 'mallProductController/produceDianzan', token)).describe).not.toBe(
      NOT_SIGNED_IN,
    );
    for (const action of ['rewardController/reward', 'userInfoController/changePasswordSecond']) {
      expect(await callAs(server, action, token)).toEqual({
        flag: 'failure',
        describe: NOT_SIGNED_IN,
        result: NOT_SIGNED_IN,
      });
    }
  });
});
