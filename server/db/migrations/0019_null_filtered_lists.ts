import { type Kysely, sql } from 'kysely';
import { isPostgres } from '../dialect.ts';

/**
 * PostgreSQL walks an index in order past an equality only: after
 * `deleted_at is null` or `parent_id is null` it sorts every matching row
 * instead. Indexes that hold only the listed rows give it the order directly.
 * SQLite reads the existing indexes in order already and gets none.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  if (!isPostgres(db)) return;
  await sql`create index circle_posts_listed on circle_posts (createtime, id) where deleted_at is null`.execute(
    db,
  );
  await sql`create index comments_thing_top on comments (kind, thing_id, createtime, id) where parent_id is null`.execute(
    db,
  );
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (!isPostgres(db)) return;
  await db.schema.dropIndex('circle_posts_listed').execute();
  await db.schema.dropIndex('comments_thing_top').execute();
}
