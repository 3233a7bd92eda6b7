import { type ApiResult, appallow, post, postBlocking } from '../core/request.ts';
import { showAlert } from '../kit/alert.ts';
import { showToast } from '../kit/toast.ts';
import { createStateToggle, type StateToggle, type ToggleIds, type ToggleSync } from './stateToggle.ts';

/** The `type` a tap sends: 1 = not following (a tap follows), 0 = following (a tap unfollows). */
export type FollowValue = 1 | 0;
/** A follow control's state; null: a record named no known state, so the control has no picture and a tap follows. */
export type FollowState = FollowValue | null;

/** A `contactAttention` state as a control value: 0, 2 and no state at all mean not following. */
export function followValueOf(reply: { result?: unknown } | null | undefined): FollowValue {
  const state = (reply?.result as { contactAttention?: unknown } | null | undefined)?.contactAttention;
  if (state === undefined || state === null || state === '') return 1;
  return Number(state) === 0 || Number(state) === 2 ? 1 : 0;
}

/** A record's own `isAttention` (0 not following, 1 following; nothing else is known) as a control state. */
export function followValueOfAttention(isAttention: unknown): FollowState {
  const known = typeof isAttention === 'number' || (typeof isAttention === 'string' && isAttention !== '');
  const n = known ? Number(isAttention) : Number.NaN;
  return n === 1 ? 0 : n === 0 ? 1 : null;
}

const lookupPath = appallow('contactAttentionController/selectOneByUserID');

/** Asks whether the viewer follows a user, blocking the page until the reply (lists). */
export function lookupFollowBlocking(token: string, userId: string): FollowValue {
  return followValueOf(postBlocking(lookupPath, { beNoticeId: userId }, { token }));
}

/** The same lookup without blocking (the play screen). */
export async function lookupFollow(token: string, userId: string): Promise<FollowValue> {
  return followValueOf(await post(lookupPath, { beNoticeId: userId }, { token }));
}

/** Sends a follow (`type` "1") or an unfollow ("0") of a user. */
export function sendFollow(token: string, userId: string, type: FollowValue): Promise<ApiResult> {
  return post(
    appallow('userInfoController/attentionUpdate'),
    { beNoticeId: userId, type: String(type) },
    { token },
  );
}

export interface FollowToggleOptions {
  token: string;
  /** The user the control stands for (the item's author). */
  userId: string;
  /**
   * `reply`: the control changes when the server answers success (play screen, person page);
   * `atOnce`: it changes on the tap (lists, circle screens);
   * `atOnceAndReply`: it changes on the tap, and a "success" reply shows the
   * latest tap's toast again and sets its state once more (artwork screen).
   */
  timing: 'reply' | 'atOnce' | 'atOnceAndReply';
  /** `blocking` asks now and waits; `async` draws not-following and updates on the reply; a state skips the lookup. */
  state: 'blocking' | 'async' | FollowState;
  /**
   * How a tap reaches this user's other follow controls on the page that chose
   * the same: none (default) changes only the tapped one.
   */
  sync?: ToggleSync;
  /** Shows the label "关注" / "已关注" beside the picture. */
  label?: boolean;
  /** The label until the state is first known. */
  pendingLabel?: string;
  /** Circle screens: a reply that is not success shows its `result` in a modal alert. */
  alertFailure?: boolean;
  /** Runs on each reply of a follow write, with the states before and after the tap. */
  onReply?(reply: ApiResult, before: FollowState, after: FollowState): void;
  ids?: ToggleIds;
}

export type FollowToggle = StateToggle<FollowState>;

/** The toast of a follow (`type` 1) or an unfollow. */
export const followToast = (type: FollowValue) => showToast(type === 1 ? '关注成功!' : '取消关注!');

/**
 * The follow toggle inside `element`: the picture `attention` (state 1) or
 * `relation-fri` (state 0), with the label on screens that show one.
 */
export function createFollowToggle(element: HTMLElement, options: FollowToggleOptions): FollowToggle {
  const { token, userId } = options;
  const start = options.state;
  element.dataset.userId = userId;
  /** The latest tap's states, which a "success" reply confirms on `atOnceAndReply`. */
  let latest: { before: FollowState; after: FollowState } | null = null;
  const toggle: FollowToggle = createStateToggle<FollowState>(element, {
    state: start === 'blocking' || start === 'async' ? { lookup: start } : { value: start },
    lookup: { blocking: () => lookupFollowBlocking(token, userId), async: () => lookupFollow(token, userId) },
    unknown: 1,
    next: (v) => (v === 0 ? 1 : 0),
    send: (before) => sendFollow(token, userId, before ?? 1),
    timing: options.timing === 'reply' ? 'onSuccess' : 'atOnce',
    look: (v) => ({
      picture: v === null ? null : v === 1 ? 'attention' : 'relation-fri',
      label: v === 0 ? '已关注' : '关注',
      on: v === 0,
    }),
    onChange: (before, after) => {
      latest = { before, after };
      followToast(before ?? 1);
    },
    onReply: (reply, before, after) => {
      if (options.timing === 'atOnceAndReply' && reply.flag === 'success' && latest) {
        followToast(latest.before ?? 1);
        toggle.setValue(latest.after);
      }
      if (options.alertFailure && reply.flag !== 'success')
        void showAlert(String(reply.result ?? reply.describe ?? ''));
      options.onReply?.(reply, before, after);
    },
    sync: options.sync && { key: `follow:${userId}`, form: options.sync },
    ids: options.ids,
    pendingLabel: options.pendingLabel,
    classes: {
      element: 'follow-toggle',
      picture: 'follow-icon',
      label: options.label ? 'follow-label' : undefined,
    },
  });
  return toggle;
}
