/*
 * Seeds a fresh test server once, then compares the counts stored on topics and questions with the
 * rows they stand for. Both tests of size, long enough to page and empty, rest on the demo tables,
 * so shortening those can fail this test.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startServer, type TestServer } from '../../../test/support/server.ts';
import { answerKind } from '../../discovery/kinds.ts';
import { seedIfEmpty } from './index.ts';

let server: TestServer;
// `seedIfEmpty` returns at once if a user exists, so nothing may create one before it.
beforeAll(async () => {
  server = await startServer();
  await seedIfEmpty(server.db, server.settings);
});
afterAll(() => server.close());

it('gives topics comments and followers that match their counts, and one question answers to page', async () => {
  const topics = await server.db
    .selectFrom('topics')
    .select((eb) => [
      'commentnum',
      'fans',
      eb
        .selectFrom('comments')
        .select(eb.fn.countAll<number>().as('n'))
        .where('kind', '=', 'topic')
        .whereRef('thing_id', '=', 'topics.id')
        .as('comments'),
      eb
        .selectFrom('topic_follows')
        .select(eb.fn.countAll<number>().as('n'))
        .where('state', '=', 1)
        .whereRef('topic_id', '=', 'topics.id')
        .as('followers'),
    ])
    .execute();
  // The type argument of `countAll` converts nothing at run time; `Number` evens out drivers that
  // return counts as strings or bigints.
  for (const t of topics) {
    expect(Number(t.comments)).toBe(t.commentnum);
    expect(Number(t.followers)).toBe(t.fans);
  }
  // The demo topics have 12, 3, 1 and 0 comments.
  expect(Math.max(...topics.map((t) => t.commentnum))).toBeGreaterThan(10);
  expect(topics.some((t) => t.commentnum === 0)).toBe(true);
  expect(topics.filter((t) => t.fans > 0).length).toBeGreaterThan(1);

  const questions = await server.db
    .selectFrom('questions')
    .select((eb) => [
      'answernum',
      eb
        .selectFrom('comments')
        .select(eb.fn.countAll<number>().as('n'))
        .where('kind', '=', answerKind.name)
        .whereRef('thing_id', '=', 'questions.id')
        .as('answers'),
    ])
    .execute();
  for (const q of questions) expect(Number(q.answers)).toBe(q.answernum);
  // The first question reaches 12: two answers from `seedDiscovery` and ten more.
  expect(Math.max(...questions.map((q) => q.answernum))).toBeGreaterThan(10);
});
