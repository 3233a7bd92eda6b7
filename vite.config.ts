import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';

const root = path.resolve('web');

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
function copyStatic(folders: string[]): Plugin {
  let outDir = '';
  return {
    name: 'copy-static',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    writeBundle() {
      for (const folder of folders) {
        const from = path.join(root, folder);
        if (fs.existsSync(from)) fs.cpSync(from, path.join(outDir, folder), { recursive: true });
      }
    },
  };
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
const TEXT = /\.(?:js|css|html|svg|json)$/;

/**
 * A brotli and a gzip copy beside every text file of the output, copied folders
 * included, so the server sends them as they are instead of compressing each reply.
 */
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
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
    },
  };
}

export default defineConfig({
  root,
  base: './',
  publicDir: false,
  define: {
    __SERVER_BASE__: JSON.stringify(process.env.SERVER_BASE ?? ''),
    // One setting serves the server and the pages' call buttons.
    'import.meta.env.VITE_SERVICE_PHONE': JSON.stringify(
      process.env.VITE_SERVICE_PHONE || process.env.SERVICE_PHONE || '',
    ),
  },
  build: {
    outDir: path.resolve(process.env.ART_WEB_OUT || 'dist/web'),
    emptyOutDir: true,
    assetsDir: 'art/assets',
    target: 'es2020',
    // hls.js, loaded by the player test page only, is the one large chunk.
    chunkSizeWarningLimit: 700,
    rollupOptions: { input: pages(root) },
  },
  plugins: [copyStatic(['art/imgs', 'art/media']), precompress()],
});
