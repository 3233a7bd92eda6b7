import { showAlert } from '../kit/alert.ts';
import { type ApiResult, appallow, post } from './request.ts';

/** The four coin rewards the server grants. */
export type CoinTaskAction = 'singboardTask' | 'commentTask' | 'questionTask' | 'answerTask';

/**
 * What a caller shows of the reply: `alerting` shows "未知错误" in a modal
 * alert when that is the refusal, `silent` shows nothing. Every other refusal
 * text is received in silence on both.
 */
export type CoinFollowUp = 'alerting' | 'silent';

export const UNKNOWN_ERROR = '未知错误';

/**
 * Claims a coin reward and runs the follow-up on its reply. The promise
 * resolves after the follow-up (an alert once it is dismissed), so a caller's
 * next step (a done dialog, the home route) comes after it whatever the reply
 * said; it never resolves when no reply comes. Callers without a next step
 * may ignore it.
 */
export async function coinTask(
  action: CoinTaskAction,
  token: string,
  followUp: CoinFollowUp,
  beCommnetId?: string,
): Promise<ApiResult> {
  const fields = action === 'commentTask' ? { beCommnetId: beCommnetId ?? '' } : {};
  const reply = await post(appallow(`artCoinTaskController/${action}`), fields, { token });
  if (followUp === 'alerting' && reply.flag !== 'success' && reply.describe === UNKNOWN_ERROR) {
    await showAlert(UNKNOWN_ERROR);
  }
  return reply;
}

/** The daily sign-in reward. */
export const singboardTask = (token: string, followUp: CoinFollowUp) =>
  coinTask('singboardTask', token, followUp);

/** The reward for a comment on `beCommnetId`'s content (the author, as the content names it). */
export const commentTask = (token: string, beCommnetId: string, followUp: CoinFollowUp) =>
  coinTask('commentTask', token, followUp, beCommnetId);

/** The reward for asking a question. */
export const questionTask = (token: string, followUp: CoinFollowUp) =>
  coinTask('questionTask', token, followUp);

/** The reward for answering a question. */
export const answerTask = (token: string, followUp: CoinFollowUp) => coinTask('answerTask', token, followUp);
