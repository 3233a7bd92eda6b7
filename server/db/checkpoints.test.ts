import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { readSettings } from '../settings.ts';
import { BACKSTOP_PAGES, startCheckpoints } from './checkpoints.ts';
import { openDatabase, sqliteOf } from './connection.ts';

describe('background checkpoints', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'art-checkpoints-'));
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('copy committed pages into the database file from their own thread, and stop when asked', async () => {
    const db = openDatabase(readSettings({ ...process.env, ART_DATA_DIR: dataDir, DATABASE_URL: '' }));
    const sqlite = sqliteOf(db);
    if (!sqlite) throw new Error('the test opens SQLite');
    const logged: string[] = [];
    const stop = startCheckpoints(db, (line) => logged.push(line));
    expect(sqlite.pragma('wal_autocheckpoint', { simple: true })).toBe(BACKSTOP_PAGES);
    const file = path.join(dataDir, 'art.db');
    const before = fs.statSync(file).size;
    sqlite.exec('create table filler (text text)');
    const insert = sqlite.prepare('insert into filler values (?)');
    // About 500 pages: below the connection's own checkpoint size, so only the thread copies them.
    sqlite.transaction(() => {
      for (let i = 0; i < 2000; i++) insert.run('墨'.repeat(300));
    })();
    const deadline = Date.now() + 10_000;
    while (fs.statSync(file).size < before + 1_000_000 && Date.now() < deadline)
      await new Promise((resolve) => setTimeout(resolve, 50));
    expect(fs.statSync(file).size).toBeGreaterThan(before + 1_000_000);
    await stop();
    await db.destroy();
    expect(logged).toEqual([]);
  });
});
