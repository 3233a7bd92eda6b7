import type { DB } from '../db/connection.ts';
import type { ContentKind } from './kinds.ts';

/**
 * Takes what hangs on a deleted thing: its comments with their replies and its
 * like rows, so no count, list or "likes received" total shows it again. Run it
 * in the transaction that deletes the thing. Tips stay as history.
 */
export async function dropDependants(trx: DB, kind: ContentKind, thingId: string): Promise<void> {
  await trx.deleteFrom('comments').where('kind', '=', kind.name).where('thing_id', '=', thingId).execute();
  if (kind.laudType !== undefined)
    await trx
      .deleteFrom('likes')
      .where('laud_type', '=', kind.laudType)
      .where('thing_id', '=', thingId)
      .execute();
}
