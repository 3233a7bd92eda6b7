import path from 'node:path';
import type { Page } from '@playwright/test';
import { build, type Rollup } from 'vite';

let bundle: Promise<{ js: string; css: string }> | null = null;

/** The widgets bundled once per worker, the way the page build would, for a page of the test's own. */
function bundleWidgets() {
  bundle ??= build({
    configFile: false,
    logLevel: 'silent',
    define: { __SERVER_BASE__: '""' },
    build: {
      write: false,
      minify: false,
      target: 'es2020',
      cssCodeSplit: false,
      lib: { entry: path.resolve('test/e2e/home-widgets.entry.ts'), formats: ['es'], fileName: 'widgets' },
    },
  }).then((result) => {
    const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[];
    const files = outputs.flatMap((o) => o.output);
    const text = (f: Rollup.OutputChunk | Rollup.OutputAsset) =>
      f.type === 'chunk'
        ? f.code
        : typeof f.source === 'string'
          ? f.source
          : new TextDecoder().decode(f.source);
    return {
      js: files
        .filter((f) => f.type === 'chunk')
        .map(text)
        .join('\n'),
      css: files
        .filter((f) => f.fileName.endsWith('.css'))
        .map(text)
        .join('\n'),
    };
  });
  return bundle;
}

/**
 * Opens a page at `/art/widgets/test.html` on the real server that draws `draws`
 * with the shared widgets; pictures and requests go to the real server.
 */
export async function openWidgetPage(page: Page, draws: unknown[]): Promise<void> {
  const { js, css } = await bundleWidgets();
  await page.addInitScript((d) => {
    (window as unknown as { __draw: unknown }).__draw = d;
  }, draws);
  await page.route('**/art/widgets/test.html', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover"><style>${css}</style></head><body><div id="list"></div><script type="module">${js.replaceAll('</script', '<\\/script')}</script></body></html>`,
    }),
  );
  await page.goto('/art/widgets/test.html');
  await page.waitForSelector('body[data-drawn="1"]');
}
