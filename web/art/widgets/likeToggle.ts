import { appallow, post, postBlocking } from '../core/request.ts';
import { createStateToggle, type StateToggle, type ToggleIds } from './stateToggle.ts';

/** The kind of thing a like names. */
export const LAUD_TYPE = { artwork: 1, question: 2, circlePost: 3, shortVideo: 4 } as const;
export type LaudType = (typeof LAUD_TYPE)[keyof typeof LAUD_TYPE];

/** Picture pairs [not liked, liked]: `person` on the play screen and artwork cards, `question` on questions and circle posts. */
export const LIKE_PICTURES = {
  person: ['personzan', 'dainzanxuanzhong'],
  question: ['zan--', 'dainzanxuanzhong'],
} as const;

/** 1 = not liked (a tap likes), 2 = liked (a tap unlikes); sent as `valueimg`. */
export type LikeValue = 1 | 2;

/** A `commonLaud` state as a control value: 0, 2 and no state at all mean not liked. */
export function likeValueOf(reply: { result?: unknown } | null | undefined): LikeValue {
  const state = (reply?.result as { commonLaud?: unknown } | null | undefined)?.commonLaud;
  if (state === undefined || state === null || state === '') return 1;
  return Number(state) === 0 || Number(state) === 2 ? 1 : 2;
}

const lookupPath = appallow('commonLaudController/selectOneMyLove');

/** Asks whether the viewer likes a thing, blocking the page until the reply (lists and cards). */
export function lookupLikeBlocking(token: string, thingId: string): LikeValue {
  return likeValueOf(postBlocking(lookupPath, { productId: thingId }, { token }));
}

/** The same lookup without blocking, for a detail screen's main item. */
export async function lookupLike(token: string, thingId: string): Promise<LikeValue> {
  return likeValueOf(await post(lookupPath, { productId: thingId }, { token }));
}

export interface LikeToggleOptions {
  token: string;
  thingId: string;
  /** The thing's author, sent as `beLaudUserID` (the server takes the author from the thing). */
  authorId: string;
  laudType: LaudType;
  /** The thing's `likenum`, shown as a plain whole number. */
  count: number | string | null | undefined;
  pictures: keyof typeof LIKE_PICTURES;
  /** `blocking` asks now and waits; `async` draws not-liked and updates on the reply; a value skips the lookup. */
  state: 'blocking' | 'async' | LikeValue;
  /** Ids of the cell, its picture and its count (`label`). */
  ids?: ToggleIds;
}

export interface LikeToggle extends StateToggle<LikeValue> {
  readonly count: number;
  /** Shows the count a later reply reports, keeping the viewer's state. */
  setCount(count: number | string | null | undefined): void;
}

const wholeNumber = (n: unknown) => {
  const v = Math.floor(Number(n));
  return Number.isFinite(v) && v > 0 ? v : 0;
};

/**
 * The like toggle inside `element` (the like cell): a thumb picture and a count.
 * A tap flips picture and count at once and tells the server; the reply is not read.
 */
export function createLikeToggle(element: HTMLElement, options: LikeToggleOptions): LikeToggle {
  const { token, thingId } = options;
  const [plain, liked] = LIKE_PICTURES[options.pictures];
  let count = wholeNumber(options.count);
  element.dataset.thingId = thingId;
  element.dataset.authorId = options.authorId;
  const toggle = createStateToggle<LikeValue>(element, {
    state: typeof options.state === 'number' ? { value: options.state } : { lookup: options.state },
    lookup: { blocking: () => lookupLikeBlocking(token, thingId), async: () => lookupLike(token, thingId) },
    unknown: 1,
    next: (v) => (v === 1 ? 2 : 1),
    send: (before) =>
      post(
        appallow('mallProductController/produceDianzan'),
        { beLaudUserID: options.authorId, productId: thingId, valueimg: before, laudType: options.laudType },
        { token },
      ),
    timing: 'atOnce',
    look: (v) => ({ picture: v === 2 ? liked : plain, label: String(count), on: v === 2 }),
    onChange: (before) => {
      count = before === 1 ? count + 1 : Math.max(0, count - 1);
    },
    ids: options.ids,
    classes: { element: 'like-toggle', picture: 'like-icon', label: 'like-count' },
  });
  return Object.defineProperties(toggle, {
    count: { get: () => count },
    setCount: {
      value: (n: LikeToggleOptions['count']) => {
        count = wholeNumber(n);
        toggle.redraw();
      },
    },
  }) as LikeToggle;
}
