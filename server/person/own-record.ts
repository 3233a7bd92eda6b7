import type { OwnUserRecord } from '../../contract/records.ts';
import { paging } from '../content/paging.ts';
import { commonUserSummary } from '../content/users.ts';
import type { DB } from '../db/connection.ts';
import { viewerAction } from '../http/actions.ts';
import type { Viewer } from '../http/context.ts';
import { ignored, pageNumber, pageSize } from '../http/fields.ts';
import { ok } from '../http/result.ts';
import { noticePage } from './notices.ts';
import { followerCount } from './totals.ts';

/** The viewer's own record as the personal centre and the profile editor show it. */
export async function ownUserRecord(db: DB, viewer: Viewer): Promise<OwnUserRecord> {
  return {
    ...commonUserSummary(viewer),
    phone: viewer.phone ?? '',
    introduction: viewer.introduction,
    totalattentionnum: await followerCount(db, viewer.id),
    artcoinnum: viewer.artcoinnum,
    totalrewardnum: viewer.totalrewardnum,
  };
}

/**
 * `userInfoController/selectByUserId`: the viewer's record and a page of the
 * viewer's notices. The profile editor sends no paging fields: page 1 of 10.
 */
export const selectByUserId = viewerAction(
  { currentPage: pageNumber(), pageURL: ignored, pageSize: pageSize(10, 50) },
  async ({ db, viewer, fields }) =>
    ok({
      commonUser: await ownUserRecord(db, viewer),
      listMsg: await noticePage(db, viewer.id, paging(fields.currentPage, fields.pageSize)),
    }),
);
