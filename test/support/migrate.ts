import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Kysely, Migrator } from 'kysely';
import { afterAll, beforeAll, expect } from 'vitest';
import { type DB, openDatabase } from '../../server/db/connection.ts';
import { migrations } from '../../server/db/migrations/index.ts';
import { readSettings } from '../../server/settings.ts';
import { freshDatabase, type TestDatabase } from './database.ts';

// biome-ignore lint/suspicious/noExplicitAny: the tables of an older schema are not typed any more
type Untyped = Kysely<any>;

/**
 * A database of its own for the file's tests, unmigrated, in a scratch folder
 * removed afterwards; `migrator()` moves it to any migration.
 */
export function scratchDatabase() {
  let dir: string;
  let db: DB;
  let database: TestDatabase;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'art-migrate-'));
    database = await freshDatabase({ empty: true });
    db = openDatabase(readSettings({ ART_DATA_DIR: dir, DATABASE_URL: database.url }));
  });
  afterAll(async () => {
    await db.destroy();
    await database.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  const migrator = () => new Migrator({ db, provider: { getMigrations: async () => migrations } });
  return {
    db: () => db,
    migrator,
    /**
     * Moves the database to migration `name` (undefined: the latest) and gives
     * it untyped, for rows written as the schema of that migration has them.
     */
    async at(name?: string): Promise<Untyped> {
      const { error } = await (name ? migrator().migrateTo(name) : migrator().migrateToLatest());
      expect(error).toBeUndefined();
      return db as unknown as Untyped;
    },
    /** Users with these ids, as every schema takes them. */
    async users(...ids: string[]): Promise<void> {
      await (db as unknown as Untyped)
        .insertInto('users')
        .values(ids.map((id) => ({ id, phone: null, username: id, createtime: 1 })))
        .execute();
    },
    /** The comment store's rows, in id order, with the columns a migration into it fills. */
    storedComments: () =>
      db
        .selectFrom('comments')
        .select(['id', 'kind', 'thing_id', 'parent_id', 'writer_id', 'content', 'createtime', 'rewarded'])
        .orderBy('id')
        .execute(),
    tableNames: async () => (await db.introspection.getTables()).map((t) => t.name),
  };
}
