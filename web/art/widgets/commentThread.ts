import { el } from '../core/dom.ts';
import { getThumbImgPath } from '../core/format.ts';
import type { ApiResult } from '../core/request.ts';
import { showAlert } from '../kit/alert.ts';
import { type CommentBar, type CommentBarOptions, createCommentBar } from './commentBar.ts';
import type { OpenMode, PageContext } from './context.ts';
import { createPagedList, listItems, type PagedList, type PagedListOptions } from './pagedList.ts';
import { createPersonLink } from './personLink.ts';
import './commentThread.css';

export interface CommentRowValues {
  userId: string;
  /** Stored picture path. */
  headimage: string | null | undefined;
  username: string | null | undefined;
  /** Relative time text, already worked out. */
  time: string;
  content: string | null | undefined;
  /** What the row shows under its text: a picture row, the replies link. */
  extra?: HTMLElement | null;
  /** Which parts open the person page: the thread's choice by default; false: none. */
  link?: PersonParts | false;
}

/** The parts of a row that are person links (`avatarAndWho`: the avatar, and the name with the time). */
export type PersonParts = 'avatarAndName' | 'avatar' | 'avatarAndWho';

/**
 * One comment row: avatar and name, the time under the name, the text below,
 * then the row's extra and a thin rule. Texts are set as text.
 */
export function commentRow(values: CommentRowValues): {
  row: HTMLElement;
  avatar: HTMLElement;
  name: HTMLElement;
  who: HTMLElement;
} {
  const avatar = el('img', {
    class: 'comment-row-head',
    attrs: { src: getThumbImgPath(values.headimage), alt: '', width: '45', height: '45', loading: 'lazy' },
  });
  const name = el('span', { class: 'comment-row-name', text: values.username ?? '' });
  const who = el('div', { class: 'comment-row-who' }, [
    name,
    el('span', { class: 'comment-row-time', text: values.time }),
  ]);
  const row = el('div', { class: 'comment-row', attrs: { 'data-user-id': values.userId } }, [
    el('div', { class: 'comment-row-top' }, [avatar, who]),
    el('div', { class: 'comment-row-text', text: values.content ?? '' }),
    values.extra ?? null,
  ]);
  return { row, avatar, name, who };
}

export interface CommentSendOptions<P extends ApiResult> extends Omit<CommentBarOptions, 'send'> {
  /** The bar's element, fixed at the bottom edge. */
  element: HTMLElement;
  /** Sends the typed text with the screen's own request. */
  send(text: string): Promise<P>;
  /** Whether the reply took the comment (default: `flag` is "success"). */
  accepted?(reply: P): boolean;
  /** The new row from the reply and the typed text; null adds none. */
  posted(reply: P, text: string): CommentRowValues | null;
  /** What a refusal shows in a modal alert: a text of its own, the reply's `result` or `describe`; none: nothing. */
  refusal?: { text: string } | 'result' | 'describe';
  /** Ids of the counts that a taken comment raises by one; `format` writes the new number. */
  counts?: { id: string; format?(n: number): string }[];
  /** Claims the coin reward of a taken comment: the screen's coin task with its follow-up (alerting or silent). */
  reward?(): void;
}

export interface CommentThreadOptions<R extends ApiResult, C, P extends ApiResult = ApiResult>
  extends Omit<PagedListOptions<R, C>, 'draw' | 'empty'> {
  context: PageContext;
  /** One listed comment as its row shows it. */
  row(comment: C): CommentRowValues;
  /** How the rows' person links open, and which parts are links; false: rows link nowhere. */
  personLinks?: { opens?: OpenMode; withType2?: boolean; parts?: PersonParts; className?: string } | false;
  /**
   * The placeholder ("快来抢沙发!"): shown for a reply without a list (`missing`), also for an empty
   * one (`none`), or as a function decides (true shows, false hides, undefined leaves it); a
   * taken comment hides it.
   */
  empty?: {
    element: HTMLElement;
    when: 'missing' | 'none' | ((reply: R, page: number) => boolean | undefined);
  };
  /** The comment bar, on screens that take comments. */
  bar?: CommentSendOptions<P>;
}

export interface CommentThread {
  /** The element the rows go into. */
  readonly element: HTMLElement;
  readonly list: PagedList;
  readonly bar: CommentBar | null;
  /** Requests page 1. */
  start(): void;
  /** Draws one row at the top (a comment just sent) or at the end. */
  add(values: CommentRowValues, where: 'top' | 'end'): HTMLElement;
  destroy(): void;
}

/** A count element's number as shown, raised by one. */
function raise(id: string, format: (n: number) => string = String): void {
  const node = document.getElementById(id);
  if (!node) return;
  const shown = Number.parseInt(node.textContent ?? '', 10);
  node.textContent = format((Number.isFinite(shown) ? shown : 0) + 1);
}

/**
 * The comments of one thing: its paged list of rows with person links, the
 * placeholder for no comments, and the comment bar whose taken comment goes on
 * top, raises the screen's counts and claims the coin reward.
 */
export function createCommentThread<R extends ApiResult, C, P extends ApiResult = ApiResult>(
  options: CommentThreadOptions<R, C, P>,
): CommentThread {
  const { context, items, row, empty: placeholder, bar: sending, personLinks, ...paging } = options;
  const links = personLinks ?? {};

  const add = (values: CommentRowValues, where: 'top' | 'end') => {
    const { row, avatar, name, who } = commentRow(values);
    const parts = values.link ?? (links ? (links.parts ?? 'avatarAndName') : false);
    if (links && parts) {
      const nodes = parts === 'avatar' ? [avatar] : [avatar, parts === 'avatarAndWho' ? who : name];
      for (const node of nodes) {
        createPersonLink(node, {
          userId: values.userId,
          context,
          withType2: links.withType2,
          opens: links.opens,
        });
        if (links.className) node.classList.add(links.className);
      }
    }
    if (where === 'top') items.prepend(row);
    else items.append(row);
    return row;
  };

  const judge = (reply: R, page: number) => {
    if (!placeholder) return;
    const found = (options.itemsOf ?? listItems<C>)(reply);
    const when = placeholder.when;
    const show =
      typeof when === 'function'
        ? when(reply, page)
        : !Array.isArray(found) || (when === 'none' && found.length === 0);
    if (show !== undefined) placeholder.element.classList.toggle('hidden', !show);
  };

  const list = createPagedList<R, C>({
    ...paging,
    items,
    onReply: (reply, page) => {
      options.onReply?.(reply, page);
      judge(reply, page);
    },
    draw: (comment) => add(row(comment), 'end'),
  });

  const bar = sending
    ? createCommentBar(sending.element, {
        ...sending,
        send: async (text) => {
          const reply = await sending.send(text);
          const accepted = sending.accepted ? sending.accepted(reply) : reply.flag === 'success';
          if (!accepted) {
            const refusal = sending.refusal;
            if (refusal)
              void showAlert(
                typeof refusal === 'object' ? refusal.text : String(reply[refusal] ?? reply.describe ?? ''),
              );
            return false;
          }
          const values = sending.posted(reply, text);
          if (values) add(values, 'top');
          placeholder?.element.classList.add('hidden');
          for (const count of sending.counts ?? []) raise(count.id, count.format);
          sending.reward?.();
          return true;
        },
      })
    : null;

  return {
    element: items,
    list,
    bar,
    start: () => list.start(),
    add,
    destroy() {
      list.destroy();
      bar?.destroy();
    },
  };
}
