/*
 * Runs the whole app on a temporary data folder with its log captured in memory, sends requests
 * that carry tokens in the query string or a header, then checks what was logged. The requests are
 * awaited one after another, so the order of the request lines is known.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from './app.ts';
import { migrate, openDatabase } from './db/connection.ts';
import { publicAction } from './http/actions.ts';
import { readSettings } from './settings.ts';

describe('a shell command address that reaches the server', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'art-data-'));
  const settings = readSettings(
    // An empty page folder, so the page request is a 404 whether or not the pages are built.
    { ...process.env, ART_DATA_DIR: dataDir, ART_WEB_DIR: path.join(dataDir, 'no-pages'), DATABASE_URL: '' },
    { seedDemo: false, logLevel: 'info' },
  );
  const db = openDatabase(settings);
  // The database is closed before its folder is deleted, since its files may still be open until
  // then.
  afterAll(async () => {
    await db.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps its arguments, a login token among them, out of the log', async () => {
    await migrate(db);
    const written: string[] = [];
    const app = await buildApp({
      db,
      settings,
      logger: true,
      logStream: { write: (line) => written.push(line) },
      extraActions: [
        {
          userLoginRegisterController: {
            broken: publicAction({}, () => {
              // This message is looked for in the log below, to show that the error itself was
              // recorded.
              throw new Error('the disk is gone');
            }),
          },
        },
      ],
    });
    // Two different 64-character tokens, so a failed check tells which of them leaked.
    const token = 'ab'.repeat(32);
    const inQuery = 'cd'.repeat(32);
    try {
      // Here the token is a bare argument without a name, so it cannot be found by looking for a
      // token parameter. The log is expected to hold the path alone.
      const reply = await app.inject({ method: 'GET', url: `/art/home/invokeNative?shortVideo&${token}` });
      expect(reply.statusCode).toBe(404);
      // A token in a query string is cut, the rest of the query kept.
      await app.inject({ method: 'GET', url: `/art/home/home.html?a=1&token=${inQuery}&%74oken=${inQuery}` });
      await app.inject({
        method: 'POST',
        url: '/Rez/appallow/userInfoController/nothing.action',
        headers: { token },
      });
      await app.inject({
        method: 'POST',
        url: '/Rez/userLoginRegisterController/broken.action',
        headers: { token },
      });
    } finally {
      await app.close();
    }
    const log = written.join('');
    expect(log).not.toContain(token);
    // This token was sent as token and as %74oken, where %74 is an encoded t; a search for the
    // plain name would miss the second.
    expect(log).not.toContain(inQuery);
    // One line per request, at info, with its status.
    const lines = written.flatMap((chunk) => chunk.split('\n').filter(Boolean)).map((l) => JSON.parse(l));
    const requests = lines.filter((l) => l.req);
    // Level 30 is info in pino. The failing and the unknown action both answer 200, because an
    // action reports failure in the body.
    expect(requests.map((l) => [l.level, l.req.method, l.req.url, l.res.statusCode])).toEqual([
      [30, 'GET', '/art/home/invokeNative', 404],
      [30, 'GET', '/art/home/home.html?a=1', 404],
      [30, 'POST', '/Rez/appallow/userInfoController/nothing.action', 200],
      [30, 'POST', '/Rez/userLoginRegisterController/broken.action', 200],
    ]);
    expect(lines.filter((l) => l.level === 30 && !l.req)).toEqual([]);
    // A failure is logged with its error, under the request's id, beside the request's own line.
    const failed = lines.find((l) => l.msg === 'action failed');
    expect(failed).toMatchObject({ level: 50, err: { message: 'the disk is gone' } });
    // The broken action was requested last, so the last request line is the one that must share
    // its id.
    expect(failed.reqId).toBe(requests.at(-1).reqId);
    expect(typeof failed.reqId).toBe('string');
    expect(requests.at(-1)).toMatchObject({ pid: process.pid, msg: 'request completed' });
  });
});
