import { registerKind } from '../content/kinds.ts';

/** Artworks: liked (laudType 1), commented, tipped. */
export const productKind = registerKind({
  name: 'product',
  table: 'products',
  author: 'productorid',
  laudType: 1,
  tippable: true,
  counts: { likes: 'likenum', comments: 'commentnum', tips: 'rewardnum' },
  texts: { notArtist: '只能打赏大师的作品!' },
});

/** Questions: liked (laudType 2). */
export const questionKind = registerKind({
  name: 'question',
  table: 'questions',
  author: 'quizzerid',
  laudType: 2,
  counts: { likes: 'likenum' },
  texts: {},
});

/** Topics: commented; a comment's coin reward names the topic's owner. */
export const topicKind = registerKind({
  name: 'topic',
  table: 'topics',
  author: 'userid',
  counts: { comments: 'commentnum' },
  texts: { gone: '话题不存在' },
});

/**
 * Answers: the comments of a question, counted in its `answernum`. They earn
 * the answer coin task, never the comment reward.
 */
export const answerKind = registerKind({
  name: 'answer',
  table: 'questions',
  author: 'quizzerid',
  commentReward: false,
  counts: { comments: 'answernum' },
  texts: {},
});
