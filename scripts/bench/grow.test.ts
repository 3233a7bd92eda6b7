import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEARCHED, textGrams } from '../../server/content/grams.ts';
import { type DB, migrate, openDatabase } from '../../server/db/connection.ts';
import { userRow, videoRow } from '../../server/db/rows.ts';
import { readSettings } from '../../server/settings.ts';
import { freshDatabase, onPostgres, type TestDatabase } from '../../test/support/database.ts';
import { growDatabase } from './grow.ts';

/** A migrated database of its own in a scratch folder. */
async function open(): Promise<{ db: DB; dir: string; database: TestDatabase }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'art-grow-'));
  const database = await freshDatabase();
  const settings = readSettings({ ART_DATA_DIR: dir, DATABASE_URL: database.url });
  const db = openDatabase(settings);
  await migrate(db);
  return { db, dir, database };
}

/** Everything the migrations make: tables, columns, indexes, triggers and constraints as the database describes them. */
async function schemaOf(db: DB): Promise<unknown[]> {
  const rows = async (query: ReturnType<typeof sql>) => (await query.execute(db)).rows;
  if (!onPostgres) return rows(sql`select type, name, tbl_name, sql from sqlite_master order by type, name`);
  return [
    await rows(sql`select table_name, column_name, data_type, column_default, is_nullable
      from information_schema.columns where table_schema = current_schema() order by 1, 2`),
    await rows(sql`select tablename, indexname, indexdef from pg_indexes
      where schemaname = current_schema() order by 2`),
    await rows(sql`select c.relname, t.tgname, t.tgenabled, pg_get_triggerdef(t.oid) as definition
      from pg_trigger t join pg_class c on c.oid = t.tgrelid where not t.tgisinternal order by 2`),
    await rows(sql`select conname, pg_get_constraintdef(oid) as definition from pg_constraint
      where connamespace = current_schema()::regnamespace order by 1`),
  ];
}

type GramRow = { kind: string; gram: string; createtime: number; thing_id: string };
const byKey = (a: GramRow, b: GramRow) =>
  `${a.kind}\0${a.gram}\0${a.createtime}\0${a.thing_id}` <
  `${b.kind}\0${b.gram}\0${b.createtime}\0${b.thing_id}`
    ? -1
    : 1;

/** The grams every searched row's text gives, worked out here from the texts themselves. */
async function expectedGrams(db: DB): Promise<GramRow[]> {
  const out: GramRow[] = [];
  for (const [kind, { table, column }] of Object.entries(SEARCHED)) {
    const { rows } = await sql<{ id: string; text: string; createtime: number }>`
      select id, ${sql.ref(column)} as text, createtime from ${sql.table(table)}`.execute(db);
    for (const row of rows)
      for (const gram of textGrams(row.text))
        out.push({ kind, gram, createtime: Number(row.createtime), thing_id: row.id });
  }
  return out.sort(byKey);
}

async function storedGrams(db: DB): Promise<GramRow[]> {
  const rows = await db.selectFrom('search_grams').selectAll().execute();
  return rows.map((r) => ({ ...r, createtime: Number(r.createtime) })).sort(byKey);
}

describe('a grown database', () => {
  let grown: Awaited<ReturnType<typeof open>>;
  let migrated: Awaited<ReturnType<typeof open>>;

  beforeAll(async () => {
    [grown, migrated] = await Promise.all([open(), open()]);
    const { db } = grown;
    // Rows written before the growth keep the grams their triggers wrote.
    const author = userRow({ phone: '13900000000', username: '作者' });
    await db.insertInto('users').values(author).execute();
    await db
      .insertInto('short_videos')
      .values([videoRow({ userid: author.id, title: 'ABC 山水' }), videoRow({ userid: author.id })])
      .execute();
    await growDatabase(db, 2000);
  }, 60_000);

  afterAll(async () => {
    for (const { db, dir, database } of [grown, migrated]) {
      await db.destroy();
      await database.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('has the schema the migrations make, indexes and triggers included', async () => {
    expect(await schemaOf(grown.db)).toEqual(await schemaOf(migrated.db));
    if (!onPostgres) {
      const { rows } = await sql<{ journal_mode: string }>`pragma journal_mode`.execute(grown.db);
      expect(rows[0].journal_mode).toBe('wal');
    }
  });

  it('holds the grams of every searched text, and its triggers keep them on later writes', async () => {
    const { db } = grown;
    expect(await db.selectFrom('short_videos').select(db.fn.countAll().as('n')).executeTakeFirst()).toEqual({
      n: 2002,
    });
    const grams = await storedGrams(db);
    expect(grams.length).toBeGreaterThan(2000 * 10);
    expect(grams).toEqual(await expectedGrams(db));

    const [video, product] = await Promise.all([
      db
        .selectFrom('short_videos')
        .select('id')
        .where('id', 'like', 'b2000000%')
        .orderBy('id')
        .executeTakeFirstOrThrow(),
      db
        .selectFrom('products')
        .select('id')
        .where('id', 'like', 'b3000000%')
        .orderBy('id')
        .executeTakeFirstOrThrow(),
    ]);
    await db.updateTable('short_videos').set({ title: 'Xy' }).where('id', '=', video.id).execute();
    await db.deleteFrom('products').where('id', '=', product.id).execute();
    const after = await storedGrams(db);
    expect(after.filter((g) => g.thing_id === video.id).map((g) => g.gram)).toEqual(['x', 'xy', 'y']);
    expect(after.some((g) => g.thing_id === product.id)).toBe(false);
    expect(after).toEqual(await expectedGrams(db));
  });
});
