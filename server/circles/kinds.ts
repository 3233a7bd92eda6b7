import { registerKind } from '../content/kinds.ts';

/** Circle posts: liked (laudType 3) and commented; a deleted post is gone for every mechanism. */
export const circlePostKind = registerKind({
  name: 'circlePost',
  table: 'circle_posts',
  author: 'author_id',
  live: 'deleted_at',
  laudType: 3,
  counts: { likes: 'likennum', comments: 'commentnum' },
  texts: { gone: '圈子不存在' },
});

/**
 * The comments of circle posts as things of their own: a reply is a comment on
 * a comment, so it is counted on the comment (its `commentNum`) and never on
 * the post, and the comment reward finds the comment's writer as the author.
 */
export const circleCommentKind = registerKind({
  name: 'circleComment',
  table: 'comments',
  author: 'writer_id',
  counts: {},
  texts: { gone: '评论不存在' },
});
