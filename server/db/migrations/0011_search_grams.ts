import { type Kysely, sql } from 'kysely';
import { SEARCHED } from '../../content/grams.ts';

/**
 * The grams of every searched text, kept by triggers: inserting, editing the
 * text or the time, and deleting a row keep its grams in step, whoever writes.
 * Also the plain newest-first walks an empty search term lists.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('search_grams')
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('gram', 'text', (c) => c.notNull())
    .addColumn('createtime', 'integer', (c) => c.notNull())
    .addColumn('thing_id', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('search_grams_pk', ['kind', 'gram', 'createtime', 'thing_id'])
    .execute();
  // Removing a row's grams finds them by the row.
  await db.schema
    .createIndex('search_grams_thing')
    .on('search_grams')
    .columns(['thing_id', 'kind'])
    .execute();

  for (const [kind, { table, column }] of Object.entries(SEARCHED)) {
    const t = sql.id(table);
    const c = sql.id(column);
    const add = (row: string) =>
      sql`insert into search_grams (kind, gram, createtime, thing_id)
          select ${sql.lit(kind)}, gram, ${sql.raw(row)}.createtime, ${sql.raw(row)}.id
          from text_grams(${sql.raw(row)}.${c});`;
    const drop = sql`delete from search_grams where thing_id = old.id and kind = ${sql.lit(kind)};`;
    await sql`create trigger ${sql.id(`${table}_grams_insert`)} after insert on ${t}
      begin ${add('new')} end`.execute(db);
    await sql`create trigger ${sql.id(`${table}_grams_update`)} after update of ${c}, createtime on ${t}
      begin ${drop} ${add('new')} end`.execute(db);
    await sql`create trigger ${sql.id(`${table}_grams_delete`)} after delete on ${t}
      begin ${drop} end`.execute(db);
    await sql`insert into search_grams (kind, gram, createtime, thing_id)
      select ${kind}, g.gram, r.createtime, r.id from ${t} as r, text_grams(r.${c}) as g`.execute(db);
  }

  await sql`create index short_videos_time on short_videos (createtime, id)`.execute(db);
  await sql`create index knowledge_articles_time on knowledge_articles (createtime, id)`.execute(db);
}
