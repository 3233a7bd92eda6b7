import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, expect, it } from 'vitest';
import { freePort } from '../scripts/bench/processes.ts';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'art-start-'));
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

/** A start as deployed loads the server's modules afresh: seconds on a busy machine. */
const START_MS = 30_000;

/** Starts the server as deployed and waits for it to end by itself. */
async function start(
  env: Record<string, string>,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  // A free port of its own: the start checks the port before it opens the database.
  const port = String(await freePort());
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', 'server/main.ts'],
      {
        env: { ...process.env, ART_DATA_DIR: dataDir, PORT: port, HOST: '127.0.0.1', ...env },
        timeout: START_MS,
      },
      (err, stdout, stderr) => resolve({ code: err ? (err.code as number | null) : 0, stdout, stderr }),
    );
  });
}

it.each([
  [
    'a PostgreSQL server nobody listens on',
    async () => `postgres://art:s3cret@127.0.0.1:${await freePort()}/art`,
  ],
  [
    'a SQLite file in a folder that is a file',
    async () => `sqlite:${path.join(fileURLToPath(import.meta.url), 'art.db')}`,
  ],
])(
  'stops with one clear line and exit code 1 on %s',
  async (_name, url) => {
    const { code, stdout, stderr } = await start({ DATABASE_URL: await url() });
    expect(code).toBe(1);
    expect(stdout).toBe('');
    const lines = stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^cannot open the database .+: .+/);
    expect(stderr).not.toContain('s3cret');
  },
  START_MS,
);

it(
  'refuses a database address it cannot speak to',
  async () => {
    const { code, stderr } = await start({ DATABASE_URL: 'mysql://art@127.0.0.1/art' });
    expect(code).toBe(1);
    expect(stderr.trim()).toBe(
      'cannot open the database mysql://art@127.0.0.1/art: DATABASE_URL: use sqlite:<file> or postgres://user:pass@host:port/db',
    );
  },
  START_MS,
);
