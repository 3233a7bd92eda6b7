/*
 * Seeds a fresh server once and checks that the demo content is consistent and large enough for
 * its lists to page. The first two tests read the tables directly, while the last calls the API as
 * each artist. They share the one seeded database and add no content to it, so their order does
 * not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callAs } from '../../../test/support/call.ts';
import { startServer, type TestServer } from '../../../test/support/server.ts';
import { issueToken } from '../../accounts/sessions.ts';
import { ARTIST_ROLE } from '../../accounts/types.ts';
import { seedIfEmpty } from './index.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
  await seedIfEmpty(server.db, server.settings);
});
afterAll(() => server.close());

describe('the discovery demo content', () => {
  it('keeps every artwork’s comment count equal to its comments, one artwork with more than a page', async () => {
    // The left join keeps artworks without comments, and counting `c.id` skips the null it yields
    // for them, giving 0 rather than 1. `Number` is needed because a driver may return a count as
    // a string.
    const rows = await server.db
      .selectFrom('products as p')
      .leftJoin('comments as c', (join) => join.onRef('c.thing_id', '=', 'p.id').on('c.kind', '=', 'product'))
      .select(['p.id', 'p.commentnum', (eb) => eb.fn.count<number>('c.id').as('n')])
      .groupBy('p.id')
      .execute();
    expect(rows.filter((r) => Number(r.n) !== r.commentnum)).toEqual([]);
    expect(Math.max(...rows.map((r) => Number(r.n)))).toBeGreaterThan(10);
    expect(rows.some((r) => Number(r.n) === 0)).toBe(true);
    const pictured = await server.db
      .selectFrom('comments')
      .select('image3')
      .where('image3', '!=', '')
      .execute();
    expect(pictured.length).toBeGreaterThan(0);
  });

  it('lists eleven questions or more (one with three pictures) and seven articles of the first class', async () => {
    const questions = await server.db.selectFrom('questions').select(['imagepath3']).execute();
    expect(questions.length).toBeGreaterThanOrEqual(11);
    expect(questions.some((q) => q.imagepath3 !== '')).toBe(true);
    // The seed files its extra articles under `classes[0]`, so that class must also be the one
    // with the lowest `sort`.
    const first = await server.db
      .selectFrom('knowledge_classes')
      .select('id')
      .orderBy('sort')
      .executeTakeFirstOrThrow();
    const articles = await server.db
      .selectFrom('knowledge_articles')
      .select('id')
      .where('class_id', '=', first.id)
      .execute();
    expect(articles.length).toBeGreaterThanOrEqual(7);
  });

  it('lets every certified artist through the upload gate', async () => {
    const artists = await server.db
      .selectFrom('users')
      .select('id')
      .where('roll_name', '=', ARTIST_ROLE)
      .execute();
    // Checked before the loop, which would pass without testing anything if no artist were found.
    expect(artists).toHaveLength(5);
    for (const artist of artists) {
      const token = await issueToken(server.db, server.settings, artist.id);
      const reply = await callAs(server, 'mallProductAppleSale/mallSaleCount', token, { type: '2' });
      // Matches the single `sale_applications` row that `seedArtworks` inserts for each seller.
      expect(reply.result).toEqual({ mallSaleSum: 1 });
    }
  });
});
