import { CompiledQuery } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call } from '../../test/support/call.ts';
import { onPostgres } from '../../test/support/database.ts';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { issueToken } from '../accounts/sessions.ts';
import { VIDEO_CATEGORIES } from '../video/categories.ts';
import { seedIfEmpty } from './seed/index.ts';

const CATEGORY = VIDEO_CATEGORIES[0].id;

/**
 * Every list and lookup statement must stay flat as its table grows: it walks
 * an index in the list's order and stops at the page. The test runs each list
 * action on the demo content, records every SELECT it runs, and reads the
 * query plans. A new list action adds a row to `LIST_CALLS`.
 */

interface ListCall {
  /** Path under `Rez/`, without ".action". */
  path: string;
  fields: (ids: Ids) => Record<string, string>;
  /**
   * Why a temporary sort in this action's plans is over a bounded set, when one
   * is; without it no temporary sort is accepted.
   */
  boundedSort?: string;
}

interface Ids {
  video: string;
  author: string;
  artwork: string;
  question: string;
  topic: string;
  post: string;
  postComment: string;
  knowledgeClass: string;
}

const PLACEHOLDER_IDS: Ids = {
  video: 'video',
  author: 'author',
  artwork: 'artwork',
  question: 'question',
  topic: 'topic',
  post: 'post',
  postComment: 'comment',
  knowledgeClass: 'class',
};

const page = (size = '10', currentPage = '1') => ({ currentPage, pageSize: size, pageURL: '' });

const LIST_CALLS: ListCall[] = [
  // home and video
  { path: 'appallow/homePageController/homePageShow', fields: () => ({ type: '1', ...page('6') }) },
  {
    path: 'appallow/homePageController/homePageShow',
    fields: () => ({ type: '2', ...page() }),
    boundedSort: "merges at most one page from each of the viewer's followees",
  },
  {
    path: 'appallow/homePageController/homePageShow',
    fields: () => ({ type: '3', sortType: CATEGORY, ...page() }),
  },
  {
    path: 'appallow/homePageController/homePageShow',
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
    fields: (ids) => ({ productorid: ids.author, ...page() }),
  },
  {
    path: 'appallow/mallProductController/selectAllProduct',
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
    fields: (ids) => ({ userId: ids.author, ...page('10', '2') }),
  },
  // lookups every card makes
  {
    path: 'appallow/commonLaudController/selectOneMyLove',
    fields: (ids) => ({ productId: ids.video }),
  },
  {
    path: 'appallow/contactAttentionController/selectOneByUserID',
    fields: (ids) => ({ beNoticeId: ids.author }),
  },
];

/** Tables small and fixed by design: reading them whole is fine. */
const SMALL_TABLES = new Set(['categories', 'knowledge_classes']);

let server: TestServer;
let token: string;
let ids: Ids;
const recorded: { sql: string; parameters: readonly unknown[] }[] = [];
let recording = false;

beforeAll(async () => {
  server = await startServer(
    {},
    {
      onQuery: (sql, parameters) => {
        if (recording && /^\s*(select|with)\b/i.test(sql)) recorded.push({ sql, parameters });
      },
    },
  );
  await seedIfEmpty(server.db, server.settings);
  const db = server.db;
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
  const postComment = await db
    .selectFrom('comments')
    .select('id')
    .where('kind', '=', 'circlePost')
    .limit(1)
    .executeTakeFirst();
  ids = {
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
  token = await issueToken(db, server.settings, viewer.id);
});
afterAll(() => server.close());

async function planOf(sql: string, parameters: readonly unknown[]): Promise<string[]> {
  const rows = await server.db.executeQuery<{ detail: string }>(
    CompiledQuery.raw(`explain query plan ${sql}`, [...parameters]),
  );
  return rows.rows.map((r) => r.detail);
}

/** What is wrong with a plan: full scans of a table and temporary sorts. */
function faults(plan: string[], boundedSort: boolean): string[] {
  return plan.filter((step) => {
    const scan = /^SCAN (\w+)(?: AS \w+)?$/.exec(step);
    if (scan) return !SMALL_TABLES.has(scan[1]);
    if (/TEMP B-TREE/.test(step)) return !boundedSort;
    return false;
  });
}

// The plans read are SQLite's; PostgreSQL plans tables this small by cost alone.
describe.skipIf(onPostgres)('list statement plans', () => {
  it.each(LIST_CALLS.map((c) => [`${c.path} ${JSON.stringify(c.fields(PLACEHOLDER_IDS))}`, c] as const))(
    '%s walks indexes and sorts nothing unbounded',
    async (_name, listCall) => {
      recorded.length = 0;
      recording = true;
      const reply = await call(server, listCall.path, listCall.fields(ids), { token });
      recording = false;
      expect(reply.flag, reply.describe).toBe('success');
      expect(recorded.length).toBeGreaterThan(0);
      const found: string[] = [];
      for (const statement of recorded) {
        const plan = await planOf(statement.sql, statement.parameters);
        for (const step of faults(plan, listCall.boundedSort !== undefined))
          found.push(`${step}  <-  ${statement.sql}`);
      }
      expect(found).toEqual([]);
    },
  );
});
