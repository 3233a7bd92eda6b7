import type { Page } from '@playwright/test';
import { pngBytes } from './pictures.ts';

export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

let shade = 0;

/** A small PNG of a shade of its own, so that no two picks send the same bytes. */
export function shadedPng(name = 'picture.png'): PickedFile {
  shade = (shade + 37) % 256;
  return { name, mimeType: 'image/png', buffer: pngBytes(4, 4, [shade, 80, 80]) };
}

/**
 * Picks `file` through the page's own file field by tapping `tile`, as a person
 * does. A picture goes up to `action` (e.g. 'uploadImgController/productload'):
 * resolves, once the upload overlay is gone, with the address of its reply ('' when
 * refused). Any other file is not uploaded and resolves with ''.
 */
export async function pickFile(
  page: Page,
  tile: string,
  action: string,
  file = shadedPng(),
): Promise<string> {
  const chooser = page.waitForEvent('filechooser');
  const replied = file.mimeType.startsWith('image/') ? page.waitForResponse(`**/${action}.action`) : null;
  await page.locator(tile).click();
  await (await chooser).setFiles(file);
  if (!replied) return '';
  const reply = (await (await replied).json()) as { result: { netPath?: string } | null };
  await page.locator('.upload-progress').waitFor({ state: 'hidden' });
  return reply.result?.netPath ?? '';
}
