import type { SystemNotice } from '../../contract/records.ts';
import type { Paging } from '../content/paging.ts';
import type { DB } from '../db/connection.ts';
import { newId } from '../db/ids.ts';

export const UNREAD = 1;
export const READ = 0;

/** Sends a system notice to a user; it stays unread until the user reads the notice list. */
export async function addNotice(
  db: DB,
  notice: { userId: string; content: string; createtime?: number; read?: boolean },
): Promise<string> {
  const id = newId();
  await db
    .insertInto('notices')
    .values({
      id,
      user_id: notice.userId,
      content: notice.content,
      isdel: notice.read ? READ : UNREAD,
      createtime: notice.createtime ?? Date.now(),
    })
    .execute();
  return id;
}

/** One page of a user's notices, newest first. */
export async function noticePage(db: DB, userId: string, page: Paging): Promise<SystemNotice[]> {
  const rows = await db
    .selectFrom('notices')
    .select(['id', 'isdel', 'createtime', 'content'])
    .where('user_id', '=', userId)
    .orderBy('createtime', 'desc')
    .orderBy('id', 'desc')
    .limit(page.size)
    .offset(page.offset)
    .execute();
  return rows.map((r) => ({
    id: r.id,
    isdel: r.isdel,
    createtime: r.createtime,
    commonMsgMoudle: { content: r.content },
  }));
}

/** Marks all of a user's notices read. */
export async function markNoticesRead(db: DB, userId: string): Promise<void> {
  await db.updateTable('notices').set({ isdel: READ }).where('user_id', '=', userId).execute();
}
