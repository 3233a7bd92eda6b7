import type { Selectable } from 'kysely';
import type { Database } from '../../server/db/schema.ts';
import type { TestServer } from './server.ts';

type Row<T extends keyof Database> = Selectable<Database[T]>;

/** The stored rows of `table` whose columns hold the values of `where`, for checks of what a page wrote. */
export async function rowsOf<T extends keyof Database>(
  server: Pick<TestServer, 'db'>,
  table: T,
  where: Partial<Row<T>>,
): Promise<Row<T>[]> {
  // The column names come from the test's own literal, typed against the schema.
  let query = server.db.selectFrom(table as keyof Database).selectAll();
  for (const [column, value] of Object.entries(where)) {
    query = query.where(column as never, '=', value as never);
  }
  return (await query.execute()) as Row<T>[];
}

/** The one stored row of `table` that `where` picks; throws when there is none. */
export async function rowOf<T extends keyof Database>(
  server: Pick<TestServer, 'db'>,
  table: T,
  where: Partial<Row<T>>,
): Promise<Row<T>> {
  const rows = await rowsOf(server, table, where);
  if (rows.length !== 1) throw new Error(`${rows.length} rows of ${table} match ${JSON.stringify(where)}`);
  return rows[0];
}
