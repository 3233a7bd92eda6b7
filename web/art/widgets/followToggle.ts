import { el } from '../core/dom.ts';
import { type ApiResult, appallow, post, postBlocking } from '../core/request.ts';
import { showAlert } from '../kit/alert.ts';
import { showToast } from '../kit/toast.ts';
import { picture } from './pictures.ts';
import './toggles.css';

/** The `type` a tap sends: 1 = not following (a tap follows), 0 = following (a tap unfollows). */
export type FollowValue = 1 | 0;

/** A `contactAttention` state as a control value: 0, 2 and no state at all mean not following. */
export function followValueOf(reply: { result?: unknown } | null | undefined): FollowValue {
  const state = (reply?.result as { contactAttention?: unknown } | null | undefined)?.contactAttention;
  if (state === undefined || state === null || state === '') return 1;
  return Number(state) === 0 || Number(state) === 2 ? 1 : 0;
}

/** A record's own `isAttention` (0 not following, 1 following) as a control value. */
export const followValueOfAttention = (isAttention: unknown): FollowValue =>
  Number(isAttention) === 1 ? 0 : 1;

/** Asks whether the viewer follows a user, blocking the page until the reply (lists). */
export function lookupFollowBlocking(token: string, userId: string): FollowValue {
  return followValueOf(
    postBlocking(appallow('contactAttentionController/selectOneByUserID'), { beNoticeId: userId }, { token }),
  );
}

/** The same lookup without blocking (the play screen). */
export async function lookupFollow(token: string, userId: string): Promise<FollowValue> {
  return followValueOf(
    await post(appallow('contactAttentionController/selectOneByUserID'), { beNoticeId: userId }, { token }),
  );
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
   * `atOnce`: it changes on the tap (lists, circle screens).
   */
  timing: 'reply' | 'atOnce';
  /** `blocking` asks now and waits; `async` draws not-following and updates on the reply; a value skips the lookup. */
  state: 'blocking' | 'async' | FollowValue;
  /** Shows the label "关注" / "已关注" beside the picture. */
  label?: boolean;
  /** Circle screens: a reply that is not success shows its `result` in a modal alert. */
  alertFailure?: boolean;
}

export interface FollowToggle {
  readonly value: FollowValue;
  setValue(value: FollowValue): void;
  readonly element: HTMLElement;
}

/** Every follow control of the page by user, so that one follow shows on all of them. */
const controlsByUser = new Map<string, Set<FollowToggle>>();
/** The state the viewer's own taps set on this page, which later lookups must not undo. */
const tappedState = new Map<string, FollowValue>();

function setAll(userId: string, value: FollowValue): void {
  tappedState.set(userId, value);
  const set = controlsByUser.get(userId);
  if (!set) return;
  for (const control of set) {
    if (control.element.isConnected) control.setValue(value);
    else set.delete(control);
  }
}

/**
 * The follow toggle inside `element`: the picture `attention` (value 1) or
 * `relation-fri` (value 0), with the label on screens that show one.
 */
export function createFollowToggle(element: HTMLElement, options: FollowToggleOptions): FollowToggle {
  const { token, userId } = options;
  let value: FollowValue =
    options.state === 'blocking'
      ? lookupFollowBlocking(token, userId)
      : options.state === 'async'
        ? 1
        : options.state;
  const known = tappedState.get(userId);
  if (known !== undefined) value = known;

  const icon = el('img', { class: 'follow-icon', attrs: { alt: '', draggable: 'false' } });
  const text = options.label ? el('span', { class: 'follow-label' }) : null;
  element.classList.add('follow-toggle');
  element.setAttribute('role', 'button');
  element.dataset.userId = userId;
  element.append(icon, ...(text ? [text] : []));

  const show = () => {
    const name = value === 1 ? 'attention' : 'relation-fri';
    icon.src = picture(name);
    icon.dataset.picture = name;
    element.dataset.value = String(value);
    element.setAttribute('aria-pressed', String(value === 0));
    if (text) text.textContent = value === 1 ? '关注' : '已关注';
  };
  show();

  const control: FollowToggle = {
    get value() {
      return value;
    },
    setValue(v) {
      value = v;
      show();
    },
    element,
  };
  let set = controlsByUser.get(userId);
  if (!set) {
    set = new Set();
    controlsByUser.set(userId, set);
  }
  set.add(control);

  const toastFor = (type: FollowValue) => showToast(type === 1 ? '关注成功!' : '取消关注!');

  element.addEventListener('click', (event) => {
    event.stopPropagation();
    const type = value;
    const next: FollowValue = type === 1 ? 0 : 1;
    if (options.timing === 'atOnce') {
      setAll(userId, next);
      toastFor(type);
      void sendFollow(token, userId, type).then((reply) => {
        if (options.alertFailure && reply.flag !== 'success')
          void showAlert(String(reply.result ?? reply.describe ?? ''));
      });
      return;
    }
    void sendFollow(token, userId, type).then((reply) => {
      if (reply.flag !== 'success') return;
      toastFor(type);
      setAll(userId, next);
    });
  });

  if (options.state === 'async') {
    void lookupFollow(token, userId).then((v) => {
      if (!tappedState.has(userId)) control.setValue(v);
    });
  }
  return control;
}
