/*
 * Adds three tables that do not refer to one another; each hangs from users and loses its rows
 * when the user is deleted. Favourites also depend on products, so that table must exist
 * beforehand. The indexes put the user first, which serves both per-user reads and those cascades.
 */
import type { Kysely } from 'kysely';

/**
 * Favourite artworks, stored uploads and sale qualification applications.
 * Favourites go with their artwork; an upload row stays as the record of who
 * was issued which address, even when nothing refers to it any more.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  // One row per user and artwork: a second insert for the pair fails, so a change of heart has to
  // update state and updatetime on the existing row. createtime can then keep the first time.
  await db.schema
    .createTable('collections')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('product_id', 'text', (c) => c.notNull().references('products.id').onDelete('cascade'))
    .addColumn('state', 'integer', (c) => c.notNull())
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .addColumn('updatetime', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('collections_pk', ['user_id', 'product_id'])
    .execute();
  // A user's favourites, newest first.
  await db.schema
    .createIndex('collections_user')
    .on('collections')
    .columns(['user_id', 'state', 'updatetime'])
    .execute();

  // The unique path means one stored file has one row and so one owner; recording the same path
  // twice is rejected.
  await db.schema
    .createTable('uploads')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('owner_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('endpoint', 'text', (c) => c.notNull())
    .addColumn('path', 'text', (c) => c.notNull().unique())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('bytes', 'integer', (c) => c.notNull())
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .execute();
  // The hourly count per viewer.
  await db.schema.createIndex('uploads_owner').on('uploads').columns(['owner_id', 'createtime']).execute();

  // user_id is not unique here, so a user may hold several applications. ispermit starts at 0 when
  // the insert leaves it out.
  await db.schema
    .createTable('sale_applications')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('sqname', 'text', (c) => c.notNull())
    .addColumn('sfznumber', 'text', (c) => c.notNull())
    .addColumn('zfynumber', 'text', (c) => c.notNull())
    .addColumn('sfzupod', 'text', (c) => c.notNull())
    .addColumn('sfzdown', 'text', (c) => c.notNull())
    .addColumn('ispermit', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('sale_applications_user')
    .on('sale_applications')
    .columns(['user_id', 'ispermit'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // No table here references another, so the order is simply the reverse of creation.
  for (const table of ['sale_applications', 'uploads', 'collections']) {
    await db.schema.dropTable(table).execute();
  }
}
