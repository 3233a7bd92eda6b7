/*
 * Holds a table of requests, each a path with a function that builds its form fields, and picks
 * the database ids those functions need. A caller gets an `Ids` object, passes it to a row's
 * `fields`, and sends the resulting strings to the row's path. `listIds` reads real ids from a
 * filled database, while `PLACEHOLDER_IDS` serves where no database is at hand. `listIds` also
 * writes a follow row, so it has to run before the requests are made as the viewer it returns.
 */
import type { DB } from '../../server/db/connection.ts';
import { VIDEO_CATEGORIES } from '../../server/video/categories.ts';

/**
 * Every list and lookup action with the fields it is called with on the demo
 * content: the plan test reads the statements each runs, the database parity
 * test compares their replies on SQLite and PostgreSQL. A new list action adds
 * a row to `LIST_CALLS`.
 */

const CATEGORY = VIDEO_CATEGORIES[0].id;

/**
 * One request to make. The path is no key: several rows share one and differ only in their fields,
 * so a lookup by path alone finds just one of the variants.
 */
export interface ListCall {
  /** Path under `Rez/`, without ".action". */
  path: string;
  /**
   * A function because the table is built at import time, before any ids have been read. Rows that
   * need no id ignore the argument.
   */
  fields: (ids: Ids) => Record<string, string>;
  /**
   * Why a temporary sort in this action's plans is over a bounded set, when one
   * is; without it no temporary sort is accepted.
   */
  boundedSort?: string;
}

/**
 * Ids of existing rows, one for each kind of thing the requests refer to. A new member must also
 * be filled in `PLACEHOLDER_IDS` and `listIds`, or neither type-checks.
 */
export interface Ids {
  video: string;
  author: string;
  artwork: string;
  question: string;
  topic: string;
  post: string;
  postComment: string;
  knowledgeClass: string;
}

export const PLACEHOLDER_IDS: Ids = {
  video: 'video',
  author: 'author',
  artwork: 'artwork',
  question: 'question',
  topic: 'topic',
  post: 'post',
  postComment: 'comment',
  knowledgeClass: 'class',
};

/**
 * Paging fields as strings: `page('6')` gives pageSize '6' on currentPage '1', and `page('10',
 * '2')` asks for the second page of ten. Rows spread it last, so it would win over a field of the
 * same name set before it.
 */
const page = (size = '10', currentPage = '1') => ({ currentPage, pageSize: size, pageURL: '' });

export const LIST_CALLS: ListCall[] = [
  // home and video
  { path: 'appallow/homePageController/homePageShow', fields: () => ({ type: '1', ...page('6') }) },
  {
    path: 'appallow/homePageController/homePageShow',
    // The feed that depends on the follow `listIds` stores; for a viewer who follows nobody there
    // would be nothing to merge.
    fields: () => ({ type: '2', ...page() }),
    boundedSort: "merges at most one page from each of the viewer's followees",
  },
  {
    path: 'appallow/homePageController/homePageShow',
    fields: () => ({ type: '3', sortType: CATEGORY, ...page() }),
  },
  {
    path: 'appallow/homePageController/homePageShow',
    // Same category as the row above with a place added, so the two filters are also run together.
    fields: () => ({ type: '3', sortType: CATEGORY, location: '浙江', ...page() }),
  },
  {
    path: 'appallow/shortVideoRelatedController/shortVideoDetail',
    fields: (ids) => ({ videoId: ids.video, ...page('5') }),
  },
  {
    path: 'appallow/shortVideoRelatedController/selectAllByUserID',
    fields: (ids) => ({ userId: ids.author, type: '1', ...page() }),
  },
  {
    path: 'appallow/shortVideoRelatedController/selectAllByUserID',
    fields: (ids) => ({ userId: ids.author, type: '2', ...page('5') }),
  },
  ...['1', '2', '3', '4', '5'].flatMap((type) =>
    ['画', '山水', '山水画'].map(
      (name): ListCall => ({
        path: 'appallow/searchController/columnDetail',
        // Five types times three names makes 15 rows. The names are one, two and three characters
        // long, and the longest contains both others, so search terms of different lengths are
        // covered for each type.
        fields: () => ({ type, name, ...page() }),
      }),
    ),
  ),
  { path: 'appallow/librarySearchController/librarySearch', fields: () => ({ type: '1' }) },
  {
    path: 'androidIOSRelatedController/shareVideoDetail',
    fields: (ids) => ({ videoId: ids.video, ...page('20') }),
  },
  // discovery
  { path: 'appallow/mallProductController/selectAllProduct', fields: () => ({ ...page() }) },
  { path: 'appallow/mallProductController/selectAllProduct', fields: () => ({ isGreat: '1', ...page() }) },
  {
    path: 'appallow/mallProductController/selectAllProduct',
    // The author comes from the chosen video, not from the chosen artwork, so this list may be
    // empty.
    fields: (ids) => ({ productorid: ids.author, ...page() }),
  },
  {
    path: 'appallow/mallProductController/selectAllProduct',
    // The same field as above, here with the literal word 'true' in place of a user's id, which
    // makes it a case of its own.
    fields: () => ({ productorid: 'true', ...page() }),
  },
  {
    path: 'appallow/mallProductController/selectAllProduct',
    fields: () => ({ produceTitle: '山', ...page() }),
  },
  { path: 'appallow/mallProductController/selectById', fields: (ids) => ({ produceid: ids.artwork }) },
  {
    path: 'appallow/productCommentedController/selectAllCommented',
    fields: (ids) => ({ produceId: ids.artwork, ...page() }),
  },
  { path: 'appallow/discoverQuestionController/selectByConditionIsPermit', fields: () => ({ ...page() }) },
  {
    path: 'appallow/discoverQuestionController/selectByConditionIsPermit',
    fields: () => ({ keyWord: '画', ...page() }),
  },
  {
    path: 'appallow/discoverQuestionController/questionDetail',
    fields: (ids) => ({ questionId: ids.question, ...page() }),
  },
  { path: 'appallow/commonTopicManageController/selectAllTopic', fields: () => ({ ...page() }) },
  { path: 'appallow/commonTopicManageController/selectAllTopic', fields: () => ({ name: '画', ...page() }) },
  {
    path: 'appallow/commonTopicManageController/selectTopicDeail',
    fields: (ids) => ({ topicId: ids.topic, ...page() }),
  },
  {
    path: 'appallow/mallKnownArtController/selectAll',
    fields: (ids) => ({ sortType: ids.knowledgeClass, ...page('6') }),
  },
  {
    path: 'appallow/mallKnownArtController/selectAll',
    fields: (ids) => ({ sortType: ids.knowledgeClass, isRecommond: '1', ...page('6') }),
  },
  // circles
  { path: 'appallow/quanziController/quanZiShow', fields: () => ({ ...page() }) },
  { path: 'appallow/quanziController/quanZiDetail', fields: (ids) => ({ quanZiId: ids.post, ...page() }) },
  {
    path: 'appallow/quanziController/commentDetail',
    fields: (ids) => ({ commentid: ids.postComment, ...page() }),
  },
  {
    path: 'androidIOSRelatedController/shareQuanZiDetail',
    fields: (ids) => ({ quanZiId: ids.post, ...page() }),
  },
  // personal centre
  { path: 'appallow/userInfoController/selectByUserId', fields: () => ({ ...page() }) },
  {
    path: 'appallow/userQuanZiController/showMyQuanZi',
    fields: (ids) => ({ type: '2', userID: ids.author, ...page() }),
  },
  { path: 'appallow/commonLaudController/selectUserAllAttentionPerson', fields: () => ({}) },
  { path: 'appallow/commonLaudController/selectUserAllLaud', fields: () => ({}) },
  { path: 'appallow/masterRegisterController/masterCount', fields: () => ({}) },
  // the viewer's own lists
  ...[
    'shortVideoRelatedController/selectByUserID',
    'commonLoveController/selectByUserID',
    'contactAttentionController/selectByUserID',
    'commonTopicNoticeContoller/selectByUserID',
    'discoverQuestionController/selectByquizzerId',
    'contactQuestionCommentController/selectByCommenterId',
  ].map((path): ListCall => ({ path: `appallow/${path}`, fields: () => page('100') })),
  // a user's public page and follow lists
  {
    path: 'appallow/userInfoController/getPerson',
    fields: (ids) => ({ userId: ids.author, ...page('5') }),
  },
  {
    path: 'appallow/userInfoController/getPerson',
    // The second page, so that a request with an offset is covered beside the first page above.
    fields: (ids) => ({ userId: ids.author, ...page('10', '2') }),
  },
  // lookups every card makes
  {
    path: 'appallow/commonLaudController/selectOneMyLove',
    // The video's id travels as `productId` here, while the video detail rows send it as
    // `videoId`.
    fields: (ids) => ({ productId: ids.video }),
  },
  {
    path: 'appallow/contactAttentionController/selectOneByUserID',
    fields: (ids) => ({ beNoticeId: ids.author }),
  },
];

/**
 * The ids `LIST_CALLS` take, read from the demo content, and a viewer who
 * follows the author (so the followed feed has rows to merge).
 */
export async function listIds(db: DB): Promise<{ ids: Ids; viewerId: string }> {
  // Both columns come from one row, so the author is sure to own the video. Without an order the
  // database decides which row that is; with no video at all this throws.
  const video = await db
    .selectFrom('short_videos')
    .select(['id', 'userid'])
    .limit(1)
    .executeTakeFirstOrThrow();
  const artwork = await db
    .selectFrom('products')
    .select('id')
    .where('ispermit', '=', 1)
    .limit(1)
    .executeTakeFirstOrThrow();
  const post = await db.selectFrom('circle_posts').select('id').limit(1).executeTakeFirstOrThrow();
  // Unlike the other lookups this one may find nothing, and the id then becomes an empty string.
  // The comment is picked independently of `post`, so it may belong to another post.
  const postComment = await db
    .selectFrom('comments')
    .select('id')
    .where('kind', '=', 'circlePost')
    .limit(1)
    .executeTakeFirst();
  // The remaining lookups run one after another inside the literal. An empty table among them
  // throws here, before the follow is written.
  const ids: Ids = {
    video: video.id,
    author: video.userid,
    artwork: artwork.id,
    question: (await db.selectFrom('questions').select('id').limit(1).executeTakeFirstOrThrow()).id,
    topic: (await db.selectFrom('topics').select('id').limit(1).executeTakeFirstOrThrow()).id,
    post: post.id,
    postComment: postComment?.id ?? '',
    knowledgeClass: (await db.selectFrom('knowledge_classes').select('id').limit(1).executeTakeFirstOrThrow())
      .id,
  };
  // The viewer follows the author, so the followed feed has rows to merge.
  const viewer = await db
    .selectFrom('users')
    .select('id')
    .where('id', '!=', video.userid)
    .limit(1)
    .executeTakeFirstOrThrow();
  // A conflicting row is left as it is, so a repeated call does not fail on the insert. Only the
  // follow itself is stored; unlike `addFollow`, this leaves the author's `totalattentionnum`
  // unchanged.
  await db
    .insertInto('follows')
    .values({
      follower_id: viewer.id,
      followee_id: video.userid,
      state: 1,
      createtime: Date.now(),
      updatetime: Date.now(),
    })
    .onConflict((oc) => oc.doNothing())
    .execute();
  // The viewer stays outside `ids` because no `fields` function takes it: it says who makes the
  // requests, not what they ask for.
  return { ids, viewerId: viewer.id };
}
