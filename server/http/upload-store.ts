import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { DB } from '../db/connection.ts';
import { PRIVATE_DIR, PRIVATE_FILE } from '../db/data-folder.ts';
import { newId } from '../db/ids.ts';
import { lockKeys } from '../db/locks.ts';
import { atomic } from '../db/retry.ts';
import type { Settings } from '../settings.ts';
import type { ImageType } from './image-type.ts';
import { publicUrl } from './media.ts';
import { Refusal } from './result.ts';

/** Stored paths of uploads: the public prefix, the endpoint's folder, a server-made name. */
const UPLOAD_PREFIX = 'Rez/uploads/';
const STORED = /^Rez\/uploads\/[A-Za-z]+\/[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

export const TEXTS = {
  badAddress: '图片地址无效',
  tooMany: (max: number) => `最多只能上传${max}张图片`,
} as const;

const HOUR = 3_600_000;

/** How many uploads the user made in the last hour. */
export async function uploadsThisHour(db: DB, ownerId: string, now = Date.now()): Promise<number> {
  const row = await db
    .selectFrom('uploads')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('owner_id', '=', ownerId)
    .where('createtime', '>', now - HOUR)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Writes the bytes under a name of our own and records who was issued it,
 * within the viewer's hourly count: counted and recorded in one transaction,
 * so parallel uploads cannot all pass a count none of them is in yet. Returns
 * the stored path, which records keep, or null when the hour's uploads are spent.
 */
export async function storeUpload(
  db: DB,
  settings: Settings,
  upload: { ownerId: string; endpoint: string; bytes: Buffer; type: ImageType },
): Promise<string | null> {
  const name = `${randomBytes(16).toString('hex')}.${upload.type.extension}`;
  const folder = path.join(settings.dataDir, 'uploads', upload.endpoint);
  const file = path.join(folder, name);
  await fs.mkdir(folder, { recursive: true, mode: PRIVATE_DIR });
  await fs.writeFile(file, upload.bytes, { flag: 'wx', mode: PRIVATE_FILE });
  const stored = `${UPLOAD_PREFIX}${upload.endpoint}/${name}`;
  let recorded = false;
  try {
    recorded = await atomic(db, async (trx) => {
      await lockKeys(trx, [`uploads:${upload.ownerId}`]);
      const now = Date.now();
      if ((await uploadsThisHour(trx, upload.ownerId, now)) >= settings.uploadsPerHour) return false;
      await trx
        .insertInto('uploads')
        .values({
          id: newId(),
          owner_id: upload.ownerId,
          endpoint: upload.endpoint,
          path: stored,
          type: upload.type.mime,
          bytes: upload.bytes.length,
          createtime: now,
        })
        .execute();
      return true;
    });
  } finally {
    if (!recorded) await fs.rm(file, { force: true });
  }
  return recorded ? stored : null;
}

interface AddressContext {
  db: DB;
  settings: Settings;
  origin: string;
  viewer: { id: string };
}

/**
 * The stored paths of picture addresses that this server issued to the viewer,
 * in the order given. Anything else (another user's upload, a foreign host, a
 * path we never made) refuses the whole write, so no record points elsewhere.
 */
export async function issuedPaths(ctx: AddressContext, addresses: readonly string[]): Promise<string[]> {
  if (addresses.length === 0) return [];
  const served = publicUrl(ctx, UPLOAD_PREFIX);
  const paths = addresses.map((address) => {
    const stored = address.startsWith(served) ? UPLOAD_PREFIX + address.slice(served.length) : '';
    if (!STORED.test(stored)) throw new Refusal(TEXTS.badAddress);
    return stored;
  });
  const rows = await ctx.db
    .selectFrom('uploads')
    .select('path')
    .where('owner_id', '=', ctx.viewer.id)
    .where('path', 'in', [...new Set(paths)])
    .execute();
  const owned = new Set(rows.map((r) => r.path));
  if (!paths.every((p) => owned.has(p))) throw new Refusal(TEXTS.badAddress);
  return paths;
}

/** The addresses of an image-list string: each followed by "<>", the last one too; "" for none. */
export function splitImageList(text: string): string[] {
  const parts = text.split('<>');
  if (parts.at(-1) === '') parts.pop();
  return parts;
}

/** An image-list string's pictures as stored paths, at most `max` of them. */
export async function issuedImageList(ctx: AddressContext, text: string, max: number): Promise<string[]> {
  const addresses = splitImageList(text);
  if (addresses.length > max) throw new Refusal(TEXTS.tooMany(max));
  return issuedPaths(ctx, addresses);
}
