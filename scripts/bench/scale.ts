/*
 * Measures how the latency of the list actions changes as the database grows. `measureScale`
 * builds a database for each size, starts the server on it and runs one latency worker per request
 * from `listTargets`, one after another. Results gather in rows keyed by target name, one entry
 * per size, so a name must be unique within the list and the same at each size. `scaleTable`
 * prints those rows, and `notFlat` picks out the ones whose p50 grew too much.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { migrate, openDatabase } from '../../server/db/connection.ts';
import { readSettings } from '../../server/settings.ts';
import type { BenchData } from './data.ts';
import { seedBench } from './data.ts';
import type { BenchDatabase } from './databases.ts';
import { type Grown, growDatabase } from './grow.ts';
import type { LatencyJob, LatencyResult } from './latency-worker.ts';
import type { LoadTarget } from './load.ts';
import { runScript, startAppServer } from './processes.ts';
import { table } from './stats.ts';

/**
 * Paging fields shared by the list requests, always for the first page; only the page size varies.
 */
const paging = (size = 10) => `currentPage=1&pageURL=&pageSize=${size}`;

/** Every list action and the two card lookups, on the grown rows. A new list action adds its line here. */
export function listTargets(data: BenchData, grown: Grown): LoadTarget[] {
  // Each request is sent as the seeded viewer, so the "my" lists return that user's rows, and the
  // followed feed depends on the follows added in `measureScale`.
  const headers = { token: data.viewer.token };
  // No `flag` is set here, so `measureScale` falls back to expecting "success" from every reply.
  const app = (name: string, action: string, body: string): LoadTarget => ({
    name,
    path: `/Rez/appallow/${action}.action`,
    body,
    headers,
  });
  const category = '22222222222222222222222222222223';
  // The term is percent-encoded in the body, which is sent as a form, but stays readable in the
  // name. Having the term in the name also keeps the one-character and two-character video
  // searches in separate rows.
  const search = (type: string, term: string, what: string) =>
    app(
      `search ${what} "${term}"`,
      'searchController/columnDetail',
      `type=${type}&name=${encodeURIComponent(term)}&${paging()}`,
    );
  // The order here is the order of measurement and, since the rows sit in a `Map`, also the order
  // of the printed table.
  return [
    app('home hot feed', 'homePageController/homePageShow', `type=1&sortType=&location=&${paging(6)}`),
    app('home followed feed', 'homePageController/homePageShow', `type=2&sortType=&location=&${paging()}`),
    app(
      'home category feed',
      'homePageController/homePageShow',
      `type=3&sortType=${category}&location=&${paging()}`,
    ),
    app(
      'home category + region',
      'homePageController/homePageShow',
      `type=3&sortType=${category}&location=${encodeURIComponent('浙江')}&${paging()}`,
    ),
    app(
      'play screen detail',
      'shortVideoRelatedController/shortVideoDetail',
      `videoId=${grown.video}&${paging(5)}`,
    ),
    app(
      'author videos',
      'shortVideoRelatedController/selectAllByUserID',
      `userId=${grown.topAuthor}&type=1&${paging()}`,
    ),
    app(
      'author artworks',
      'shortVideoRelatedController/selectAllByUserID',
      `userId=${grown.topAuthor}&type=2&${paging(5)}`,
    ),
    search('1', grown.oneChar, 'videos'),
    search('1', grown.twoChars, 'videos'),
    search('2', grown.oneChar, 'artworks'),
    search('3', grown.oneChar, 'questions'),
    search('4', grown.oneChar, 'articles'),
    search('5', grown.oneChar, 'topics'),
    app(
      'artworks',
      'mallProductController/selectAllProduct',
      `produceTitle=&productorid=&isGreat=&${paging()}`,
    ),
    app(
      'featured artworks',
      'mallProductController/selectAllProduct',
      `produceTitle=&productorid=&isGreat=1&${paging()}`,
    ),
    app(
      'artwork comments',
      'productCommentedController/selectAllCommented',
      `produceId=${grown.artwork}&${paging()}`,
    ),
    app('questions', 'discoverQuestionController/selectByConditionIsPermit', `keyWord=&${paging()}`),
    app(
      'question detail',
      'discoverQuestionController/questionDetail',
      `questionId=${grown.question}&${paging()}`,
    ),
    app('topics', 'commonTopicManageController/selectAllTopic', `name=&${paging()}`),
    app('topic detail', 'commonTopicManageController/selectTopicDeail', `topicId=${grown.topic}&${paging()}`),
    app(
      'knowledge articles',
      'mallKnownArtController/selectAll',
      `sortType=${grown.knowledgeClass}&isRecommond=&${paging(6)}`,
    ),
    app('circles feed', 'quanziController/quanZiShow', paging()),
    app('circle post', 'quanziController/quanZiDetail', `quanZiId=${grown.post}&${paging()}`),
    app('my videos', 'shortVideoRelatedController/selectByUserID', paging(100)),
    app('my favourites', 'commonLoveController/selectByUserID', paging(5)),
    app('my followed people', 'contactAttentionController/selectByUserID', paging(100)),
    app('my followed topics', 'commonTopicNoticeContoller/selectByUserID', paging(100)),
    app('my questions', 'discoverQuestionController/selectByquizzerId', paging(100)),
    app('my answers', 'contactQuestionCommentController/selectByCommenterId', paging(100)),
    app(
      "a user's circle posts",
      'userQuanZiController/showMyQuanZi',
      `type=2&userID=${grown.topAuthor}&${paging(100)}`,
    ),
    app('like lookup', 'commonLaudController/selectOneMyLove', `productId=${grown.video}`),
    app('follow lookup', 'contactAttentionController/selectOneByUserID', `beNoticeId=${grown.topAuthor}`),
  ];
}

/**
 * One action's results over all sizes. `at[0]` belongs to the first size and the last entry to the
 * last size; `notFlat` and `scaleTable` rely on that.
 */
export interface ScaleRow {
  name: string;
  /** p50 and p99 in ms at each size, in the order of the sizes. */
  at: { p50: number; p99: number; errors: number }[];
}

/**
 * For each size: a fresh database of `database` grown to that many short
 * videos (its build time printed), the server on it as deployed, and every
 * list action's latency on one connection.
 */
export async function measureScale(
  webDir: string,
  sizes: number[],
  count: number,
  database: BenchDatabase,
): Promise<ScaleRow[]> {
  // Lives outside the size loop, so each size appends to the rows the first one created.
  const rows = new Map<string, ScaleRow>();
  for (const size of sizes) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'art-bench-scale-'));
    const fresh = await database.fresh();
    try {
      // The later keys win over the environment, so the bench writes to the fresh database and
      // temp folder even when `DATABASE_URL` or `ART_DATA_DIR` is already set.
      const settings = readSettings({ ...process.env, ART_DATA_DIR: dataDir, DATABASE_URL: fresh.url });
      const db = openDatabase(settings);
      // The tables must exist before `seedBench` and `growDatabase` insert into them.
      await migrate(db);
      const data = await seedBench(db, settings);
      // Taken after migrating and seeding, so the printed time covers the growth and the follows
      // below. It also serves as the timestamp of those follows.
      const started = Date.now();
      const grown = await growDatabase(db, size);
      // The viewer follows ten grown users, the busiest among them.
      await db
        .insertInto('follows')
        .values(
          Array.from({ length: 10 }, (_, i) => ({
            follower_id: data.viewer.user.id,
            followee_id: grown.userId(i + 1),
            state: 1,
            createtime: started,
            updatetime: started,
          })),
        )
        .execute();
      console.log(
        `  grew ${size} short videos and their rows in ${((Date.now() - started) / 1000).toFixed(1)} s`,
      );
      // Seeding is finished, so the bench's own connection is closed before the server process
      // opens the same database.
      await db.destroy();
      // `startAppServer` blanks `DATABASE_URL` by default; the value passed here overrides that.
      // The call returns once the server answers, so startup is not part of any measured latency.
      const server = await startAppServer(dataDir, webDir, { DATABASE_URL: fresh.url });
      try {
        // Each worker is awaited before the next starts, so two actions never compete for the
        // server.
        for (const target of listTargets(data, grown)) {
          const job: LatencyJob = {
            url: server.origin + target.path,
            body: target.body,
            headers: target.headers,
            count,
            flag: target.flag ?? 'success',
          };
          // The job travels as one JSON argument. The worker sends ten warm-up requests on top of
          // `count`; they are left out of the times, but a wrong reply among them still counts as
          // an error.
          const out = await runScript('scripts/bench/latency-worker.ts', [JSON.stringify(job)]);
          // Only the last line of output is parsed, so anything printed before the result does no
          // harm.
          const result = JSON.parse(out.trim().split('\n').at(-1) ?? '') as LatencyResult;
          // The worker keeps at most three distinct wrong bodies, each cut to 300 characters. They
          // are printed and the run goes on; the full number is in `errors`.
          for (const body of result.wrong) console.log(`  wrong reply from ${target.name}: ${body}`);
          const row = rows.get(target.name) ?? { name: target.name, at: [] };
          row.at.push({ p50: result.p50, p99: result.p99, errors: result.errors });
          rows.set(target.name, row);
        }
      } finally {
        // Waits for the server process to exit, so the database is dropped and the folder removed
        // only after it has let go of both.
        await server.stop();
      }
    } finally {
      await fresh.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }
  return [...rows.values()];
}

/** Whether an action grew more than twice as slow from the first size to the last. */
export const notFlat = (row: ScaleRow) => (row.at.at(-1)?.p50 ?? 0) > 2 * Math.max(row.at[0]?.p50 ?? 0, 0.5);

/**
 * The growth column divides the last p50 by the first, with a floor of 0.01 ms against division by
 * zero. `notFlat` uses a floor of 0.5 ms, so the two can differ: 0.1 ms growing to 0.9 ms prints
 * 9.00x, yet is not flagged, as 0.9 is below 2 × 0.5. Errors are summed over all sizes.
 */
export function scaleTable(sizes: number[], rows: ScaleRow[]): string {
  // 10000 becomes "10k" and 1500000 becomes "1.5M"; a size below a thousand shows as a fraction,
  // 500 as "0.5k".
  const label = (n: number) => (n >= 1_000_000 ? `${n / 1_000_000}M` : `${n / 1000}k`);
  return table(
    ['action', ...sizes.flatMap((s) => [`p50 ${label(s)}`, `p99 ${label(s)}`]), 'p50 growth', 'errors'],
    rows.map((r) => [
      r.name,
      ...r.at.flatMap((a) => [a.p50, a.p99]),
      `${((r.at.at(-1)?.p50 ?? 0) / Math.max(r.at[0]?.p50 ?? 0, 0.01)).toFixed(2)}x`,
      r.at.reduce((sum, a) => sum + a.errors, 0),
    ]),
  );
}
