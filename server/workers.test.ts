/*
 * Starts the real server as a child process with two workers and checks that they share one count
 * of failed sign-ins. The setup migrates a new database, adds a single known account and closes
 * its own connection before the server is spawned on a free port. From then on the test talks to
 * the server over HTTP. The teardown ends the child before it drops the database and removes the
 * data directory.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from '../scripts/bench/processes.ts';
import { freshPhone } from '../test/support/call.ts';
import { freshDatabase, type TestDatabase } from '../test/support/database.ts';
import { makeUser } from '../test/support/users.ts';
import { hashPassword } from './accounts/passwords.ts';
import { LOGIN_LOCKED } from './accounts/sign-in.ts';
import { migrate, openDatabase } from './db/connection.ts';
import { readSettings } from './settings.ts';

/** The server as deployed with two workers on one port, over a database made beforehand. */
let child: ChildProcess;
let origin = '';
let dataDir = '';
let database: TestDatabase;
const phone = freshPhone();

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'art-workers-'));
  database = await freshDatabase();
  const env = {
    ...process.env,
    ART_DATA_DIR: dataDir,
    DATABASE_URL: database.url,
    ART_SEED_DEMO: 'off',
    SCRYPT_COST: '1024',
  };
  const settings = readSettings(env);
  const db = openDatabase(settings);
  await migrate(db);
  await makeUser({ db, settings }, { phone, password_hash: await hashPassword('right1', 1024) });
  await db.destroy();
  // A port found free can be taken by another test's process before the server binds it: then
  // the server ends at once, and it is started again on another.
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    origin = `http://127.0.0.1:${port}`;
    child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...env, WORKERS: '2', PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'warn' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Settles on whichever comes first: the start message gives true, an early exit gives false,
    // and later resolve calls have no effect. A server that does neither is stopped by the 30
    // second limit of the hook.
    const started = await new Promise<boolean>((resolve) => {
      child.once('exit', () => resolve(false));
      child.stdout?.on('data', (chunk: Buffer) => {
        if (chunk.toString().includes('2 workers')) resolve(true);
      });
    });
    if (started) break;
    // Three starts at most, so a server that fails for another reason than its port does not loop
    // for ever.
    if (attempt === 3) throw new Error(`server ended with ${child.exitCode}`);
  }
}, 30_000);

afterAll(async () => {
  if (child && child.exitCode === null) {
    // The listener is attached before the signal is sent; otherwise a quick exit could be missed
    // and the wait would not end.
    const ended = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await ended;
  }
  await database?.drop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Closes the connection after each request, so the next one opens a new connection and may reach
 * the other worker.
 */
async function signIn(passWord: string): Promise<{ flag: string; describe: string }> {
  const response = await fetch(`${origin}/Rez/userLoginRegisterController/normalLogIn.action`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', connection: 'close' },
    body: new URLSearchParams({ phone, passWord }).toString(),
  });
  return response.json();
}

describe('two workers', () => {
  it('share the failure limit: the sixth wrong password is refused whichever worker gets it', async () => {
    const replies = [];
    // Sent one after another, so five failures have been answered before the sixth attempt starts.
    for (let i = 0; i < 6; i++) replies.push(await signIn(`wrong${i}`));
    expect(replies.slice(0, 5).every((r) => r.flag === 'failure' && r.describe !== LOGIN_LOCKED)).toBe(true);
    expect(replies[5].describe).toBe(LOGIN_LOCKED);
    // Once locked, even the right password is refused.
    expect((await signIn('right1')).describe).toBe(LOGIN_LOCKED);
  }, 30_000);
});
