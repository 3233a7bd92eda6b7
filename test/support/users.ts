import { newId } from '../../server/db/ids.ts';
import type { UserTable } from '../../server/db/schema.ts';
import { issueToken } from '../../server/http/viewer.ts';
import type { TestServer } from './server.ts';

let counter = 0;

/** A user made straight in the database, with a live token; for tests of screens that need one. */
export async function makeUser(
  server: Pick<TestServer, 'db' | 'settings'>,
  values: Partial<UserTable> = {},
): Promise<{ user: UserTable; token: string }> {
  counter += 1;
  const user: UserTable = {
    id: newId(),
    phone: `139${String(process.pid % 10000).padStart(4, '0')}${String(counter).padStart(4, '0')}`,
    username: `用户${counter}`,
    headimage: '',
    password_hash: null,
    roll_name: '普通用户',
    introduction: '',
    artcoinnum: 0,
    totalrewardnum: 0,
    totalattentionnum: 0,
    alipay: '',
    city: '',
    createtime: Date.now(),
    ...values,
  };
  await server.db.insertInto('users').values(user).execute();
  const token = await issueToken(server.db, server.settings, user.id);
  return { user, token };
}
