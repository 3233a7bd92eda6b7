import { issueToken } from '../../server/accounts/sessions.ts';
import { userRow } from '../../server/db/rows.ts';
import type { UserTable } from '../../server/db/schema.ts';
import { resolveViewer } from '../../server/http/viewer.ts';
import type { TestServer } from './server.ts';

let counter = 0;

/** A user made straight in the database, with a live token; for tests of screens that need one. */
export async function makeUser(
  server: Pick<TestServer, 'db' | 'settings'>,
  values: Partial<UserTable> = {},
): Promise<{ user: UserTable; token: string }> {
  counter += 1;
  const user = userRow({
    phone: `139${String(process.pid % 10000).padStart(4, '0')}${String(counter).padStart(4, '0')}`,
    username: `用户${counter}`,
    ...values,
  });
  await server.db.insertInto('users').values(user).execute();
  const token = await issueToken(server.db, server.settings, user.id);
  return { user, token };
}

/** The stored row of the user a token names (the viewer handed to handlers carries no password hash). */
export async function storedUser(server: Pick<TestServer, 'db' | 'settings'>, token: unknown) {
  const viewer = await resolveViewer(server.db, server.settings, String(token));
  if (!viewer) return null;
  return server.db.selectFrom('users').selectAll().where('id', '=', viewer.id).executeTakeFirstOrThrow();
}
