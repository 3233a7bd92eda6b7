/*
 * Pays coins for the viewer's recent question or answer through claimReward. Each handler checks
 * its own settings switch, then passes the refusal texts and a callback that finds the newest row
 * still able to earn. Paid questions are recognised by a list of ids, paid answers by a mark on
 * the comment row.
 */
import { claimReward, TEXTS } from '../accounts/coins.ts';
import { markRewarded } from '../content/comments.ts';
import { viewerAction } from '../http/actions.ts';
import { ok, Refusal } from '../http/result.ts';
import { answerKind } from './kinds.ts';

// The question and answer coin tasks: the viewer's newest question, or answer
// to someone else's question, within the claim window.

export const questionTask = viewerAction({}, async ({ db, settings, viewer }) => {
  if (!settings.questionReward) throw new Refusal(TEXTS.questionOff);
  // With the newest question already in rewarded, the callback returns the next newest one created
  // after since.
  await claimReward(
    db,
    viewer.id,
    'question',
    { cap: TEXTS.questionTaken, none: TEXTS.noQuestion, lost: TEXTS.questionTaken },
    async (trx, since, rewarded) =>
      (
        await trx
          .selectFrom('questions')
          .select('id')
          .where('quizzerid', '=', viewer.id)
          .where('createtime', '>', since)
          .where('id', 'not in', rewarded)
          .orderBy('createtime', 'desc')
          .orderBy('id', 'desc')
          .executeTakeFirst()
      )?.id,
  );
  return ok(null, '提问奖励已发放');
});

export const answerTask = viewerAction({}, async ({ db, settings, viewer }) => {
  // Same switched-off text as questions: the app has only that one.
  if (!settings.answerReward) throw new Refusal(TEXTS.questionOff);
  // Only comments without a parent count, so replies below an answer earn nothing. The rewarded
  // column filters out paid answers, hence the extra markRewarded argument.
  await claimReward(
    db,
    viewer.id,
    'answer',
    { cap: TEXTS.answerTaken, none: TEXTS.noAnswer, lost: TEXTS.answerTaken },
    async (trx, since) =>
      (
        await trx
          .selectFrom('comments as c')
          .innerJoin('questions as q', 'q.id', 'c.thing_id')
          .select('c.id')
          .where('c.kind', '=', answerKind.name)
          .where('c.parent_id', 'is', null)
          .where('c.writer_id', '=', viewer.id)
          // Answering one's own question earns nothing.
          .where('q.quizzerid', '!=', viewer.id)
          .where('c.createtime', '>', since)
          .where('c.rewarded', '=', 0)
          .orderBy('c.createtime', 'desc')
          .orderBy('c.id', 'desc')
          .executeTakeFirst()
      )?.id,
    markRewarded,
  );
  return ok(null, '回答奖励已发放');
});
