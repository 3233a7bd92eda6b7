/*
 * Builds a server on a data folder that does not exist yet, sends one SMS code through it, and
 * then reads the permission bits of what appeared on disk. Both the nested folder and its files
 * start from nothing, so the modes checked are those the server itself gave them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { call } from '../../test/support/call.ts';
import { buildApp } from '../app.ts';
import { readSettings } from '../settings.ts';
import { migrate, openDatabase } from './connection.ts';

const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'art-modes-'));
afterAll(() => fs.rmSync(parent, { recursive: true, force: true }));

it('makes a new data folder and the files in it readable by the server user alone', async () => {
  // Under the usual umask (022) everything here would otherwise be readable by all.
  const dataDir = path.join(parent, 'nested', 'data');
  const settings = readSettings(
    { ...process.env, ART_DATA_DIR: dataDir, DATABASE_URL: '' },
    { seedDemo: false, scryptCost: 1024 },
  );
  const db = openDatabase(settings);
  await migrate(db);
  const app = await buildApp({ db, settings, logger: false });
  try {
    const sent = await call({ app }, 'userLoginRegisterController/sendNote', { phoneNum: '13912345678' });
    expect(sent.flag).toBe('success');
  } finally {
    await app.close();
  }
  // The mask drops the file type bits that `stat` reports with the mode: 0o100600 becomes '600'.
  const mode = (name: string) => (fs.statSync(path.join(dataDir, name)).mode & 0o777).toString(8);
  expect([mode('.'), mode('uploads')]).toEqual(['700', '700']);
  // SQLite removes the `-wal` file when the last connection closes, so the database is destroyed
  // only after this check.
  expect(['art.db', 'art.db-wal', 'sms-outbox.jsonl'].map(mode)).toEqual(['600', '600', '600']);
  await db.destroy();
});
