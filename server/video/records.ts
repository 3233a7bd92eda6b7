import type { BannerRecord, ShortVideoRecord, VideoColumnRecord } from '../../contract/records.ts';
import { usersById } from '../content/users.ts';
import type { DB } from '../db/connection.ts';
import type { UserTable } from '../db/schema.ts';
import { publicUrl } from '../http/media.ts';
import type { Settings } from '../settings.ts';
import type { BannerTable, ShortVideoTable, VideoColumnTable } from './schema.ts';

export type { BannerRecord, ShortVideoRecord, VideoColumnRecord };

/** What a record needs to turn stored media paths into full addresses. */
export interface MediaContext {
  settings: Settings;
  origin: string;
}

export function shortVideoRecord(
  ctx: MediaContext,
  row: ShortVideoTable,
  author: Pick<UserTable, 'username' | 'headimage'> | undefined,
): ShortVideoRecord {
  return {
    id: row.id,
    userid: row.userid,
    title: row.title,
    coverurl: publicUrl(ctx, row.coverurl),
    videolowadressmp4: publicUrl(ctx, row.videolowadressmp4),
    userHeadImg: author?.headimage ?? '',
    username: author?.username ?? '',
    likenum: row.likenum,
    rewardnum: row.rewardnum,
    playnum: row.playnum,
    commentnum: row.commentnum,
    category: row.category,
    location: row.location,
    createtime: row.createtime,
  };
}

/** Videos of one list page, in the given order, with their authors loaded in one query. */
export async function shortVideoRecords(
  ctx: MediaContext & { db: DB },
  rows: ShortVideoTable[],
): Promise<ShortVideoRecord[]> {
  const authors = await usersById(
    ctx.db,
    rows.map((r) => r.userid),
  );
  return rows.map((row) => shortVideoRecord(ctx, row, authors.get(row.userid)));
}

export function bannerRecord(row: BannerTable): BannerRecord {
  return { id: row.id, imagepath: row.imagepath };
}

/**
 * A banner slider's three pictures. The pages read items 0 to 2 unguarded, so a
 * place with fewer banners is filled with empty ones (the pages show their
 * no-picture image for an empty path).
 */
export function sliderBanners(rows: BannerTable[]): BannerRecord[] {
  const out = rows.map(bannerRecord);
  while (out.length < 3) out.push({ id: '', imagepath: '' });
  return out;
}

export function videoColumnRecord(row: VideoColumnTable): VideoColumnRecord {
  return {
    id: row.id,
    title: row.title,
    headimagepath: row.headimagepath,
    coverimagepath: row.coverimagepath,
    description: row.description,
    createtime: row.createtime,
  };
}

/** Stands in for the home column when none exists, so the pages' unguarded reads find their fields. */
export const NO_COLUMN: VideoColumnRecord = {
  id: '',
  title: '',
  headimagepath: '',
  coverimagepath: '',
  description: '',
  createtime: 0,
};
