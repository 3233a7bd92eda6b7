import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Settings } from '../../settings.ts';

export const HOUR = 3_600_000;
export const DAY = 24 * HOUR;

/** Where the demo media is served from, under the uploads. */
export const DEMO = 'Rez/uploads/demo/';

/** Our own demo pictures and clips, committed beside the seed. */
const MEDIA_DIR = fileURLToPath(new URL('../demo-media/', import.meta.url));
const MEDIA = /\.(jpg|png|mp4)$/;

/** A demo picture's stored path by its base name ("" stays ""). */
export const picture = (name: string) => (name === '' ? '' : `${DEMO}${name}.jpg`);

export function copyMedia(settings: Settings): void {
  const target = path.join(settings.dataDir, 'uploads', 'demo');
  fs.mkdirSync(target, { recursive: true });
  for (const name of fs.readdirSync(MEDIA_DIR)) {
    if (MEDIA.test(name)) fs.copyFileSync(path.join(MEDIA_DIR, name), path.join(target, name));
  }
}
