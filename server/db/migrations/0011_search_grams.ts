import { type Kysely, sql } from 'kysely';
import { SEARCHED } from '../../content/grams.ts';
import { isPostgres } from '../dialect.ts';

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

  if (isPostgres(db)) await postgresTriggers(db);
  else await sqliteTriggers(db);

  await sql`create index short_videos_time on short_videos (createtime, id)`.execute(db);
  await sql`create index knowledge_articles_time on knowledge_articles (createtime, id)`.execute(db);
}

async function sqliteTriggers(db: Kysely<unknown>): Promise<void> {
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
}

/**
 * The same grams in PostgreSQL: `text_grams` splits a text into its
 * characters (code points, as the server's `textGrams` does) and character
 * pairs, ASCII capitals folded; one trigger function per table keeps them.
 */
async function postgresTriggers(db: Kysely<unknown>): Promise<void> {
  await sql`create function text_grams(body text) returns table (gram text)
    language sql immutable as $$
      with f(t) as (
        select translate(coalesce(body, ''), 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'abcdefghijklmnopqrstuvwxyz')
      )
      select distinct g from f, lateral (
        select substr(t, i, 1) from generate_series(1, length(t)) as i
        union all
        select substr(t, i, 2) from generate_series(1, length(t) - 1) as i
      ) as grams (g)
    $$`.execute(db);
  for (const [kind, { table, column }] of Object.entries(SEARCHED)) {
    const t = sql.id(table);
    const c = sql.id(column);
    const fn = sql.id(`${table}_grams`);
    await sql`create function ${fn}() returns trigger language plpgsql as $$
      begin
        if tg_op <> 'INSERT' then
          delete from search_grams where thing_id = old.id and kind = ${sql.lit(kind)};
        end if;
        if tg_op <> 'DELETE' then
          insert into search_grams (kind, gram, createtime, thing_id)
          select ${sql.lit(kind)}, g.gram, new.createtime, new.id from text_grams(new.${c}) as g;
        end if;
        return null;
      end $$`.execute(db);
    await sql`create trigger ${fn} after insert or delete or update of ${c}, createtime on ${t}
      for each row execute function ${fn}()`.execute(db);
    await sql`insert into search_grams (kind, gram, createtime, thing_id)
      select ${sql.lit(kind)}, g.gram, r.createtime, r.id from ${t} as r, text_grams(r.${c}) as g`.execute(
      db,
    );
  }
}
