/**
 * Writes PNG copies of the icons the home and play screens show in their
 * markup, styles and own scripts, at 3 device pixels per CSS pixel, rendered from the SVGs
 * by Chromium. A bitmap costs the first paint nothing but a decode off the
 * main thread, where each SVG icon is parsed as a document of its own on it.
 * The markup gives each PNG its icon's CSS size (width and height, or the
 * background size). Run after changing one of these SVGs:
 *   npx tsx scripts/raster-icons.ts
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../test/support/chromium.ts';

const RASTER_ICONS = [
  'home-person',
  'home-search',
  'home-shortvideo',
  'shufa',
  'guohua',
  'youhua',
  'location',
  'down-arrow',
  'sheet-shortvideo',
  'shipindashang',
  'back-white',
  'arrow-right',
  'chongboImg',
  'fenxiangImg',
  'see',
];
const SCALE = 3;

const folder = path.resolve('web/art/imgs');
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ deviceScaleFactor: SCALE });
  for (const name of RASTER_ICONS) {
    const svg = fs.readFileSync(path.join(folder, `${name}.svg`), 'utf8');
    const size = /<svg\b[^>]*\bwidth="(\d+)"[^>]*\bheight="(\d+)"/.exec(svg);
    if (!size) throw new Error(`${name}.svg states no width and height`);
    const [width, height] = [Number(size[1]), Number(size[2])];
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<body style="margin:0"><img src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}" ` +
        `style="display:block;width:${width}px;height:${height}px"></body>`,
    );
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    await page.locator('img').screenshot({ path: path.join(folder, `${name}.png`), omitBackground: true });
  }
} finally {
  await browser.close();
}
