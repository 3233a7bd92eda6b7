/**
 * Draws the app's icon: an ink drop on the app's gold. Writes
 * web/art/imgs/favicon.svg and, for browsers that take no SVG icon, a PNG
 * rendered from it by Chromium. Run: npx tsx scripts/favicon.ts
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../test/support/chromium.ts';

const GOLD = '#d0a35d';
const PNG_SIZE = 64;

const svg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">' +
  `<rect width="64" height="64" rx="14" fill="${GOLD}"/>` +
  '<path d="M32 10C25 21 17 30 17 39.5a15 15 0 0 0 30 0C47 30 39 21 32 10z" fill="#fff"/>' +
  `<path d="M25.5 40a6.5 6.5 0 0 0 6.5 6.5" fill="none" stroke="${GOLD}" stroke-width="3.5" stroke-linecap="round"/>` +
  '</svg>\n';

const folder = path.resolve('web/art/imgs');
fs.writeFileSync(path.join(folder, 'favicon.svg'), svg);

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ viewport: { width: PNG_SIZE, height: PNG_SIZE } });
  const sized = svg.replace('<svg ', `<svg width="${PNG_SIZE}" height="${PNG_SIZE}" `);
  await page.setContent(`<body style="margin:0">${sized}</body>`);
  await page.locator('svg').screenshot({ path: path.join(folder, 'favicon.png'), omitBackground: true });
} finally {
  await browser.close();
}
