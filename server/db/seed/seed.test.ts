/*
 * Seeds real test servers and checks what ends up in the database, on disk and over HTTP. The
 * first group shares one server, seeded once before its tests, and reads it through direct queries
 * and through app calls made as a new user. The second group starts a server per case, breaks the
 * seeding off after a chosen step and then seeds again, so it proves both that an interrupted
 * seeding leaves no rows and that a later one still completes.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs } from '../../../test/support/call.ts';
import { startServer, type TestServer } from '../../../test/support/server.ts';
import { makeUser } from '../../../test/support/users.ts';
import { ARTIST_ROLE } from '../../accounts/types.ts';
import { answerKind } from '../../discovery/kinds.ts';
import { VIDEO_CATEGORIES } from '../../video/categories.ts';
import { seedIfEmpty } from './index.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
  await seedIfEmpty(server.db, server.settings);
});
afterAll(() => server.close());

/** Rows of a table; answers are the question comments of the comment store. */
const count = async (
  table: 'users' | 'short_videos' | 'products' | 'questions' | 'answers' | 'topics' | 'knowledge_articles',
) =>
  Number(
    (table === 'answers'
      ? await server.db
          .selectFrom('comments')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('kind', '=', answerKind.name)
          .executeTakeFirstOrThrow()
      : await server.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
    ).n,
  );

describe('the demo content', () => {
  it('fills every kind of record, with certified artists among a dozen users', async () => {
    // The exact count holds only while nothing else has added users to the shared server, so this
    // test has to run before the next one, whose makeUser adds a row.
    expect(await count('users')).toBe(12);
    const artists = await server.db
      .selectFrom('users')
      .select('id')
      .where('roll_name', '=', ARTIST_ROLE)
      .execute();
    expect(artists.length).toBeGreaterThanOrEqual(3);
    for (const table of ['products', 'questions', 'answers', 'topics', 'knowledge_articles'] as const) {
      expect(await count(table)).toBeGreaterThan(3);
    }
    // Balances match the ledger.
    const off = await server.db
      .selectFrom('users')
      .leftJoin('coin_ledger', 'coin_ledger.user_id', 'users.id')
      .select(['users.id', 'users.artcoinnum', (eb) => eb.fn.sum<number>('coin_ledger.delta').as('sum')])
      .groupBy('users.id')
      .execute();
    // The left join keeps users without ledger rows; their sum is null and counts as 0, so such a
    // user must also have a balance of 0. Comparing the filtered list with [] makes a failure
    // print the users that differ.
    expect(off.filter((u) => Number(u.sum ?? 0) !== u.artcoinnum)).toEqual([]);
  });

  it('gives a new viewer a full hot feed and videos in every category and several regions', async () => {
    const { token } = await makeUser(server);
    const hot = await callAs(server, 'homePageController/homePageShow', token, {
      type: '1',
      currentPage: '1',
      pageSize: '6',
    });
    expect(hot.result.list).toHaveLength(6);
    // With six to a page, a second page needs at least seven videos in the feed.
    expect(hot.result.page.totalPages).toBeGreaterThanOrEqual(2);
    expect(hot.result.banner.every((b: { imagepath: string }) => b.imagepath !== '')).toBe(true);
    expect(hot.result.colum.headimagepath).not.toBe('');

    for (const category of VIDEO_CATEGORIES) {
      // Distinct locations are counted, not videos: six videos from one region would give one row
      // and fail. The category name is passed to expect so that a failure says which category is
      // short.
      const rows = await server.db
        .selectFrom('short_videos')
        .select('location')
        .distinct()
        .where('category', '=', category.id)
        .execute();
      expect(rows.length, category.name).toBeGreaterThanOrEqual(2);
    }
  });

  it('copies every picture and clip the records name, and serves them', async () => {
    const named = new Set<string>();
    // Keeps only values under the demo folder and cuts them down to the file name. The set drops
    // repeats, such as a clip that two videos share.
    const collect = (value: string) => {
      if (value.startsWith('Rez/uploads/demo/')) named.add(value.slice('Rez/uploads/demo/'.length));
    };
    for (const u of await server.db.selectFrom('users').select('headimage').execute()) collect(u.headimage);
    for (const v of await server.db
      .selectFrom('short_videos')
      .select(['coverurl', 'videolowadressmp4'])
      .execute()) {
      collect(v.coverurl);
      collect(v.videolowadressmp4);
    }
    for (const p of await server.db.selectFrom('products').selectAll().execute()) {
      // Picture columns are found by "path" in their name, so a further column named that way is
      // covered without a change here. String() turns a null into text that lacks the demo prefix,
      // and collect then ignores it.
      for (const [key, value] of Object.entries(p)) if (key.includes('path')) collect(String(value));
    }
    for (const b of await server.db.selectFrom('banners').select('imagepath').execute()) collect(b.imagepath);
    for (const c of await server.db.selectFrom('video_columns').selectAll().execute()) {
      collect(c.headimagepath);
      collect(c.coverimagepath);
    }
    for (const q of await server.db.selectFrom('questions').select('imagepath1').execute())
      collect(q.imagepath1);
    for (const t of await server.db.selectFrom('topics').select('image').execute()) collect(t.image);
    for (const k of await server.db.selectFrom('knowledge_articles').select('imagepath').execute())
      collect(k.imagepath);

    const missing = [...named].filter((f) => !fs.existsSync(path.join(server.dataDir, 'uploads', 'demo', f)));
    expect(missing).toEqual([]);
    const clip = await server.app.inject({ method: 'GET', url: '/Rez/uploads/demo/clip-kai.mp4' });
    expect(clip.statusCode).toBe(200);
    expect(clip.headers['content-type']).toContain('video/mp4');
  });
});

describe('a first start interrupted while seeding', () => {
  const tables = ['users', 'short_videos', 'products', 'topics'] as const;
  // The numbers come back in the order of `tables`, whichever query finishes first.
  const counts = async (db: TestServer['db']) =>
    Promise.all(
      tables.map(async (t) =>
        Number(
          (
            await db
              .selectFrom(t)
              .select((eb) => eb.fn.countAll().as('n'))
              .executeTakeFirstOrThrow()
          ).n,
        ),
      ),
    );
  it.each(['accounts', 'video', 'circles'])(
    'failing after the %s step leaves nothing, and the next start seeds everything',
    async (failing) => {
      // The shared server is already seeded, so each case needs an empty one of its own.
      const fresh = await startServer();
      try {
        // Passed to the seeding as its hook after each step. If no step had the given name,
        // nothing would be thrown and the rejection expected below would fail, so a renamed step
        // cannot pass unnoticed.
        const after = async (step: string) => {
          if (step === failing) throw new Error('killed');
        };
        await expect(seedIfEmpty(fresh.db, fresh.settings, after)).rejects.toThrow('killed');
        // By now at least one step has finished its work, so zeros here mean that finished steps
        // are undone too, not just the one in progress.
        expect(await counts(fresh.db)).toEqual([0, 0, 0, 0]);
        await seedIfEmpty(fresh.db, fresh.settings);
        expect((await counts(fresh.db)).every((n) => n > 0)).toBe(true);
      } finally {
        await fresh.close();
      }
    },
  );
});
