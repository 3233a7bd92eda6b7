/*
 * Runs the answers migration in both directions on seeded rows. The database starts one step
 * earlier, receives users, questions, answers and rewards in the order their references need, and
 * then goes up, where the comment store is compared, and back down, where the original rows are
 * compared.
 */
import { expect, it } from 'vitest';
import { scratchDatabase } from '../../../test/support/migrate.ts';
import { questionRow } from '../rows.ts';

const scratch = scratchDatabase();

it('moves every answer into the comment store on its question, keeping what was rewarded, and back', async () => {
  const old = await scratch.at('0015_author_posts');
  await scratch.users('u1', 'u2');
  await old
    .insertInto('questions')
    .values([questionRow({ id: 'q1', quizzerid: 'u1' }), questionRow({ id: 'q2', quizzerid: 'u2' })])
    .execute();
  // Answers a and b share createtime 10, so time alone cannot order them. The blank text of b and
  // the markup in c must come through unchanged, neither trimmed nor escaped.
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

  // Names its target so that the schema stops right after the move and the return trip below
  // undoes just this step.
  await scratch.at('0016_answers');
  const moved = await scratch.storedComments();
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
  expect(await scratch.tableNames()).not.toContain('answers');

  await scratch.at('0015_author_posts');
  // Full equality shows that the rebuilt table has the same columns and values as before, and the
  // empty comment store shows that the answers were moved back, not duplicated.
  expect(await old.selectFrom('answers').selectAll().orderBy('id').execute()).toEqual(answers);
  expect(await scratch.storedComments()).toEqual([]);
});
