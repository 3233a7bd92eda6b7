import type { DB } from '../db/connection.ts';
import type { UserTable } from '../db/schema.ts';

/** The users a page of records names, in one query, by id. */
export async function usersById(db: DB, ids: Iterable<string>): Promise<Map<string, UserTable>> {
  const wanted = [...new Set(ids)].filter((id) => id !== '');
  const found = new Map<string, UserTable>();
  if (wanted.length === 0) return found;
  const rows = await db.selectFrom('users').selectAll().where('id', 'in', wanted).execute();
  for (const row of rows) found.set(row.id, row);
  return found;
}
