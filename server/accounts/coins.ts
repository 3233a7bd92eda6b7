import type { Transaction } from 'kysely';
import type { DB } from '../db/connection.ts';
import type { Database } from '../db/schema.ts';
import { Refusal } from '../http/result.ts';
import type { CoinRewardTable } from './schema.ts';
import { ARTIST_ROLE } from './types.ts';

type Trx = Transaction<Database>;
type Kind = CoinRewardTable['kind'];

/** Coins per reward. The daily sign-in amount is fixed by the app's texts ("七枚"). */
export const AMOUNTS: Record<Kind, number> = { signboard: 7, comment: 2, question: 3, answer: 3 };

/**
 * Rewards a viewer may take per calendar day. Comments: three, counted per viewer
 * and day over all the users commented on ("已领过3次评论墨汀币奖励"); questions and
 * answers: one each. Days are counted in China time, like the people using the app.
 */
export const DAILY_CAP: Record<Exclude<Kind, 'signboard'>, number> = { comment: 3, question: 1, answer: 1 };

/** A claim follows right after the thing it rewards; older things no longer earn. */
export const CLAIM_WINDOW = 60 * 60_000;

export const TEXTS = {
  unknown: '未知错误',
  signboardTaken: '今天已领取过七枚墨汀币',
  // The app shows the question text for every switched-off reward but comments.
  questionOff: '未开启墨汀币提问奖励',
  commentOff: '未开启墨汀币评论奖励',
  notArtist: '被评论人不是大师',
  ownContent: '评论自己的内容不能领取奖励',
  commentCap: '已领过3次评论墨汀币奖励',
  noComment: '没有可领取奖励的评论',
  questionTaken: '已领取提问墨汀币奖励',
  noQuestion: '没有可领取奖励的提问',
  answerTaken: '已领取回答墨汀币奖励',
  noAnswer: '没有可领取奖励的回答',
} as const;

const CHINA_OFFSET = 8 * 3_600_000;

/** "YYYY-MM-DD" of a moment in China time (UTC+8, no daylight saving). */
export function chinaDay(ms: number): string {
  return new Date(ms + CHINA_OFFSET).toISOString().slice(0, 10);
}

async function takenToday(trx: Trx, userId: string, kind: Kind, day: string): Promise<number> {
  const row = await trx
    .selectFrom('coin_rewards')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('kind', '=', kind)
    .where('day', '=', day)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * Pays one reward: the reward row, the balance and the ledger row in the caller's
 * transaction. False when that thing was rewarded already (the primary key says so).
 */
async function pay(trx: Trx, userId: string, kind: Kind, ref: string, now: number): Promise<boolean> {
  const amount = AMOUNTS[kind];
  const inserted = await trx
    .insertInto('coin_rewards')
    .values({ user_id: userId, kind, ref_id: ref, day: chinaDay(now), amount, createtime: now })
    .onConflict((oc) => oc.doNothing())
    .executeTakeFirst();
  if (Number(inserted.numInsertedOrUpdatedRows ?? 0n) !== 1) return false;
  await trx
    .updateTable('users')
    .set((eb) => ({ artcoinnum: eb('artcoinnum', '+', amount) }))
    .where('id', '=', userId)
    .execute();
  await trx
    .insertInto('coin_ledger')
    .values({ user_id: userId, delta: amount, reason: `task:${kind}`, ref_id: ref, createtime: now })
    .execute();
  return true;
}

/** Unrewarded-reward filter shared by the content queries below. */
function notRewarded(trx: Trx, userId: string, kind: Kind) {
  return trx
    .selectFrom('coin_rewards')
    .select('coin_rewards.ref_id')
    .where('coin_rewards.user_id', '=', userId)
    .where('coin_rewards.kind', '=', kind);
}

/**
 * The viewer's recent comments on content of `authorId` that have earned nothing yet.
 * Each kind of commented content is one source; screens that add comments on other
 * content (artworks, topics, circle posts) add their query here.
 */
const commentSources: Array<
  (trx: Trx, viewerId: string, authorId: string, since: number) => Promise<string[]>
> = [
  async (trx, viewerId, authorId, since) => {
    const rows = await trx
      .selectFrom('video_comments')
      .innerJoin('short_videos', 'short_videos.id', 'video_comments.video_id')
      .select('video_comments.id')
      .where('video_comments.commenter_id', '=', viewerId)
      .where('short_videos.userid', '=', authorId)
      .where('video_comments.createtime', '>', since)
      .where('video_comments.id', 'not in', notRewarded(trx, viewerId, 'comment'))
      .orderBy('video_comments.createtime', 'desc')
      .limit(1)
      .execute();
    return rows.map((r) => r.id);
  },
];

export async function signboardTask(db: DB, userId: string, enabled: boolean): Promise<void> {
  if (!enabled) throw new Refusal(TEXTS.questionOff);
  const now = Date.now();
  const paid = await db.transaction().execute((trx) => pay(trx, userId, 'signboard', chinaDay(now), now));
  if (!paid) throw new Refusal(TEXTS.signboardTaken);
}

export async function commentTask(
  db: DB,
  viewerId: string,
  authorId: string,
  enabled: boolean,
): Promise<void> {
  if (!enabled) throw new Refusal(TEXTS.commentOff);
  const author = await db
    .selectFrom('users')
    .select(['id', 'roll_name'])
    .where('id', '=', authorId)
    .executeTakeFirst();
  if (!author || author.roll_name !== ARTIST_ROLE) throw new Refusal(TEXTS.notArtist);
  if (author.id === viewerId) throw new Refusal(TEXTS.ownContent);
  const now = Date.now();
  // One transaction: the cap count and the payment cannot interleave with a parallel claim.
  const refusal = await db.transaction().execute(async (trx) => {
    if ((await takenToday(trx, viewerId, 'comment', chinaDay(now))) >= DAILY_CAP.comment)
      return TEXTS.commentCap;
    for (const source of commentSources) {
      for (const ref of await source(trx, viewerId, author.id, now - CLAIM_WINDOW)) {
        if (await pay(trx, viewerId, 'comment', ref, now)) return null;
      }
    }
    return TEXTS.noComment;
  });
  if (refusal) throw new Refusal(refusal);
}

export async function questionTask(db: DB, viewerId: string, enabled: boolean): Promise<void> {
  if (!enabled) throw new Refusal(TEXTS.questionOff);
  const now = Date.now();
  const refusal = await db.transaction().execute(async (trx) => {
    if ((await takenToday(trx, viewerId, 'question', chinaDay(now))) >= DAILY_CAP.question) {
      return TEXTS.questionTaken;
    }
    const question = await trx
      .selectFrom('questions')
      .select('id')
      .where('quizzerid', '=', viewerId)
      .where('createtime', '>', now - CLAIM_WINDOW)
      .where('id', 'not in', notRewarded(trx, viewerId, 'question'))
      .orderBy('createtime', 'desc')
      .executeTakeFirst();
    if (!question) return TEXTS.noQuestion;
    return (await pay(trx, viewerId, 'question', question.id, now)) ? null : TEXTS.questionTaken;
  });
  if (refusal) throw new Refusal(refusal);
}

export async function answerTask(db: DB, viewerId: string, enabled: boolean): Promise<void> {
  // Same switched-off text as questions: the app has only that one.
  if (!enabled) throw new Refusal(TEXTS.questionOff);
  const now = Date.now();
  const refusal = await db.transaction().execute(async (trx) => {
    if ((await takenToday(trx, viewerId, 'answer', chinaDay(now))) >= DAILY_CAP.answer)
      return TEXTS.answerTaken;
    const answer = await trx
      .selectFrom('answers')
      .innerJoin('questions', 'questions.id', 'answers.question_id')
      .select('answers.id')
      .where('answers.answerer_id', '=', viewerId)
      // Answering one's own question earns nothing.
      .where('questions.quizzerid', '!=', viewerId)
      .where('answers.createtime', '>', now - CLAIM_WINDOW)
      .where('answers.id', 'not in', notRewarded(trx, viewerId, 'answer'))
      .orderBy('answers.createtime', 'desc')
      .executeTakeFirst();
    if (!answer) return TEXTS.noAnswer;
    return (await pay(trx, viewerId, 'answer', answer.id, now)) ? null : TEXTS.answerTaken;
  });
  if (refusal) throw new Refusal(refusal);
}
