import { type Kysely, sql } from 'kysely';

/** Banners of one place in their order, the id last so that equal ones come in one order on every database. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql`create index banners_place_order_id on banners (place, sort, createtime, id)`.execute(db);
  await db.schema.dropIndex('banners_place_order').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`create index banners_place_order on banners (place, sort, createtime)`.execute(db);
  await db.schema.dropIndex('banners_place_order_id').execute();
}
