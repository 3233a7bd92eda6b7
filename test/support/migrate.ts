import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Migrator } from 'kysely';
import { afterAll, beforeAll } from 'vitest';
import { type DB, openDatabase } from '../../server/db/connection.ts';
import { migrations } from '../../server/db/migrations/index.ts';
import { readSettings } from '../../server/settings.ts';

/**
 * A database of its own for the file's tests, unmigrated, in a scratch folder
 * removed afterwards; `migrator()` moves it to any migration.
 */
export function scratchDatabase() {
  let dir: string;
  let db: DB;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'art-migrate-'));
    db = openDatabase(readSettings({ ART_DATA_DIR: dir }));
  });
  afterAll(async () => {
    await db.destroy();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  return {
    db: () => db,
    migrator: () => new Migrator({ db, provider: { getMigrations: async () => migrations } }),
  };
}
