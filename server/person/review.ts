import type { DB } from '../db/connection.ts';
import { atomic } from '../db/retry.ts';
import { approveSaleApplication } from '../discovery/sales.ts';
import { APPROVED, ARTIST_ROLE, PLAIN_ROLE, REJECTED } from './certification.ts';

/**
 * Review happens outside the app: staff approve or reject a certification
 * (approval makes the user a certified artist, the only kind that can be tipped)
 * and approve sale qualifications. No notice is written.
 */
export async function reviewCertification(
  db: DB,
  applicationId: string,
  decision: 'approve' | 'reject',
): Promise<boolean> {
  return atomic(db, async (trx) => {
    const row = await trx
      .selectFrom('master_applications')
      .select(['user_id'])
      .where('id', '=', applicationId)
      .executeTakeFirst();
    if (!row) return false;
    await trx
      .updateTable('master_applications')
      .set({ ispermit: decision === 'approve' ? APPROVED : REJECTED, updatetime: Date.now() })
      .where('id', '=', applicationId)
      .execute();
    const users = trx.updateTable('users').where('id', '=', row.user_id);
    if (decision === 'approve') await users.set({ roll_name: ARTIST_ROLE }).execute();
    // A rejected artist can no longer be tipped.
    else await users.set({ roll_name: PLAIN_ROLE }).where('roll_name', '=', ARTIST_ROLE).execute();
    return true;
  });
}

export { approveSaleApplication };
