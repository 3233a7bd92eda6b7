/*
 * Checks the icon links twice: first by reading the built HTML files on disk, then by loading
 * three pages and fetching each icon they link.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from '../support/fixtures.ts';
import { settled } from '../support/requests.ts';

test('every built page links the app icon', () => {
  const built = process.env.ART_WEB_DIR ?? '';
  const pages = fs
    .readdirSync(built, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.html') && !name.startsWith('.vite'));
  // Guards the check below, which would also pass if no pages had been found.
  expect(pages.length).toBeGreaterThan(50);
  const without = pages.filter(
    (name) => !fs.readFileSync(path.join(built, name), 'utf8').includes('rel="icon" type="image/svg+xml"'),
  );
  expect(without).toEqual([]);
});

for (const address of ['/art/login/login.html', '/Rez/share/share.html', '/vedio.html']) {
  test(`${address} finds its icons and logs no 404`, async ({ page }) => {
    const missing: string[] = [];
    // The listener is attached before `goto` so that it also sees the earliest responses.
    page.on('response', (response) => {
      if (response.status() === 404) missing.push(response.url());
    });
    await page.goto(address);
    await settled(page);
    const icons = await page
      .locator('link[rel="icon"]')
      .evaluateAll((links) =>
        links.map((link) => [(link as HTMLLinkElement).href, link.getAttribute('type')]),
      );
    expect(icons.map(([, type]) => type)).toEqual(['image/png', 'image/svg+xml']);
    for (const [href, type] of icons) {
      const reply = await page.request.get(href ?? '');
      expect(reply.status()).toBe(200);
      // `toContain` leaves room for parameters after the media type.
      expect(reply.headers()['content-type']).toContain(type);
    }
    expect(missing).toEqual([]);
  });
}
