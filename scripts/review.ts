/**
 * Reviews applications of one user, found by phone number:
 *   tsx scripts/review.ts certification <phone> approve|reject
 *   tsx scripts/review.ts sale <phone> approve
 * It works on the database the server's settings name.
 */
import { migrate, openDatabase } from '../server/db/connection.ts';
import { approveSaleApplication, reviewCertification } from '../server/person/review.ts';
import { readSettings } from '../server/settings.ts';

const [what, phone, decision] = process.argv.slice(2);
const usage = 'usage: review.ts certification <phone> approve|reject | sale <phone> approve';
/**
 * A sale can only be approved here, so "sale <phone> reject" gets the usage line and exit code 2,
 * before any database is opened.
 */
const valid =
  (what === 'certification' && (decision === 'approve' || decision === 'reject')) ||
  (what === 'sale' && decision === 'approve');
if (!valid || !phone) {
  console.error(usage);
  process.exit(2);
}

const db = openDatabase(readSettings());
try {
  await migrate(db);
  const user = await db.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirst();
  if (!user) throw new Error(`no user with the phone ${phone}`);
  if (what === 'certification') {
    const row = await db
      .selectFrom('master_applications')
      .select('id')
      .where('user_id', '=', user.id)
      .executeTakeFirst();
    // A false result from reviewCertification is reported just like a missing row. The cast holds
    // because the check at the top let only approve or reject through for a certification.
    if (!row || !(await reviewCertification(db, row.id, decision as 'approve' | 'reject'))) {
      throw new Error('no certification application');
    }
  } else {
    // Takes every application of the user with ispermit 0 and approves them one after another; an
    // error stops the loop before the later ones.
    const rows = await db
      .selectFrom('sale_applications')
      .select('id')
      .where('user_id', '=', user.id)
      .where('ispermit', '=', 0)
      .execute();
    if (rows.length === 0) throw new Error('no sale application waiting');
    for (const row of rows) await approveSaleApplication(db, row.id);
  }
  console.log(`${what} of ${phone}: ${decision}d`);
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  // Sets the code instead of calling process.exit, which would end the process before the finally
  // block closes the database.
  process.exitCode = 1;
} finally {
  await db.destroy();
}
