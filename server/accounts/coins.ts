import type { Transaction } from 'kysely';
import { markRewarded, rewardableComment } from '../content/comments.ts';
import type { DB } from '../db/connection.ts';
import { lockKeys } from '../db/locks.ts';
import { atomic } from '../db/retry.ts';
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

/** The refs of a kind already rewarded to a user, for the claim queries to leave out. */
export type RewardedRefs = ReturnType<typeof rewardedRefs>;

function rewardedRefs(db: DB, userId: string, kind: Kind) {
  return db
    .selectFrom('coin_rewards')
    .select('coin_rewards.ref_id')
    .where('coin_rewards.user_id', '=', userId)
    .where('coin_rewards.kind', '=', kind);
}

export interface ClaimTexts {
  /** The daily cap is reached. */
  cap: string;
  /** Nothing to reward. */
  none: string;
  /** The record found was rewarded meanwhile. */
  lost: string;
}

/**
 * Pays a reward of a kind for the newest record `find` names, within the daily
 * cap. One transaction holding the viewer's key for this kind: the cap count and
 * the payment cannot interleave with a parallel claim, in this process or
 * another. `find` gets the time before which records no longer earn.
 */
export async function claimReward(
  db: DB,
  viewerId: string,
  kind: Exclude<Kind, 'signboard'>,
  texts: ClaimTexts,
  find: (trx: DB, since: number, rewarded: RewardedRefs) => Promise<string | undefined>,
  paid?: (trx: DB, ref: string) => Promise<unknown>,
): Promise<void> {
  const now = Date.now();
  const refusal = await atomic(db, async (trx) => {
    await lockKeys(trx, [`reward:${viewerId}:${kind}`]);
    if ((await takenToday(trx, viewerId, kind, chinaDay(now))) >= DAILY_CAP[kind]) return texts.cap;
    const ref = await find(trx, now - CLAIM_WINDOW, rewardedRefs(trx, viewerId, kind));
    if (!ref) return texts.none;
    if (!(await pay(trx, viewerId, kind, ref, now))) return texts.lost;
    await paid?.(trx, ref);
    return null;
  });
  if (refusal) throw new Refusal(refusal);
}

export async function signboardTask(db: DB, userId: string, enabled: boolean): Promise<void> {
  if (!enabled) throw new Refusal(TEXTS.questionOff);
  const now = Date.now();
  // The reward's key (user, kind, day) admits one row: a parallel claim pays nothing.
  const paid = await atomic(db, (trx) => pay(trx, userId, 'signboard', chinaDay(now), now));
  if (!paid) throw new Refusal(TEXTS.signboardTaken);
}

/**
 * A comment on content of a certified artist, on any kind of content: the
 * viewer's newest unrewarded one on a thing `authorId` made.
 */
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
  await claimReward(
    db,
    viewerId,
    'comment',
    { cap: TEXTS.commentCap, none: TEXTS.noComment, lost: TEXTS.noComment },
    (trx, since) => rewardableComment(trx, viewerId, author.id, since),
    markRewarded,
  );
}
