/*
 * Checks how `pageWeights` turns build manifests into page sizes, by writing throwaway files of
 * known length and a manifest into a temp folder and reading the totals back. The first test uses
 * the shared `dir` through `file`; the second makes and removes a folder of its own, so neither
 * reads the other's manifest. Sizes are asserted as ranges because the content is random and gzip
 * adds a small overhead to each file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { pageWeights } from './pages.ts';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'art-weights-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

function file(name: string, bytes: number) {
  // Random bytes barely compress, so each file's gzip size stays near its length.
  fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
  fs.writeFileSync(
    path.join(dir, name),
    Buffer.from(Array.from({ length: bytes }, () => Math.random() * 256)),
  );
}

it('counts a page, its static imports and their styles once, and lists chunks loaded on first use apart', () => {
  file('a.js', 1000);
  file('b.js', 1000);
  file('core.js', 2000);
  file('picker.js', 3000);
  file('core.css', 500);
  file('picker.css', 400);
  fs.mkdirSync(path.join(dir, '.vite'));
  // `_core.js` importing itself and `b.html` naming it twice check that a cycle ends and a repeat
  // adds no weight. `unused.js` is never written to disk: no page reaches `_core`, and weighing it
  // would fail on the missing file.
  fs.writeFileSync(
    path.join(dir, '.vite/manifest.json'),
    JSON.stringify({
      'a.html': { file: 'a.js', isEntry: true, imports: ['_core.js'], dynamicImports: ['picker.ts'] },
      'b.html': { file: 'b.js', isEntry: true, imports: ['_core.js', '_core.js'] },
      _core: { file: 'unused.js' },
      '_core.js': { file: 'core.js', css: ['core.css'], imports: ['_core.js'] },
      'picker.ts': { file: 'picker.js', name: 'picker', imports: ['_core.js'], css: ['picker.css'] },
    }),
  );
  const { pages, lazy } = pageWeights(dir);
  const a = pages.find((p) => p.page === 'a.html')!;
  // `a.js` and `core.js` make 3000 bytes before gzip overhead; the 3000 of `picker.js` would break
  // the upper bound.
  expect(a.js).toBeGreaterThan(3000);
  expect(a.js).toBeLessThan(3200);
  expect(a.css).toBeGreaterThan(500);
  expect(a.css).toBeLessThan(600);
  expect(a.files).toBe(3);
  expect(pages.find((p) => p.page === 'b.html')!.lazy).toEqual([]);
  // The picker's own chunk only: the core it imports is loaded up front already.
  expect(lazy).toHaveLength(1);
  expect(lazy[0]).toMatchObject({ name: 'picker', pages: ['a.html'] });
  expect(lazy[0].js).toBeGreaterThan(3000);
  expect(lazy[0].js).toBeLessThan(3200);
  // 400 for `picker.css` alone; with `core.css` it would be about 900.
  expect(lazy[0].css).toBeLessThan(500);
});

it("counts a script written into the page's html with its script, not the page script's tag", () => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'art-weights-'));
  try {
    // Base64 of random bytes: 1 KiB of gzip, give or take.
    const inline = Buffer.from(Array.from({ length: 1024 }, () => Math.random() * 256)).toString('base64');
    fs.writeFileSync(path.join(out, 'c.js'), 'x');
    fs.writeFileSync(
      path.join(out, 'c.html'),
      `<head><script type="module" src="c.js"></script><script>${inline}</script></head>`,
    );
    fs.mkdirSync(path.join(out, '.vite'));
    fs.writeFileSync(
      path.join(out, '.vite/c.json'),
      JSON.stringify({ 'c.html': { file: 'c.js', isEntry: true } }),
    );
    const [c] = pageWeights(out).pages;
    // 1024 random bytes become 1368 base64 characters, which gzip packs back to about 1 KiB. The
    // one-byte `c.js` adds only its gzip overhead, so the lower bound fails if the inline script
    // is missed.
    expect(c.js).toBeGreaterThan(1000);
    expect(c.js).toBeLessThan(1200);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
});
