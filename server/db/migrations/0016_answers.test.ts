import type { Kysely } from 'kysely';
import { expect, it } from 'vitest';
import { scratchDatabase } from '../../../test/support/migrate.ts';
import { questionRow } from '../rows.ts';

const scratch = scratchDatabase();
const { migrator } = scratch;

it('moves every answer into the comment store on its question, keeping what was rewarded, and back', async () => {
  const db = scratch.db();
  expect((await migrator().migrateTo('0015_author_posts')).error).toBeUndefined();
  // biome-ignore lint/suspicious/noExplicitAny: the answers table is not typed any more
  const old = db as unknown as Kysely<any>;
  const user = (id: string) => ({ id, phone: null, username: id, createtime: 1 });
  await old
    .insertInto('users')
    .values([user('u1'), user('u2')])
    .execute();
  await old
    .insertInto('questions')
    .values([questionRow({ id: 'q1', quizzerid: 'u1' }), questionRow({ id: 'q2', quizzerid: 'u2' })])
    .execute();
  const answers = [
    { id: 'a', question_id: 'q1', answerer_id: 'u2', content: '轻握', createtime: 10 },
    { id: 'b', question_id: 'q1', answerer_id: 'u1', content: '   ', createtime: 10 },
    { id: 'c', question_id: 'q2', answerer_id: 'u1', content: '<b>先描红</b>', createtime: 12 },
  ];
  await old.insertInto('answers').values(answers).execute();
  await old
    .insertInto('coin_rewards')
    .values([
      { user_id: 'u1', kind: 'answer', ref_id: 'c', day: '2026-01-01', amount: 2, createtime: 12 },
      // A comment reward naming the same id is not an answer reward.
      { user_id: 'u2', kind: 'comment', ref_id: 'a', day: '2026-01-01', amount: 2, createtime: 12 },
    ])
    .execute();

  expect((await migrator().migrateTo('0016_answers')).error).toBeUndefined();
  const moved = await db
    .selectFrom('comments')
    .select(['id', 'kind', 'thing_id', 'parent_id', 'writer_id', 'content', 'createtime', 'rewarded'])
    .orderBy('id')
    .execute();
  expect(moved).toEqual(
    answers.map((a) => ({
      id: a.id,
      kind: 'answer',
      thing_id: a.question_id,
      parent_id: null,
      writer_id: a.answerer_id,
      content: a.content,
      createtime: a.createtime,
      rewarded: a.id === 'c' ? 1 : 0,
    })),
  );
  expect((await db.introspection.getTables()).map((t) => t.name)).not.toContain('answers');

  expect((await migrator().migrateTo('0015_author_posts')).error).toBeUndefined();
  expect(await old.selectFrom('answers').selectAll().orderBy('id').execute()).toEqual(answers);
  expect(await db.selectFrom('comments').select('id').execute()).toEqual([]);
});
