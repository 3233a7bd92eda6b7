import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { table } from './stats.ts';

/** Script and style one page may load before it is usable, gzip. */
export const PAGE_BUDGET = 15 * 1024;

/** Pages held to a tighter budget: the shared video opens from a link on a phone that has nothing cached. */
const OWN_BUDGETS: Record<string, number> = { 'share/shareVodiePlayDetil.html': 6 * 1024 };

/** A page's byte budget, by its manifest key. */
export const budgetOf = (page: string) =>
  OWN_BUDGETS[Object.keys(OWN_BUDGETS).find((name) => page.endsWith(name)) ?? ''] ?? PAGE_BUDGET;

interface ManifestChunk {
  file: string;
  name?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

export interface PageWeight {
  page: string;
  js: number;
  css: number;
  /** Script and style files the page loads up front. */
  files: number;
  /** Chunks the page may load later, on first use, by manifest key. */
  lazy: string[];
}

export interface LazyChunk {
  name: string;
  js: number;
  css: number;
  pages: string[];
}

const gzipSizes = new Map<string, number>();
function gzipSize(file: string): number {
  let size = gzipSizes.get(file);
  if (size === undefined) {
    size = zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
    gzipSizes.set(file, size);
  }
  return size;
}

/** A chunk and every chunk it imports statically. */
function closure(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  if (into.has(key) || !manifest[key]) return into;
  into.add(key);
  for (const dep of manifest[key].imports ?? []) closure(manifest, dep, into);
  return into;
}

function weigh(webDir: string, manifest: Manifest, keys: Iterable<string>) {
  const js = new Set<string>();
  const css = new Set<string>();
  for (const key of keys) {
    js.add(manifest[key].file);
    for (const sheet of manifest[key].css ?? []) css.add(sheet);
  }
  const sum = (files: Set<string>) => [...files].reduce((n, f) => n + gzipSize(path.join(webDir, f)), 0);
  return { js: sum(js), css: sum(css), files: js.size + css.size };
}

/** The scripts written into a page's html (a head script that sends its first request), gzip. */
function inlineScripts(webDir: string, page: string): number {
  const file = path.join(webDir, page);
  if (!fs.existsSync(file)) return 0;
  const scripts = [
    ...fs.readFileSync(file, 'utf8').matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g),
  ];
  const text = scripts.map((m) => m[1]).join('');
  return text ? zlib.gzipSync(text, { level: 9 }).length : 0;
}

/** The build's manifests: one a page when pages are built one by one. */
function manifests(webDir: string): Manifest[] {
  const dir = path.join(webDir, '.vite');
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .map((name) => JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8')) as Manifest);
}

/** Every page's up-front weight, and the chunks loaded on first use, from the build manifests. */
export function pageWeights(webDir: string): { pages: PageWeight[]; lazy: LazyChunk[] } {
  const pages: PageWeight[] = [];
  const lazyChunks = new Map<string, LazyChunk>();
  for (const manifest of manifests(webDir)) {
    for (const [key, chunk] of Object.entries(manifest)) {
      if (!chunk.isEntry || !key.endsWith('.html')) continue;
      const upFront = closure(manifest, key);
      const lazy = new Set<string>();
      for (const loaded of upFront)
        for (const dynamic of manifest[loaded].dynamicImports ?? [])
          if (!upFront.has(dynamic)) lazy.add(dynamic);
      const weight = weigh(webDir, manifest, upFront);
      weight.js += inlineScripts(webDir, key);
      pages.push({ page: key, ...weight, lazy: [...lazy] });
      for (const dynamic of lazy) {
        // What a first use adds: the chunk and those of its imports the page does not hold yet.
        const added = [...closure(manifest, dynamic)].filter((k) => !upFront.has(k));
        const { js, css } = weigh(webDir, manifest, added);
        const name = manifest[dynamic].name ?? dynamic;
        const known = lazyChunks.get(name) ?? { name, js: 0, css: 0, pages: [] };
        known.js = Math.max(known.js, js);
        known.css = Math.max(known.css, css);
        known.pages.push(key);
        lazyChunks.set(name, known);
      }
    }
  }
  pages.sort((a, b) => a.page.localeCompare(b.page));
  const lazy = [...lazyChunks.values()].sort((a, b) => a.name.localeCompare(b.name));
  return { pages, lazy };
}

const kib = (bytes: number) => (bytes / 1024).toFixed(1);

export function pagesTable(pages: PageWeight[]): string {
  return table(
    ['page', 'script KiB', 'style KiB', 'total KiB', 'files', 'budget'],
    pages.map((p) => [
      p.page,
      kib(p.js),
      kib(p.css),
      kib(p.js + p.css),
      p.files,
      p.js + p.css > budgetOf(p.page) ? 'OVER' : `ok (${budgetOf(p.page) / 1024} KiB)`,
    ]),
  );
}

export function lazyTable(lazy: LazyChunk[]): string {
  return table(
    ['chunk loaded on first use', 'script KiB', 'style KiB', 'pages'],
    lazy.map((c) => [c.name, kib(c.js), kib(c.css), c.pages.map((p) => path.basename(p, '.html')).join(' ')]),
  );
}
