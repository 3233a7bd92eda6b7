import { commentText } from '../content/comments.ts';
import { attentionUpdate, followFields, followStateFields, selectOneByUserID } from '../content/follows.ts';
import { likeFields, likeStateFields, produceDianzan, selectOneMyLove } from '../content/likes.ts';
import { pageInfo, paging } from '../content/paging.ts';
import { SHORTFALL, tip, tipFields } from '../content/tips.ts';
import { commonUserSummary } from '../content/users.ts';
import { type ActionTable, viewerAction } from '../http/actions.ts';
import { ignored, pageNumber, pageSize, text } from '../http/fields.ts';
import { fail, ok, Refusal } from '../http/result.ts';
import { columnVideo, columnWithVideos, contactWebVideo } from './columns.ts';
import { addColumnComment, addVideoComment, columnCommentPage } from './comments.ts';
import { feedFields, homePageShow } from './feeds.ts';
import './kinds.ts';
import { authorPage, videoDetail } from './play.ts';
import { isSearchType, searchPage } from './search.ts';
import { forgetTerms, recentTerms, rememberTerm } from './search-terms.ts';

/** The viewer as the commenter beside a new comment. */
const commenter = commonUserSummary;

/** Home feeds, likes and follows, the play screen, search, columns, author lists and tips. */
export const videoActions: ActionTable = {
  appallow: {
    'homePageController/homePageShow': viewerAction(feedFields, homePageShow),
    'commonLaudController/selectOneMyLove': viewerAction(likeStateFields, selectOneMyLove),
    'contactAttentionController/selectOneByUserID': viewerAction(followStateFields, selectOneByUserID),
    'mallProductController/produceDianzan': viewerAction(likeFields, produceDianzan),
    'userInfoController/attentionUpdate': viewerAction(followFields, attentionUpdate),

    'shortVideoRelatedController/shortVideoDetail': viewerAction(
      { currentPage: pageNumber(), pageURL: ignored, pageSize: pageSize(5), videoId: text() },
      async (ctx) =>
        ok(await videoDetail(ctx, ctx.fields.videoId, paging(ctx.fields.currentPage, ctx.fields.pageSize))),
    ),

    // The author comes from the video; `beCommentedId` is only the page's idea of it.
    'shortVideoRelatedController/postComment': viewerAction(
      { content: commentText(), beCommentedId: ignored, videoId: text() },
      async ({ db, viewer, fields }) => {
        const comment = await addVideoComment(db, viewer, fields.videoId, fields.content);
        if (!comment) throw new Refusal('视频不存在');
        return ok({ commonUser: commenter(viewer), contactShortVideoComment: comment }, '评论成功');
      },
    ),

    // A public read: any author's list; the page reads `list` and `page` whatever the flag.
    'shortVideoRelatedController/selectAllByUserID': viewerAction(
      { userId: text(), type: text(), currentPage: pageNumber(), pageURL: ignored, pageSize: pageSize(null) },
      async (ctx) => {
        const { type, userId, currentPage, pageSize: asked } = ctx.fields;
        if (type !== '1' && type !== '2') {
          return fail('类型错误', { list: [], page: pageInfo(paging(currentPage, asked ?? 10), 0) });
        }
        return ok(await authorPage(ctx, userId, type, paging(currentPage, asked ?? (type === '1' ? 10 : 5))));
      },
    ),

    'librarySearchController/librarySearch': viewerAction(
      { type: text(), currentPage: ignored, pageURL: ignored, pageSize: ignored },
      async ({ db, viewer, fields }) => ok({ list: await recentTerms(db, viewer.id, fields.type) }),
    ),
    'librarySearchController/empty': viewerAction({ type: text() }, async ({ db, viewer, fields }) => {
      await forgetTerms(db, viewer.id, fields.type);
      return ok();
    }),
    'searchController/columnDetail': viewerAction(
      { type: text(), name: text(), currentPage: pageNumber(), pageURL: ignored, pageSize: pageSize(10) },
      async (ctx) => {
        const { type, name, currentPage, pageSize: size } = ctx.fields;
        const found = await searchPage(ctx, type, name, paging(currentPage, size));
        if (isSearchType(type)) await rememberTerm(ctx.db, ctx.viewer.id, type, name);
        return ok(found);
      },
    ),

    /** The viewer's own record, flat, for the balance on the tipping screen; no secrets. */
    'userInfoController/getUserInfoByUsrId': viewerAction({}, ({ viewer }) =>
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

    'rewardController/reward': viewerAction(tipFields, async ({ db, viewer, fields }) => {
      const outcome = await tip(db, viewer, fields);
      return outcome.paid ? ok(null, '打赏成功') : fail(SHORTFALL, outcome.order);
    }),

    // Column replies keep their keys on a refusal too: the pages read them whatever the flag.
    'shortVideoColumnController/columnDetail': viewerAction({ columnId: text() }, async (ctx) => {
      const found = await columnWithVideos(ctx.db, ctx, ctx.fields.columnId);
      return found ? ok(found) : fail('专题不存在', { Column: null, list: [] });
    }),
    'shortVideoColumnController/webVideoDetail': viewerAction(
      { currentPage: pageNumber(), pageURL: ignored, pageSize: pageSize(20), videoId: text() },
      async (ctx) => {
        const page = paging(ctx.fields.currentPage, ctx.fields.pageSize);
        const video = await columnVideo(ctx.db, ctx.fields.videoId);
        if (!video) return fail('视频不存在', { webVideo: null, list: [], page: pageInfo(page, 0) });
        const comments = await columnCommentPage(ctx.db, video.id, page);
        return ok({
          webVideo: contactWebVideo(ctx, video),
          list: comments.rows,
          page: pageInfo(page, comments.count),
        });
      },
    ),
    'shortVideoColumnController/addWebVideoComment': viewerAction(
      { content: commentText(), videoId: text() },
      async ({ db, viewer, fields }) => {
        if (!(await addColumnComment(db, viewer, fields.videoId, fields.content))) {
          throw new Refusal('视频不存在');
        }
        return ok({ user: commenter(viewer) }, '评论成功');
      },
    ),
  },
};
