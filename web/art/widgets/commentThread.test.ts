// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { commentTask } from '../core/coinTask.ts';
import type { ApiResult } from '../core/request.ts';
import { type CommentThreadOptions, createCommentThread } from './commentThread.ts';

/**
 * The replies built below set only `list`; null stands for a reply without a list, which the
 * placeholder treats differently from an empty one.
 */
type Reply = ApiResult<{ list?: { who: string; text: string }[] | null; page?: { totalPages: number } }>;
type Item = { who: string; text: string };

/**
 * Only requests through the global `fetch` land here. Page loads and comment posts are handed to
 * the thread as functions, so in these tests an entry means a reward claim.
 */
const sent: string[] = [];
// The array is shared by all tests and emptied in place. Clearing the body keeps the next test's
// id lookups from finding old nodes.
afterEach(() => {
  vi.unstubAllGlobals();
  sent.length = 0;
  document.body.replaceChildren();
});

/** A thread whose page requests and comment posts are answered by the test. */
function setup(
  when: 'missing' | 'none' = 'missing',
  sendReply?: ApiResult,
  extra: Partial<CommentThreadOptions<Reply, Item>> = {},
) {
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    // A URL ending in `/commentTask.action` with the body `beCommnetId=owner` is kept as
    // `commentTask.action beCommnetId=owner`.
    sent.push(`${url.split('/').pop()} ${String(init.body)}`);
    return new Response(JSON.stringify({ flag: 'success', describe: '', result: null }));
  });
  document.body.innerHTML =
    '<div id="items"></div><p id="sofa" class="hidden">快来抢沙发!</p><span id="heading">5</span><span id="top">5</span><div id="bar"></div>';
  // Each load parks its resolver here, so a page stays pending until `answer` releases the oldest
  // one.
  const pages: ((reply: Reply) => void)[] = [];
  const thread = createCommentThread<Reply, Item>({
    context: { token: 't', level: 'second' },
    items: document.getElementById('items')!,
    load: () => new Promise<Reply>((resolve) => pages.push(resolve)),
    row: (c) => ({ userId: c.who, headimage: '', username: c.who, time: '1分钟前', content: c.text }),
    empty: { element: document.getElementById('sofa')!, when },
    bar: {
      element: document.getElementById('bar')!,
      inputId: 'input',
      buttonId: 'send',
      send: async () => sendReply ?? { flag: 'success', describe: '', result: { id: 'me' } },
      // `link: 'avatar'` overrides the thread's default of avatar and name for this row alone.
      posted: (reply, text) => ({
        userId: String((reply.result as { id: string }).id),
        headimage: '',
        username: '我',
        time: '1分钟前',
        content: text,
        link: 'avatar',
      }),
      refusal: 'result',
      counts: [{ id: 'heading' }, { id: 'top', format: (n) => `${n}条评论` }],
      reward: () => void commentTask('t', 'owner', 'silent'),
    },
    ...extra,
  });
  // With no load waiting, the reply is dropped and the call only yields. The two awaits let
  // promise continuations run before the caller looks at the page.
  const answer = async (reply: Reply) => {
    pages.shift()?.(reply);
    await Promise.resolve();
    await Promise.resolve();
  };
  const rows = () => [...document.querySelectorAll('.comment-row-text')].map((n) => n.textContent);
  const sofa = () => !document.getElementById('sofa')!.classList.contains('hidden');
  // Fits accepted comments only: the bar empties its input after `send` resolves true, so a
  // refusal would make this wait time out. By then the row is drawn and the counts are raised.
  const type = async (text: string) => {
    document.querySelector<HTMLInputElement>('#input')!.value = text;
    document.querySelector<HTMLButtonElement>('#send')!.click();
    await vi.waitFor(() => expect(document.querySelector<HTMLInputElement>('#input')!.value).toBe(''));
  };
  return { thread, answer, rows, sofa, type };
}

const reply = (list: Item[] | null): Reply => ({ flag: 'success', describe: '', result: { list } });

describe('comment thread', () => {
  it.each([
    ['missing', null, true],
    ['missing', [], false],
    ['none', [], true],
    ['none', [{ who: 'a', text: 'x' }], false],
  ] as const)('placeholder "%s": a reply with %j shows it: %s', async (when, list, shown) => {
    // The table's `as const` makes its lists readonly, so each is copied into the mutable array
    // that `reply` takes.
    const t = setup(when);
    t.thread.start();
    await t.answer(reply(list ? [...list] : null));
    expect(t.sofa()).toBe(shown);
  });

  it('a taken comment goes on top, hides the placeholder, raises each count and claims the reward', async () => {
    const t = setup();
    t.thread.start();
    await t.answer(reply(null));
    expect(t.sofa()).toBe(true);
    await t.answer(reply([{ who: 'a', text: '旧' }]));
    await t.type('新');
    expect(t.rows()).toEqual(['新']);
    await t.type('又一条');
    expect(t.rows()).toEqual(['又一条', '新']);
    expect(t.sofa()).toBe(false);
    // Both counts start at 5 and rise once per taken comment. On the second, `top` reads `6条评论`,
    // from which `parseInt` takes 6, and writes 7.
    expect(document.getElementById('heading')?.textContent).toBe('7');
    expect(document.getElementById('top')?.textContent).toBe('7条评论');
    // The claim is started without being awaited, so its requests may arrive after the input has
    // emptied.
    await vi.waitFor(() => expect(sent).toEqual(Array(2).fill('commentTask.action beCommnetId=owner')));
    // The new row links its avatar only, as the row asked.
    const first = document.querySelector('.comment-row')!;
    expect(first.querySelector('.comment-row-head')?.classList.contains('person-link')).toBe(true);
    expect(first.querySelector('.comment-row-name')?.classList.contains('person-link')).toBe(false);
  });

  it('a refusal shows its text, keeps the typed text and claims nothing', async () => {
    setup('missing', { flag: 'failure', describe: '失败', result: '评论内容不能为空' });
    // A single blank passes the bar's check, which stops only the empty string, and so reaches the
    // refusal.
    document.querySelector<HTMLInputElement>('#input')!.value = ' ';
    document.querySelector<HTMLButtonElement>('#send')!.click();
    await vi.waitFor(() =>
      expect(document.querySelector('.kit-dialog-message')?.textContent).toBe('评论内容不能为空'),
    );
    expect(document.querySelector<HTMLInputElement>('#input')!.value).toBe(' ');
    expect(document.querySelectorAll('.comment-row')).toHaveLength(0);
    expect(document.getElementById('heading')?.textContent).toBe('5');
    // The reward comes after the accepted check, which a refusal leaves early.
    expect(sent).toEqual([]);
  });
});
