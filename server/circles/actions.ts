/*
 * Answers the circle pages: lists of posts, a post with its comments, a comment with its replies,
 * the writing of posts and comments, and the reads for two share pages. Each entry pairs field
 * parsers with a handler, which works on the parsed values. The reads load a page of records
 * first, then ask followedAmong about the authors concerned and mark the reply with the result.
 * Entries under appallow work for a signed-in viewer, while the two share reads are public.
 */
import { followedAmong } from '../content/follows.ts';
import { pageInfo, paging } from '../content/paging.ts';
import { commonUserSummary } from '../content/users.ts';
import { isId } from '../db/ids.ts';
import { actionTable, publicAction, viewerAction } from '../http/actions.ts';
import { type Field, hasControl, ignored, oneOf, pageNumber, pageSize, shown, text } from '../http/fields.ts';
import { ok, Refusal } from '../http/result.ts';
import { issuedImageList } from '../http/upload-store.ts';
import './kinds.ts';
import { addPost, feedPage, livePost, wrapped } from './posts.ts';
import { sharedPost, sharedVideo } from './share.ts';
import { addTalk, commentReplies, liveComment, postComments, TALK_TEXTS } from './talk.ts';

/**
 * Counted with raw.length, so an emoji such as 😀 uses two units and 250 of them fill a post.
 */
export const MAX_POST = 500;
export const MAX_TALK = 500;
export const MAX_PICTURES = 9;

/**
 * The tooLong text is built from MAX_POST, so the message follows a change of the limit.
 */
export const POST_TEXTS = {
  empty: '发表文字不能为空',
  tooLong: `发表文字不能超过${MAX_POST}字`,
  control: '发表文字含有无效字符',
} as const;

export const COMMENT_TEXTS = {
  empty: '评论内容不能为空',
  tooLong: `评论内容不能超过${MAX_TALK}字`,
  control: '评论内容含有无效字符',
} as const;

/**
 * A user's text as typed: blanks are kept and accepted; the empty text, an
 * over-long one (in UTF-16 units, as the pages count) and control characters are refused.
 */
function typedText(texts: { empty: string; tooLong: string; control: string }, max: number): Field<string> {
  return (raw) => {
    // The text is passed twice so that the reply carries it in result as well as in describe.
    if (raw === '') throw new Refusal(texts.empty, texts.empty);
    // A text of exactly max units is accepted: with 500, the first refused length is 501.
    if (raw.length > max) throw new Refusal(texts.tooLong, texts.tooLong);
    if (hasControl(raw)) throw new Refusal(texts.control, texts.control);
    return raw;
  };
}

/** An id the page may send empty or malformed: such an id names nothing, so the reply says so. */
const anyId: Field<string> = (raw) => {
  const value = raw.trim();
  // Returns an empty string instead of refusing. It is falsy, so the handlers can skip the lookup
  // and answer as they do for a record that is not found.
  return isId(value) ? value : '';
};

/**
 * Shared by the three paged reads for viewers; two of them spread it next to their own id field.
 */
const feedPaging = { currentPage: pageNumber(), pageURL: ignored, pageSize: pageSize(10, 10) };

/** The circles tab, the post and replies pages, writing a post, and the two share pages' reads. */
export const circleActions = actionTable({
  appallow: {
    'quanziController/quanZiShow': viewerAction(feedPaging, async ({ db, viewer, fields }) => {
      const page = paging(fields.currentPage, fields.pageSize);
      const { posts, count } = await feedPage(db, page);
      // One lookup covers all authors on the page, and wrapped then marks each post from the
      // resulting set, so there is no query per post.
      const followed = await followedAmong(
        db,
        viewer.id,
        posts.map((p) => p.commonUser.id),
      );
      return ok({
        commonUser: commonUserSummary(viewer),
        userId: viewer.id,
        quanZiList: posts.map((p) => wrapped(p, followed)),
        page: pageInfo(page, count),
      });
    }),

    'quanziController/quanZiDetail': viewerAction(
      { quanZiId: anyId, ...feedPaging },
      async ({ db, viewer, fields }) => {
        const page = paging(fields.currentPage, fields.pageSize);
        const post = fields.quanZiId ? await livePost(db, fields.quanZiId) : null;
        // Without a post the list is empty and count is 0, so the reply keeps its shape: quanZi
        // and the comment list are null, and the page information is still there.
        const { comments, count } = post ? await postComments(db, post.id, page) : { comments: [], count: 0 };
        const followed = post ? await followedAmong(db, viewer.id, [post.commonUser.id]) : new Set<string>();
        return ok({
          commonUser: commonUserSummary(viewer),
          userId: viewer.id,
          quanZi: post ? wrapped(post, followed) : null,
          comment: {
            // Null only when there are none at all, so an empty later page never shows "快来抢沙发!".
            quanZiCommentList: count === 0 ? null : comments.map((c) => ({ contactQuanZiComment: c })),
            page: pageInfo(page, count),
          },
        });
      },
    ),

    'quanziController/commentDetail': viewerAction(
      { commentid: anyId, ...feedPaging },
      async ({ db, viewer, fields }) => {
        const page = paging(fields.currentPage, fields.pageSize);
        const comment = fields.commentid ? await liveComment(db, fields.commentid) : null;
        const { replies, count } = comment
          ? await commentReplies(db, comment.id, page)
          : { replies: [], count: 0 };
        // Only the commenter is asked about, so the set holds that one id or nothing, which
        // becomes isAttention 1 or 0.
        const followed = comment ? await followedAmong(db, viewer.id, [comment.commenterid]) : new Set();
        // The list follows the same rule as in quanZiDetail: null when count is 0, but an empty
        // array for a page past the end.
        return ok({
          commmentDetail: comment
            ? { isAttention: followed.has(comment.commenterid) ? 1 : 0, contactQuanZiComment: comment }
            : null,
          quanZiCommentList: count === 0 ? null : replies.map((r) => ({ contactQuanZiComment: r })),
          page: pageInfo(page, count),
        });
      },
    ),

    'quanziController/addComment': viewerAction(
      {
        beCommentId: anyId,
        content: typedText(COMMENT_TEXTS, MAX_TALK),
        type: oneOf(['1', '2'], shown('参数type格式错误')),
      },
      async ({ db, viewer, fields }) => {
        // Type 1 comments on a post and type 2 replies to a comment; the type decides which text
        // says that the target is gone.
        const gone = fields.type === '1' ? TALK_TEXTS.postGone : TALK_TEXTS.commentGone;
        // Catches ids that anyId emptied, before anything is written.
        if (!fields.beCommentId) throw new Refusal(gone, gone);
        await addTalk(db, {
          writerId: viewer.id,
          type: fields.type,
          targetId: fields.beCommentId,
          content: fields.content,
        });
        return ok(commonUserSummary(viewer), '评论成功');
      },
    ),

    'quanziController/addQuanZi': viewerAction(
      { content: typedText(POST_TEXTS, MAX_POST), imgPathStr: text() },
      async (ctx) => {
        // Must come before addPost: if the picture list is refused, the error ends the handler and
        // no post is stored.
        const paths = await issuedImageList(ctx, ctx.fields.imgPathStr, MAX_PICTURES);
        await addPost(ctx.db, { authorId: ctx.viewer.id, content: ctx.fields.content, paths });
        return ok(null, '发表成功');
      },
    ),
  },

  androidIOSRelatedController: {
    shareQuanZiDetail: publicAction(
      { quanZiId: anyId, currentPage: pageNumber(), pageURL: ignored, pageSize: pageSize(10, 10) },
      async (ctx) => {
        const found = ctx.fields.quanZiId
          ? await sharedPost(ctx, ctx.fields.quanZiId, paging(ctx.fields.currentPage, ctx.fields.pageSize))
          : null;
        // Unlike quanZiDetail, which answers success with a null post, the share page gets a
        // failure when there is nothing to show.
        if (!found) throw new Refusal(TALK_TEXTS.postGone);
        return ok(found);
      },
    ),
    shareVideoDetail: publicAction(
      { currentPage: pageNumber(), pageURL: ignored, pageSize: pageSize(20, 20), videoId: anyId },
      async (ctx) => {
        const found = ctx.fields.videoId
          ? await sharedVideo(ctx, ctx.fields.videoId, paging(ctx.fields.currentPage, ctx.fields.pageSize))
          : null;
        // The refusal carries an object with an empty list as its result, so the caller still
        // finds a list there.
        if (!found) throw new Refusal('视频不存在', { list: [] });
        return ok(found);
      },
    ),
  },
});
