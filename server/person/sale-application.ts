import fs from 'node:fs/promises';
import path from 'node:path';
import { makePrivateDir } from '../db/data-folder.ts';
import { addSaleApplication } from '../discovery/sales.ts';
import { viewerAction } from '../http/actions.ts';
import type { ViewerContext } from '../http/context.ts';
import { type Field, ignored, text } from '../http/fields.ts';
import { ok, Refusal } from '../http/result.ts';
import { issuedPaths } from '../http/upload-store.ts';
import { identityNumber } from './certification.ts';

export const SALE_TEXTS = { empty: '内容都不允许为空' } as const;

const filled = (max: number): Field<string> =>
  text({ empty: SALE_TEXTS.empty, max, tooLong: `内容不能超过${max}个字` });

const exists = (file: string) =>
  fs.access(file).then(
    () => true,
    () => false,
  );

/** Where identity-card photos go once an application holds them: outside the public uploads. */
const CARD_FOLDER = 'sale-cards';

/**
 * Moves the identity-card photos out of the public uploads, so no address serves
 * them any more. Returns the private paths and a way to put the files back if
 * the application is not stored.
 */
async function keepPrivate(
  ctx: ViewerContext,
  stored: string[],
): Promise<{ paths: string[]; undo: () => Promise<void> }> {
  const folder = path.join(ctx.settings.dataDir, 'private', CARD_FOLDER);
  makePrivateDir(folder);
  const moved: [string, string][] = [];
  const paths: string[] = [];
  const byStored = new Map<string, string>();
  for (const p of stored) {
    const known = byStored.get(p);
    if (known) {
      paths.push(known);
      continue;
    }
    const name = path.basename(p);
    const from = path.join(ctx.settings.dataDir, 'uploads', path.relative('Rez/uploads', p));
    const to = path.join(folder, name);
    // A further application from the same form sends the same photos: they are already kept.
    if (!(await exists(to))) {
      await fs.rename(from, to);
      moved.push([to, from]);
    }
    const kept = `private/${CARD_FOLDER}/${name}`;
    byStored.set(p, kept);
    paths.push(kept);
  }
  return {
    paths,
    undo: async () => {
      for (const [to, from] of moved) await fs.rename(to, from).catch(() => undefined);
    },
  };
}

/**
 * `mallProductAppleSale/insertOne`: the viewer's sale qualification
 * application; every further one is stored and counted as well.
 */
export const insertSaleApplication = viewerAction(
  {
    SQName: filled(30),
    SFZnumber: filled(18),
    // The applicant comes from the token; the page sends these two empty.
    userId: ignored,
    productId: ignored,
    ZFYnumber: filled(100),
    SFZupod: filled(1000),
    SFZdown: filled(1000),
  },
  async (ctx) => {
    const { fields } = ctx;
    identityNumber(fields.SFZnumber, 'SFZnumber');
    const photos = await issuedPaths(ctx, [fields.SFZupod, fields.SFZdown]);
    let kept: Awaited<ReturnType<typeof keepPrivate>>;
    try {
      kept = await keepPrivate(ctx, photos);
    } catch {
      throw new Refusal('图片地址无效');
    }
    try {
      await addSaleApplication(ctx.db, {
        userId: ctx.viewer.id,
        sqname: fields.SQName,
        sfznumber: fields.SFZnumber,
        zfynumber: fields.ZFYnumber,
        sfzupod: kept.paths[0],
        sfzdown: kept.paths[1],
      });
    } catch (err) {
      await kept.undo();
      throw err;
    }
    return ok(null, '申请已提交');
  },
);
