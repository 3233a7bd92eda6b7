import type { CommonUser, ContactQuanZi } from '../../contract/records.ts';
import { circlePostKind } from '../circles/kinds.ts';
import { authorPostPage } from '../circles/posts.ts';
import { paging } from '../content/paging.ts';
import { dropDependants } from '../content/removal.ts';
import { commonUserSummary } from '../content/users.ts';
import { atomic } from '../db/retry.ts';
import { viewerAction } from '../http/actions.ts';
import { id, ignored, oneOf, pageNumber, pageSize, shown, text } from '../http/fields.ts';
import { ok, Refusal } from '../http/result.ts';

const NO_USER = '用户不存在';
const NO_POST = '圈子不存在';
const NOT_YOURS = '只能删除自己的圈子';

/**
 * `userQuanZiController/showMyQuanZi`: the posts of one user. `type` 1 lists the
 * viewer's own (`userID` is not read), 2 those of `userID`. `commonUser` is the
 * listed user, `commonUser1` the viewer (the sharing name). The page shows `result`
 * of a refusal.
 */
export const showMyQuanZi = viewerAction(
  {
    type: oneOf(['1', '2'], shown('参数type格式错误')),
    // Any text: an unknown user is answered below, with the text the page shows.
    userID: text({ max: 64 }),
    currentPage: pageNumber(),
    pageURL: ignored,
    pageSize: pageSize(100, 100),
  },
  async ({ db, viewer, fields }) => {
    let listed: CommonUser = commonUserSummary(viewer);
    if (fields.type === '2') {
      const user = await db
        .selectFrom('users')
        .select(['id', 'username', 'headimage', 'roll_name'])
        .where('id', '=', fields.userID.trim())
        .executeTakeFirst();
      if (!user) throw new Refusal(NO_USER, NO_USER);
      listed = commonUserSummary(user);
    }
    const quanziList: ContactQuanZi[] = await authorPostPage(
      db,
      listed.id,
      paging(fields.currentPage, fields.pageSize),
    );
    return ok({ commonUser: listed, commonUser1: commonUserSummary(viewer), quanziList });
  },
);

/**
 * `userQuanZiController/delMyQuanZi`: the viewer deletes one of their own posts;
 * its comments, replies and like rows go with it, in one transaction.
 */
export const delMyQuanZi = viewerAction({ quanZiId: id(shown(NO_POST)) }, async ({ db, viewer, fields }) => {
  await atomic(db, async (trx) => {
    const post = await trx
      .selectFrom('circle_posts')
      .select(['author_id'])
      .where('id', '=', fields.quanZiId)
      .where('deleted_at', 'is', null)
      .executeTakeFirst();
    if (!post) throw new Refusal(NO_POST, NO_POST);
    if (post.author_id !== viewer.id) throw new Refusal(NOT_YOURS, NOT_YOURS);
    await trx
      .updateTable('circle_posts')
      .set({ deleted_at: Date.now(), likennum: 0, commentnum: 0 })
      .where('id', '=', fields.quanZiId)
      .execute();
    await dropDependants(trx, circlePostKind, fields.quanZiId);
  });
  return ok(null, '删除成功');
});
