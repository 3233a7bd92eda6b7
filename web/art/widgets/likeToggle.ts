import { el } from '../core/dom.ts';
import { appallow, post, postBlocking } from '../core/request.ts';
import { picture } from './pictures.ts';
import './toggles.css';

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

/** Asks whether the viewer likes a thing, blocking the page until the reply (lists and cards). */
export function lookupLikeBlocking(token: string, thingId: string): LikeValue {
  return likeValueOf(
    postBlocking(appallow('commonLaudController/selectOneMyLove'), { productId: thingId }, { token }),
  );
}

/** The same lookup without blocking, for a detail screen's main item. */
export async function lookupLike(token: string, thingId: string): Promise<LikeValue> {
  return likeValueOf(
    await post(appallow('commonLaudController/selectOneMyLove'), { productId: thingId }, { token }),
  );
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
}

export interface LikeToggle {
  readonly value: LikeValue;
  readonly count: number;
  /** Sets the state from a lookup that came later. */
  setValue(value: LikeValue): void;
  readonly element: HTMLElement;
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
  const [plain, liked] = LIKE_PICTURES[options.pictures];
  let value: LikeValue =
    options.state === 'blocking'
      ? lookupLikeBlocking(options.token, options.thingId)
      : options.state === 'async'
        ? 1
        : options.state;
  let count = wholeNumber(options.count);

  const icon = el('img', { class: 'like-icon', attrs: { alt: '', draggable: 'false' } });
  const label = el('span', { class: 'like-count' });
  element.classList.add('like-toggle');
  element.setAttribute('role', 'button');
  element.dataset.thingId = options.thingId;
  element.dataset.authorId = options.authorId;
  element.append(icon, label);

  const show = () => {
    icon.src = picture(value === 2 ? liked : plain);
    icon.dataset.picture = value === 2 ? liked : plain;
    element.dataset.value = String(value);
    element.setAttribute('aria-pressed', String(value === 2));
    label.textContent = String(count);
  };
  show();

  let tapped = false;
  element.addEventListener('click', (event) => {
    event.stopPropagation();
    tapped = true;
    const before = value;
    if (before === 1) {
      value = 2;
      count += 1;
    } else {
      value = 1;
      count = Math.max(0, count - 1);
    }
    show();
    void post(
      appallow('mallProductController/produceDianzan'),
      {
        beLaudUserID: options.authorId,
        productId: options.thingId,
        valueimg: before,
        laudType: options.laudType,
      },
      { token: options.token },
    );
  });

  if (options.state === 'async') {
    void lookupLike(options.token, options.thingId).then((v) => {
      // A tap made before the answer already decided what the control shows.
      if (tapped) return;
      value = v;
      show();
    });
  }

  return {
    get value() {
      return value;
    },
    get count() {
      return count;
    },
    setValue(v) {
      value = v;
      show();
    },
    element,
  };
}
