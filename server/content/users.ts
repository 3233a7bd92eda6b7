import type { CommonUser } from '../../contract/records.ts';
import type { DB } from '../db/connection.ts';
import type { UserTable } from '../db/schema.ts';
import { viewerAction } from '../http/actions.ts';
import { ok } from '../http/result.ts';

/** `commonUser`: the user summary inside content records. Never carries a password hash or a token. */
export type CommonUserSummary = CommonUser;

type SummaryFields = Pick<UserTable, 'id' | 'username' | 'headimage' | 'roll_name'>;

export function commonUserSummary(user: SummaryFields): CommonUserSummary {
  return { id: user.id, username: user.username, headimage: user.headimage, rollName: user.roll_name };
}

/** The users a page of records names, in one query, by id. */
export async function usersById(db: DB, ids: Iterable<string>): Promise<Map<string, UserTable>> {
  const wanted = [...new Set(ids)].filter((id) => id !== '');
  const found = new Map<string, UserTable>();
  if (wanted.length === 0) return found;
  const rows = await db.selectFrom('users').selectAll().where('id', 'in', wanted).execute();
  for (const row of rows) found.set(row.id, row);
  return found;
}

/** `userInfoController/getUserInfoByUsrId`: the viewer's own record, flat (the tipping screen's balance); no secrets. */
export const getUserInfoByUsrId = viewerAction({}, ({ viewer }) =>
  ok({
    ...commonUserSummary(viewer),
    introduction: viewer.introduction,
    city: viewer.city,
    artcoinnum: viewer.artcoinnum,
    totalrewardnum: viewer.totalrewardnum,
    totalattentionnum: viewer.totalattentionnum,
    createtime: viewer.createtime,
  }),
);
