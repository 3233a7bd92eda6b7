import path from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'esbuild';

let bundle: Promise<{ js: string; css: string }> | null = null;

/** The widgets bundled once per worker, the way the page build would, for a page of the test's own. */
function bundleWidgets() {
  bundle ??= build({
    entryPoints: [path.resolve('test/e2e/home-widgets.entry.ts')],
    bundle: true,
    write: false,
    format: 'esm',
    outdir: 'widget-page',
    target: 'es2020',
    define: { __SERVER_BASE__: '""' },
    logLevel: 'silent',
  }).then((result) => ({
    js: result.outputFiles.find((f) => f.path.endsWith('.js'))?.text ?? '',
    css: result.outputFiles.find((f) => f.path.endsWith('.css'))?.text ?? '',
  }));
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
