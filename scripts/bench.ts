/**
 * One run prints: the gzip bytes of each built page's scripts and styles; the
 * server's requests per second on its hottest actions beside a bare node:http
 * JSON reply (the ceiling on this machine); and the time to a rendered screen
 * beside a blank page. Compare the ratios, not the absolute numbers.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from '@playwright/test';
import autocannon from 'autocannon';
import { chromiumPath } from '../test/support/chromium.ts';
import { startServer, type TestServer } from '../test/support/server.ts';
import { makeUser } from '../test/support/users.ts';
import { benchActions, benchScreens } from './bench-cases.ts';

const SECONDS = Number(process.env.BENCH_SECONDS || 3);

function build(): string {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'art-bench-web-'));
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, ART_WEB_OUT: out },
  });
  return out;
}

function htmlFiles(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.html'))
    .map((e) => path.join(e.parentPath, e.name));
}

/** Scripts and styles a page loads: its entry, the chunks it preloads, its style sheets. */
function pageBytes(webDir: string, file: string): { js: number; css: number } {
  const html = fs.readFileSync(file, 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const sizes = { js: 0, css: 0 };
  for (const ref of new Set(refs)) {
    const full = path.resolve(path.dirname(file), ref);
    if (!full.startsWith(webDir) || !fs.existsSync(full)) continue;
    const gz = zlib.gzipSync(fs.readFileSync(full), { level: 9 }).length;
    if (ref.endsWith('.js')) sizes.js += gz;
    else sizes.css += gz;
  }
  return sizes;
}

async function rps(url: string, body: string, headers: Record<string, string>): Promise<number> {
  const result = await autocannon({
    url,
    method: 'POST',
    body,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    connections: 20,
    duration: SECONDS,
  });
  return Math.round(result.requests.average);
}

function bareServer(): Promise<http.Server> {
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end('{"flag":"success","describe":"","result":null}');
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function main() {
  const webDir = build();
  process.env.ART_WEB_DIR = webDir;

  console.log('\n== page bytes (gzip) ==');
  console.log('page'.padEnd(36), 'script'.padStart(8), 'style'.padStart(8), 'total'.padStart(8));
  for (const file of htmlFiles(webDir).sort()) {
    const { js, css } = pageBytes(webDir, file);
    console.log(
      path.relative(webDir, file).padEnd(36),
      String(js).padStart(8),
      String(css).padStart(8),
      String(js + css).padStart(8),
    );
  }

  const server: TestServer = await startServer({ webDir, seedDemo: false });
  const bare = await bareServer();
  try {
    const viewer = await makeUser(server);
    console.log(`\n== requests per second (${SECONDS} s each, 20 connections) ==`);
    const address = bare.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const ceiling = await rps(`http://127.0.0.1:${port}/`, '', {});
    console.log('bare node:http JSON reply'.padEnd(48), String(ceiling).padStart(8), '1.00'.padStart(7));
    for (const action of await benchActions(server, viewer)) {
      const n = await rps(server.origin + action.path, action.body, action.headers);
      console.log(action.name.padEnd(48), String(n).padStart(8), (n / ceiling).toFixed(2).padStart(7));
    }

    console.log('\n== time to a rendered screen (median of 5, ms) ==');
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-background-networking'],
    });
    try {
      const screens = await benchScreens(server, viewer);
      const timings: Array<[string, number]> = [];
      for (const screen of screens) {
        const runs: number[] = [];
        for (let i = 0; i < 5; i++) {
          const context = await browser.newContext({
            viewport: { width: 375, height: 667 },
            isMobile: true,
            hasTouch: true,
          });
          await context.addInitScript(
            (token: string) => localStorage.setItem('menuTitle', token),
            viewer.token,
          );
          const page = await context.newPage();
          const start = Date.now();
          await page.goto(server.origin + screen.path);
          await page.waitForSelector(screen.ready, { state: 'attached' });
          runs.push(Date.now() - start);
          await context.close();
        }
        runs.sort((a, b) => a - b);
        timings.push([screen.name, runs[2]]);
      }
      const blank = timings[0]?.[1] || 1;
      for (const [name, ms] of timings) {
        console.log(name.padEnd(48), String(ms).padStart(8), (ms / blank).toFixed(2).padStart(7));
      }
    } finally {
      await browser.close();
    }
  } finally {
    bare.close();
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  }
}

await main();
