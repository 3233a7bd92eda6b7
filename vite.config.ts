import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { rolldown } from 'rolldown';
import { defineConfig, type Plugin } from 'vite';

const root = path.resolve('web');
const outDir = path.resolve(process.env.ART_WEB_OUT || 'dist/web');

/** Every `web/**\/<page>.html` is one entry. */
function pages(dir: string, out: Record<string, string> = {}): Record<string, string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) pages(full, out);
    else if (entry.name.endsWith('.html'))
      out[
        path
          .relative(root, full)
          .replace(/\.html$/, '')
          .replaceAll(path.sep, '-')
      ] = full;
  }
  return out;
}

/** Pictures and media are addressed by path at run time, so they are copied as they are. */
function copyStatic(folders: string[]) {
  for (const folder of folders) {
    const from = path.join(root, folder);
    if (fs.existsSync(from)) fs.cpSync(from, path.join(outDir, folder), { recursive: true });
  }
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
const TEXT = /\.(?:js|css|html|svg|json)$/;

/**
 * A brotli and a gzip copy beside every text file of the output, copied folders
 * included, so the server sends them as they are instead of compressing each reply.
 */
async function precompress() {
  const files = fs
    .readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && TEXT.test(e.name) && !e.parentPath.includes(`${path.sep}.vite`))
    .map((e) => path.join(e.parentPath, e.name));
  await Promise.all(
    files.map(async (file) => {
      const bytes = fs.readFileSync(file);
      const copies: Array<[string, Buffer]> = [
        ['.br', await brotli(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } })],
        ['.gz', await gzip(bytes, { level: 9 })],
      ];
      for (const [ext, packed] of copies)
        if (packed.length < bytes.length) fs.writeFileSync(file + ext, packed);
    }),
  );
}

const ICON = path.join(root, 'art', 'imgs', 'favicon');

/**
 * Every page links the app's icon (copied with the pictures), by an address
 * relative to the page, so no browser asks for a /favicon.ico that is not there.
 * The PNG is for browsers that take no SVG icon; the others take the last one.
 */
function pageIcon(): Plugin {
  return {
    name: 'page-icon',
    transformIndexHtml(_html, { filename }) {
      const href = path.relative(path.dirname(filename), ICON).split(path.sep).join('/');
      return [
        { tag: 'link', attrs: { rel: 'icon', type: 'image/png', href: `${href}.png` }, injectTo: 'head' },
        { tag: 'link', attrs: { rel: 'icon', type: 'image/svg+xml', href: `${href}.svg` }, injectTo: 'head' },
      ];
    },
  };
}

/** Page builds running at once. */
const PARALLEL = 4;

const environmentOf = (name: string) => name.replace(/[^A-Za-z0-9_$]/g, '_');

/**
 * The shared video and the landing page, opened from shared links outside the
 * app, are built together: the part of the client core they use (`core/shareCore.ts`)
 * becomes one chunk of their own, made from the same core sources at every build.
 */
const SHARE_CORE_PAGES = new Set(['art-share-shareVodiePlayDetil', 'art-share-share']);
const SHARE_CORE = { name: 'share-core', test: /[\\/]web[\\/]art[\\/](core|kit)[\\/]/ };

/**
 * Each page is built on its own, into one script and one style sheet (and the
 * chunks it loads on first use). Built together, pages would share 15-20 small
 * chunks each, and a shared chunk keeps every export any page uses: built
 * alone, a page carries only the code it runs, compresses as one file, and
 * loads in one request per kind.
 */
const all = Object.entries(pages(root));
const entries: {
  name: string;
  input: Record<string, string>;
  environment: string;
  groups?: (typeof SHARE_CORE)[];
}[] = [
  ...all
    .filter(([name]) => !SHARE_CORE_PAGES.has(name))
    // Environment names take letters, digits, "_" and "$" only.
    .map(([name, file]) => ({ name, input: { [name]: file }, environment: environmentOf(name) })),
  {
    name: 'share-core-pages',
    input: Object.fromEntries(all.filter(([name]) => SHARE_CORE_PAGES.has(name))),
    environment: 'share_core_pages',
    groups: [SHARE_CORE],
  },
];

/** What the about, agreement and contact screens show of the operator (defaults in `person/siteInfo.ts`). */
const SITE_SETTINGS = Object.fromEntries(
  [
    'SITE_RECORD_NUMBER',
    'COMPANY_NAME',
    'CONTACT_PERSON',
    'POSTAL_ADDRESS',
    'AGREEMENT_PICTURE',
    'ADDRESS_PICTURE',
  ].map((name) => [`import.meta.env.VITE_${name}`, JSON.stringify(process.env[name] || '')]),
);

/** The server base the pages post to (`core/form.ts`): none, the origin the page came from. */
const SERVER_BASE = { __SERVER_BASE__: JSON.stringify(process.env.SERVER_BASE ?? '') };

/**
 * A page's head script: `<page>.early.ts` beside `<page>.html`, bundled on its
 * own and written into the page's head just before the page script's tag, so
 * it runs (and sends the page's first request, see `core/early.ts`) while the
 * page script and style sheet load: after the style sheet's tag it would wait
 * for the sheet. It imports only what touches no document.
 */
function headScripts(): Plugin {
  return {
    name: 'art-head-scripts',
    transformIndexHtml: {
      order: 'pre',
      async handler(html, { filename }) {
        const source = filename.replace(/\.html$/, '.early.ts');
        if (!fs.existsSync(source)) return html;
        const pageScript = html.indexOf('<script type="module"');
        if (pageScript < 0) throw new Error(`${filename}: a head script needs the page script's tag`);
        const bundle = await rolldown({
          input: source,
          platform: 'browser',
          transform: { define: SERVER_BASE },
        });
        try {
          const { output } = await bundle.generate({ format: 'iife', minify: true });
          const code = output[0].code.trim().replaceAll('</script', '<\\/script');
          return `${html.slice(0, pageScript)}<script>${code}</script>\n    ${html.slice(pageScript)}`;
        } finally {
          await bundle.close();
        }
      },
    },
  };
}

/**
 * WebKit runs a page's module script as soon as it has loaded, whether or not
 * the page's style sheets have: a page that measures what it drew (square
 * picture cells, card heights) would then measure an unstyled page. A classic
 * script after the last style sheet holds the parser, as every engine holds it,
 * until the sheets apply; the module script runs only after the parser ends.
 * The head script stays before the sheets, so its requests leave at once.
 */
function stylesBeforeScript(): Plugin {
  return {
    name: 'art-styles-before-script',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const sheets = [...html.matchAll(/<link rel="stylesheet"[^>]*>/g)];
        const last = sheets.at(-1);
        if (!last) return html;
        const end = last.index + last[0].length;
        return `${html.slice(0, end)}\n    <script>;</script>${html.slice(end)}`;
      },
    },
  };
}

export default defineConfig({
  root,
  base: './',
  publicDir: false,
  plugins: [pageIcon(), headScripts(), stylesBeforeScript()],
  define: {
    ...SERVER_BASE,
    // One setting serves the server and the pages' call buttons.
    'import.meta.env.VITE_SERVICE_PHONE': JSON.stringify(
      process.env.VITE_SERVICE_PHONE || process.env.SERVICE_PHONE || '',
    ),
    ...SITE_SETTINGS,
  },
  environments: Object.fromEntries(
    entries.map(({ name, input, environment, groups }) => [
      environment,
      {
        consumer: 'client' as const,
        build: {
          outDir,
          emptyOutDir: false,
          assetsDir: 'art/assets',
          target: 'es2020',
          // The bench reads what each page loads, and on first use, from these.
          manifest: `.vite/${name}.json`,
          // One script per page: nothing to preload, so no preload polyfill either.
          modulePreload: { polyfill: false },
          // hls.js, loaded by the player test page only, is the one large chunk.
          chunkSizeWarningLimit: 700,
          rolldownOptions: { input, ...(groups ? { output: { codeSplitting: { groups } } } : {}) },
        },
      },
    ]),
  ),
  builder: {
    async buildApp(builder) {
      fs.rmSync(outDir, { recursive: true, force: true });
      const queue = entries.map(({ environment }) => builder.environments[environment]);
      const worker = async () => {
        for (let env = queue.shift(); env; env = queue.shift()) await builder.build(env);
      };
      await Promise.all(Array.from({ length: PARALLEL }, worker));
      copyStatic(['art/imgs', 'art/media']);
      await precompress();
    },
  },
});
