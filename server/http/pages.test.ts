/*
 * Builds a small page tree and a data folder in temporary directories, starts the app on them and
 * checks the headers and bytes of what it serves. The cases cover the choice between the brotli,
 * gzip and plain copies, the caching rule by kind of file, revalidation by ETag, and uploads,
 * which get neither compression nor the long caching rule.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app.ts';
import { type DB, migrate, openDatabase } from '../db/connection.ts';
import { readSettings } from '../settings.ts';

/**
 * Repetitive on purpose: 800 characters of three bytes each make about 2,400 bytes, which compress
 * to far less than the half the size check allows.
 */
const SCRIPT = `export const a = "${'页面'.repeat(400)}";\n`;
const PAGE = `<!doctype html><html><body>${'<p>墨汀</p>'.repeat(100)}</body></html>\n`;

/** A page tree as the build leaves it: text files with their brotli and gzip copies. */
function writeTree(webDir: string) {
  const put = (name: string, text: string, compressed = true) => {
    const file = path.join(webDir, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
    if (!compressed) return;
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(text));
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(text));
  };
  put('art/assets/home-Ab12Cd34.js', SCRIPT);
  put('art/home/home.html', PAGE);
  put('art/share/share.html', PAGE);
  // Written without compressed copies, so a client that accepts brotli still has to get the plain
  // file.
  put('art/imgs/logo.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>', false);
  // Sits at the root of the tree, outside `art`, because the server has a route of its own for it.
  put('vedio.html', PAGE);
}

describe('the built pages', () => {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'art-web-'));
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'art-data-'));
  let db: DB;
  let app: FastifyInstance;
  beforeAll(async () => {
    // The tree has to exist before the app is built: `registerPages` skips a `/Rez/` folder that
    // is missing when it runs, and those addresses would then not be served.
    writeTree(webDir);
    fs.mkdirSync(path.join(dataDir, 'uploads'), { recursive: true });
    fs.writeFileSync(path.join(dataDir, 'uploads', 'a.png'), 'png');
    // The overrides come after the spread, so the temporary folders win over whatever the
    // environment sets.
    const settings = readSettings({
      ...process.env,
      ART_DATA_DIR: dataDir,
      ART_WEB_DIR: webDir,
      DATABASE_URL: '',
    });
    db = openDatabase(settings);
    await migrate(db);
    app = await buildApp({ db, settings, logger: false });
  });
  afterAll(async () => {
    // The app closes before the database it was given, and the folders go last, when neither uses
    // them any more.
    await app.close();
    await db.destroy();
    for (const dir of [webDir, dataDir]) fs.rmSync(dir, { recursive: true, force: true });
  });

  // Without `encoding` no Accept-Encoding header is sent, which asks for the plain file.
  const get = (url: string, encoding?: string) =>
    app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });

  it.each([
    ['/art/assets/home-Ab12Cd34.js', SCRIPT, 'public, max-age=31536000, immutable'],
    ['/Rez/assets/home-Ab12Cd34.js', SCRIPT, 'public, max-age=31536000, immutable'],
    ['/art/home/home.html', PAGE, 'no-cache'],
    ['/Rez/share/share.html', PAGE, 'no-cache'],
    ['/vedio.html', PAGE, 'no-cache'],
  ])('%s goes out compressed to a client that takes it, with its caching rule', async (url, text, cache) => {
    // Brotli must win although gzip stands first in the list.
    const br = await get(url, 'gzip, deflate, br');
    expect(br.statusCode).toBe(200);
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['cache-control']).toBe(cache);
    expect(br.headers.vary).toContain('accept-encoding');
    expect(br.rawPayload.length).toBeLessThan(Buffer.byteLength(text) / 2);
    expect(zlib.brotliDecompressSync(br.rawPayload).toString()).toBe(text);

    const gzip = await get(url, 'gzip');
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(zlib.gunzipSync(gzip.rawPayload).toString()).toBe(text);

    const plain = await get(url);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers['cache-control']).toBe(cache);
    // Pages may be framed by our own pages only.
    for (const reply of [br, plain]) {
      // Checked on the compressed reply as well, because the header is chosen from the name of the
      // file sent, which may end in `.html.br`.
      expect(reply.headers['content-security-policy']).toBe(
        url.endsWith('.html') ? "frame-ancestors 'self'" : undefined,
      );
    }
    expect(plain.body).toBe(text);
    expect(plain.headers['content-type']).toMatch(url.endsWith('.js') ? /javascript/ : /text\/html/);
  });

  it('asks again for files whose names stay the same across builds, and answers an unchanged one with 304', async () => {
    const first = await get('/art/imgs/logo.svg', 'br');
    expect(first.headers['content-encoding']).toBeUndefined();
    expect(first.headers['cache-control']).toBe('no-cache');
    // Sends the first reply's ETag back, as a browser does when it revalidates a `no-cache` file.
    const again = await app.inject({
      method: 'GET',
      url: '/art/imgs/logo.svg',
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });

  it('leaves stored files as they were: not compressed, not kept as immutable', async () => {
    const reply = await get('/Rez/uploads/a.png', 'br');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['content-encoding']).toBeUndefined();
    // Uploads are registered without the page tree's options, so the year-long rule for hashed
    // assets must not reach them.
    expect(reply.headers['cache-control']).not.toContain('immutable');
  });
});
