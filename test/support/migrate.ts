import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Migrator } from 'kysely';
import { afterAll, beforeAll } from 'vitest';
import { type DB, openDatabase } from '../../server/db/connection.ts';
import { migrations } from '../../server/db/migrations/index.ts';
import { readSettings } from '../../server/settings.ts';
import { freshDatabase, type TestDatabase } from './database.ts';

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
  return {
    db: () => db,
    migrator: () => new Migrator({ db, provider: { getMigrations: async () => migrations } }),
  };
}
