import { type Kysely, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { onPostgres } from '../../test/support/database.ts';
import {
  type Ids,
  LIST_CALLS,
  type ListCall,
  listIds,
  PLACEHOLDER_IDS,
} from '../../test/support/list-calls.ts';
import { startServer, type TestServer } from '../../test/support/server.ts';
import { issueToken } from '../accounts/sessions.ts';
import { VIDEO_CATEGORIES } from '../video/categories.ts';
import type { DB } from './connection.ts';
import { bannerRow, circlePostRow, commentRow, productRow, questionRow, topicRow, videoRow } from './rows.ts';
import { seedIfEmpty } from './seed/index.ts';

/**
 * The same data on SQLite and PostgreSQL must give the same replies, byte for
 * byte: the demo content and rows made to tell the two apart (ties in every
 * order, texts with LIKE's wildcards and its escape, letters of both cases,
 * characters outside the BMP) are written to SQLite, copied row by row to
 * PostgreSQL, and every list and search action is asked on both.
 */

type Loose = Kysely<Record<string, Record<string, unknown>>>;

const page = { currentPage: '1', pageSize: '20', pageURL: '' };

/** Texts LIKE and the search index treat specially. */
const TEXTS = ['ABC%def 山', 'abc_def 山', 'a\\b 山', '𠮷野 😀 山', 'Mixed 山水', '100% 纯'];
const TERMS = ['%', '_', '\\', 'abc', 'ABC', 'c%d', '𠮷', '😀', '山', '山水', '100%', 'mixed'];

/** Rows whose order only an id can settle: every one made at the same moment. */
async function addEdgeRows(db: DB, authorId: string, otherId: string): Promise<void> {
  const at = 1_760_000_000_000;
  const category = VIDEO_CATEGORIES[0].id;
  const videos = TEXTS.map((title) => videoRow({ userid: authorId, title, category, createtime: at }));
  await db.insertInto('short_videos').values(videos).execute();
  await db
    .insertInto('products')
    .values(TEXTS.map((producetitle) => productRow({ productorid: authorId, producetitle, createtime: at })))
    .execute();
  await db
    .insertInto('questions')
    .values(TEXTS.map((content) => questionRow({ quizzerid: authorId, content, createtime: at })))
    .execute();
  await db
    .insertInto('topics')
    .values(TEXTS.map((name) => topicRow({ userid: authorId, name, createtime: at })))
    .execute();
  const posts = TEXTS.map((content) => circlePostRow({ author_id: authorId, content, createtime: at }));
  await db.insertInto('circle_posts').values(posts).execute();
  const comments = [videos[0], videos[1]].flatMap((video) =>
    TEXTS.map((content) =>
      commentRow({ kind: 'shortVideo', thing_id: video.id, writer_id: otherId, content, createtime: at }),
    ),
  );
  await db.insertInto('comments').values(comments).execute();
  // Banners before every demo one, all in one place of the order.
  const banners = (['home', 'topic', 'knowledge'] as const).flatMap((place) =>
    TEXTS.map((_t, i) =>
      bannerRow({ place, imagepath: `Rez/uploads/demo/b${i}.jpg`, sort: -1, createtime: at }),
    ),
  );
  await db.insertInto('banners').values(banners).execute();
}

/** Every table of the SQLite database, in the order they were made (so a row's references come first). */
async function tablesOf(db: DB): Promise<string[]> {
  const { rows } = await sql<{ name: string }>`select name from sqlite_master
    where type = 'table' and name not like 'sqlite%' and name not like 'kysely%' order by rowid`.execute(db);
  return rows.map((r) => r.name);
}

/** Moves every row; PostgreSQL's triggers make its own search grams from the copied texts. */
async function copyRows(from: DB, to: DB): Promise<void> {
  const tables = await tablesOf(from);
  await sql`truncate ${sql.join(tables.map((t) => sql.id(t)))} restart identity cascade`.execute(to);
  for (const table of tables.filter((t) => t !== 'search_grams')) {
    let query = (from as unknown as Loose).selectFrom(table).selectAll();
    // Replies after the comments they answer.
    if (table === 'comments') query = query.orderBy(sql`parent_id is not null`).orderBy('createtime');
    const rows = await query.execute();
    for (let i = 0; i < rows.length; i += 200) {
      await (to as unknown as Loose)
        .insertInto(table)
        .values(rows.slice(i, i + 200))
        .execute();
    }
  }
}

/** Search and filter calls whose matching and ordering the two databases must agree on. */
const SEARCH_CALLS: ListCall[] = TERMS.flatMap((term): ListCall[] => [
  ...['1', '2', '3', '4', '5'].map((type) => ({
    path: 'appallow/searchController/columnDetail',
    fields: () => ({ type, name: term, ...page }),
  })),
  { path: 'appallow/commonTopicManageController/selectAllTopic', fields: () => ({ name: term, ...page }) },
  {
    path: 'appallow/discoverQuestionController/selectByConditionIsPermit',
    fields: () => ({ keyWord: term, ...page }),
  },
  {
    path: 'appallow/mallProductController/selectAllProduct',
    fields: () => ({ produceTitle: term, ...page }),
  },
  {
    path: 'appallow/mallProductController/selectAllProduct',
    fields: (ids) => ({ produceTitle: term, productorid: ids.author, ...page }),
  },
]);

describe.runIf(onPostgres)('one data set on SQLite and on PostgreSQL', () => {
  let lite: TestServer;
  let postgres: TestServer;
  let ids: Ids;
  let token: string;

  beforeAll(async () => {
    lite = await startServer({ databaseUrl: '' });
    postgres = await startServer();
    await seedIfEmpty(lite.db, lite.settings);
    let viewerId: string;
    ({ ids, viewerId } = await listIds(lite.db));
    await addEdgeRows(lite.db, ids.author, viewerId);
    token = await issueToken(lite.db, lite.settings, viewerId);
    await copyRows(lite.db, postgres.db);
  }, 60_000);
  afterAll(async () => {
    await lite?.close();
    await postgres?.close();
  });

  it('keeps the same search grams', async () => {
    const grams = (db: DB) =>
      db
        .selectFrom('search_grams')
        .selectAll()
        .orderBy('kind')
        .orderBy('gram')
        .orderBy('createtime')
        .orderBy('thing_id')
        .execute();
    const [a, b] = await Promise.all([grams(lite.db), grams(postgres.db)]);
    expect(a.length).toBeGreaterThan(100);
    expect(b).toEqual(a);
  });

  const ask = async (server: TestServer, { path, fields }: ListCall) => {
    const reply = await server.app.inject({
      method: 'POST',
      url: `/Rez/${path}.action`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
      payload: new URLSearchParams(fields(ids)).toString(),
    });
    return reply.body;
  };

  it.each(
    [...LIST_CALLS, ...SEARCH_CALLS].map(
      (c) => [`${c.path} ${JSON.stringify(c.fields(PLACEHOLDER_IDS))}`, c] as const,
    ),
  )('%s answers the same', async (_path, listCall) => {
    const fromSqlite = await ask(lite, listCall);
    const fromPostgres = await ask(postgres, listCall);
    expect(JSON.parse(fromSqlite).flag, fromSqlite).toBe('success');
    expect(fromPostgres).toBe(fromSqlite);
  });
});
