import { commonUserSummary } from '../accounts/types.ts';
import { type ActionTable, viewerAction } from '../http/actions.ts';
import { fail, ok, Refusal } from '../http/result.ts';
import { columnVideo, columnWithVideos, contactWebVideo } from './columns.ts';
import { addColumnComment, addVideoComment, checkCommentText, columnCommentPage } from './comments.ts';
import { pageInfo, readPaging } from './paging.ts';
import { authorPage, videoDetail } from './play.ts';
import { SHORTFALL, tip } from './reward.ts';
import { isSearchType, searchPage } from './search.ts';
import { forgetTerms, recentTerms, rememberTerm } from './search-terms.ts';

/** The viewer as the commenter beside a new comment. */
const commenter = commonUserSummary;

/** The play screen, search, columns, author lists and tips. */
export const videoActions: ActionTable = {
  appallow: {
    'shortVideoRelatedController/shortVideoDetail': viewerAction(
      ['currentPage', 'pageURL', 'pageSize', 'videoId'],
      async (ctx) =>
        ok(
          await videoDetail(
            ctx,
            ctx.fields.videoId,
            readPaging(ctx.fields.currentPage, ctx.fields.pageSize, 5),
          ),
        ),
    ),

    // The author comes from the video; `beCommentedId` is only the page's idea of it.
    'shortVideoRelatedController/postComment': viewerAction(
      ['content', 'beCommentedId', 'videoId'],
      async ({ db, viewer, fields }) => {
        const content = checkCommentText(fields.content);
        const row = await addVideoComment(db, viewer, fields.videoId, content);
        if (!row) throw new Refusal('视频不存在');
        return ok(
          {
            commonUser: commenter(viewer),
            contactShortVideoComment: {
              id: row.id,
              videoid: row.video_id,
              commenterid: row.commenter_id,
              content: row.content,
              createtime: row.createtime,
            },
          },
          '评论成功',
        );
      },
    ),

    // A public read: any author's list; the page reads `list` and `page` whatever the flag.
    'shortVideoRelatedController/selectAllByUserID': viewerAction(
      ['userId', 'type', 'currentPage', 'pageURL', 'pageSize'],
      async (ctx) => {
        const { type, userId, currentPage, pageSize } = ctx.fields;
        if (type !== '1' && type !== '2') {
          return fail('类型错误', { list: [], page: pageInfo(readPaging(currentPage, pageSize, 10), 0) });
        }
        const paging = readPaging(currentPage, pageSize, type === '1' ? 10 : 5);
        return ok(await authorPage(ctx, userId, type, paging));
      },
    ),

    'librarySearchController/librarySearch': viewerAction(
      ['type', 'currentPage', 'pageURL', 'pageSize'],
      async ({ db, viewer, fields }) => ok({ list: await recentTerms(db, viewer.id, fields.type) }),
    ),
    'librarySearchController/empty': viewerAction(['type'], async ({ db, viewer, fields }) => {
      await forgetTerms(db, viewer.id, fields.type);
      return ok();
    }),
    'searchController/columnDetail': viewerAction(
      ['type', 'name', 'currentPage', 'pageURL', 'pageSize'],
      async (ctx) => {
        const { type, name, currentPage, pageSize } = ctx.fields;
        const found = await searchPage(ctx, type, name, readPaging(currentPage, pageSize, 10));
        if (isSearchType(type)) await rememberTerm(ctx.db, ctx.viewer.id, type, name);
        return ok(found);
      },
    ),

    /** The viewer's own record, flat, for the balance on the tipping screen; no secrets. */
    'userInfoController/getUserInfoByUsrId': viewerAction([], ({ viewer }) =>
      ok({
        ...commonUserSummary(viewer),
        introduction: viewer.introduction,
        city: viewer.city,
        artcoinnum: viewer.artcoinnum,
        totalrewardnum: viewer.totalrewardnum,
        totalattentionnum: viewer.totalattentionnum,
        createtime: viewer.createtime,
      }),
    ),

    'rewardController/reward': viewerAction(
      ['type', 'beRewardId', 'rewardNum'],
      async ({ db, viewer, fields }) => {
        const outcome = await tip(db, viewer, fields);
        return outcome.paid ? ok(null, '打赏成功') : fail(SHORTFALL, outcome.order);
      },
    ),

    // Column replies keep their keys on a refusal too: the pages read them whatever the flag.
    'shortVideoColumnController/columnDetail': viewerAction(['columnId'], async (ctx) => {
      const found = await columnWithVideos(ctx.db, ctx, ctx.fields.columnId);
      return found ? ok(found) : fail('专题不存在', { Column: null, list: [] });
    }),
    'shortVideoColumnController/webVideoDetail': viewerAction(
      ['currentPage', 'pageURL', 'pageSize', 'videoId'],
      async (ctx) => {
        const paging = readPaging(ctx.fields.currentPage, ctx.fields.pageSize, 20);
        const video = await columnVideo(ctx.db, ctx.fields.videoId);
        if (!video) return fail('视频不存在', { webVideo: null, list: [], page: pageInfo(paging, 0) });
        const comments = await columnCommentPage(ctx.db, video.id, paging);
        return ok({
          webVideo: contactWebVideo(ctx, video),
          list: comments.rows,
          page: pageInfo(paging, comments.count),
        });
      },
    ),
    'shortVideoColumnController/addWebVideoComment': viewerAction(
      ['content', 'videoId'],
      async ({ db, viewer, fields }) => {
        const content = checkCommentText(fields.content);
        if (!(await addColumnComment(db, viewer, fields.videoId, content))) throw new Refusal('视频不存在');
        return ok({ user: commenter(viewer) }, '评论成功');
      },
    ),
  },
};
