// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { ApiResult } from '../core/request.ts';
import { followValueOf, followValueOfAttention } from './followToggle.ts';
import { likeValueOf } from './likeToggle.ts';
import { createStateToggle, type StateToggleOptions, type ToggleSync } from './stateToggle.ts';

// Likes and follows use different state codes: a like control is 1 or 2, a follow control 1 or 0,
// so the two tables cannot share expected values.
describe('state codes', () => {
  // Codes 0 and 2 give 1, codes 1 and 3 give 2. A missing result, an empty reply or null falls
  // back to 1, the same state as code 0.
  it.each([
    [{ result: { commonLaud: 0 } }, 1],
    [{ result: { commonLaud: 2 } }, 1],
    [{ result: { commonLaud: '2' } }, 1],
    [{ result: { commonLaud: 1 } }, 2],
    [{ result: { commonLaud: 3 } }, 2],
    [{ result: null }, 1],
    [{}, 1],
    [null, 1],
  ])('like state of %j is %i', (reply, value) => {
    expect(likeValueOf(reply)).toBe(value);
  });

  // The text '1' counts like the number 1, and an empty-string result reads as 1, the state whose
  // next tap follows.
  it.each([
    [{ result: { contactAttention: 0 } }, 1],
    [{ result: { contactAttention: 2 } }, 1],
    [{ result: { contactAttention: 1 } }, 0],
    [{ result: { contactAttention: '1' } }, 0],
    [{ result: '' }, 1],
    [null, 1],
  ])('follow state of %j is %i', (reply, value) => {
    expect(followValueOf(reply)).toBe(value);
  });

  // Unlike the reply reader above, which falls back to 1, a value other than 0 or 1 gives null
  // here, so a caller can tell "not known" from "not followed".
  it.each([
    [1, 0],
    ['1', 0],
    [0, 1],
    ['0', 1],
    [2, null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('a record whose isAttention is %j gives the control state %j', (isAttention, state) => {
    expect(followValueOfAttention(isAttention)).toBe(state);
  });
});

/** Replies the test hands out by hand, in any order. */
function writes() {
  const sent: { before: unknown; after: unknown; answer(flag: string): Promise<void> }[] = [];
  const send = (before: unknown, after: unknown) =>
    new Promise<ApiResult>((resolve) => {
      // A promise's executor runs at once, so the entry is in `sent` as soon as click() returns,
      // and `sent[0]` is the first tap whichever answer comes first.
      sent.push({
        before,
        after,
        answer: async (flag) => {
          // Resolving only queues the control's reaction to the reply; the two awaited turns let
          // it run before the test that awaits `answer` goes on to its checks.
          resolve({ flag, describe: '', result: null });
          await Promise.resolve();
          await Promise.resolve();
        },
      });
    });
  return { sent, send };
}

/** A follow-like control in the test's own document: state 1 follows, 0 unfollows. */
function control(extra: Partial<StateToggleOptions<number>> & { sync?: { key: string; form: ToggleSync } }) {
  const element = document.createElement('div');
  // The control has to be in the document, since one that has left the page is skipped by sync.
  document.body.append(element);
  const changes: [number, number][] = [];
  // `extra` is spread last, so a test overrides just the options it names, such as `send` or
  // `timing`.
  const toggle = createStateToggle<number>(element, {
    state: { value: 1 },
    unknown: 1,
    next: (v) => (v === 1 ? 0 : 1),
    send: () => Promise.resolve({ flag: 'success', describe: '', result: null }),
    timing: 'atOnce',
    look: (v) => ({ picture: v === 1 ? 'attention' : 'relation-fri', on: v === 0 }),
    onChange: (before, after) => changes.push([before, after]),
    classes: { element: 'follow-toggle', picture: 'follow-icon' },
    ...extra,
  });
  // Looked up on each call, so it reports the picture shown at that moment; undefined if the
  // control has no img.
  const picture = () => element.querySelector('img')?.dataset.picture;
  return { toggle, element, changes, picture };
}

// Tests reuse the sync key 'u1'; emptying the body takes earlier controls off the page, so a later
// tap does not reach them.
afterEach(() => document.body.replaceChildren());

describe('state toggle', () => {
  it('without sync only the tapped control changes', () => {
    const [a, b] = [control({}), control({})];
    a.element.click();
    expect([a.picture(), b.picture()]).toEqual(['relation-fri', 'attention']);
    expect([a.toggle.value, b.toggle.value]).toEqual([0, 1]);
  });

  it('look and state: every joined control takes the new state, so the next tap anywhere undoes it', () => {
    const { sent, send } = writes();
    const sync = { key: 'u1', form: 'lookAndState' as const };
    const [a, b, other] = [control({ sync, send }), control({ sync, send }), control({ send })];
    a.element.click();
    expect([a.picture(), b.picture(), other.picture()]).toEqual([
      'relation-fri',
      'relation-fri',
      'attention',
    ]);
    // The first tap moved both controls from 1 to 0, so this one sends 0 and brings both back to
    // 1.
    b.element.click();
    expect([a.toggle.value, b.toggle.value]).toEqual([1, 1]);
    expect(sent.map((s) => s.before)).toEqual([1, 0]);
    // Only the tapped control announces its change (one toast per tap).
    expect([a.changes, b.changes]).toEqual([[[1, 0]], [[0, 1]]]);
  });

  it('look only: the other controls show the new look but keep their own state for their next tap', () => {
    const { sent, send } = writes();
    const sync = { key: 'u1', form: 'look' as const };
    const [a, b] = [control({ sync, send }), control({ sync, send })];
    a.element.click();
    expect([a.picture(), b.picture()]).toEqual(['relation-fri', 'relation-fri']);
    expect([a.toggle.value, b.toggle.value]).toEqual([0, 1]);
    // This control looks followed but still holds 1, so its tap sends 1 to 0 again instead of
    // undoing the first, and the picture stays the same.
    b.element.click();
    expect(sent.map((s) => s.before)).toEqual([1, 1]);
    expect([a.picture(), b.picture()]).toEqual(['relation-fri', 'relation-fri']);
  });

  it('a control that left the page, or was destroyed, is no longer synced', () => {
    const sync = { key: 'u1', form: 'lookAndState' as const };
    const [a, gone, destroyed] = [control({ sync }), control({ sync }), control({ sync })];
    // One control is detached but not destroyed, the other destroyed but still in the document, so
    // each way out of the sync is checked by itself.
    gone.element.remove();
    destroyed.toggle.destroy();
    a.element.click();
    expect([gone.toggle.value, destroyed.toggle.value]).toEqual([1, 1]);
    // Destroying also ends the control's own taps: a live one would go from 1 to 0 here.
    destroyed.element.click();
    expect(destroyed.toggle.value).toBe(1);
  });

  it('on success: a refusal changes nothing, a success changes the control then', async () => {
    const { sent, send } = writes();
    const a = control({ send, timing: 'onSuccess' });
    a.element.click();
    // A second tap is not held back while the first write is pending, so two writes are open, both
    // from state 1.
    a.element.click();
    expect(a.picture()).toBe('attention');
    await sent[0].answer('failure');
    expect([a.toggle.value, a.changes]).toEqual([1, []]);
    await sent[1].answer('success');
    expect([a.toggle.value, a.picture(), a.changes]).toEqual([0, 'relation-fri', [[1, 0]]]);
    // Both taps were made from the state before either answer.
    expect(sent.map((s) => s.before)).toEqual([1, 1]);
  });

  it('an async lookup sets the control unless a tap came first; a blocking one is asked at once', async () => {
    // Each async lookup replaces `answer` with its own resolver, so it belongs to the control
    // created last.
    let answer: (v: number) => void = () => {};
    const lookup = { blocking: () => 0, async: () => new Promise<number>((r) => (answer = r)) };
    const late = control({ state: { lookup: 'async' }, lookup, pendingLabel: '…' });
    // Until the lookup answers, the control holds its `unknown` value, 1.
    expect(late.toggle.value).toBe(1);
    answer(0);
    await Promise.resolve();
    expect(late.toggle.value).toBe(0);

    const tapped = control({ state: { lookup: 'async' }, lookup });
    tapped.element.click();
    // The tap already moved 1 to 0; were this late answer applied, the value would be back at 1.
    answer(1);
    await Promise.resolve();
    expect(tapped.toggle.value).toBe(0);

    // The blocking answer 0 differs from the `unknown` 1, so reading 0 straight after creation
    // shows it was used.
    expect(control({ state: { lookup: 'blocking' }, lookup }).toggle.value).toBe(0);
  });

  it('a label-valued state (topic follow): an unknown label stays as it is and is sent unchanged', () => {
    const { sent, send } = writes();
    const element = document.createElement('div');
    document.body.append(element);
    const topic = createStateToggle<string>(element, {
      state: { value: '待定' },
      unknown: '关注',
      // A label that is neither of the two maps to itself, so tapping '待定' still sends a write,
      // with '待定' as its after value.
      next: (v) => (v === '关注' ? '已关注' : v === '已关注' ? '关注' : v),
      send: (_before, after) => send(_before, after),
      timing: 'atOnce',
      look: (v) => ({ picture: null, label: v, on: v === '已关注' }),
      classes: { element: 'topic-follow', picture: 'topic-follow-icon', label: 'topic-follow-label' },
    });
    element.click();
    expect(element.textContent).toBe('待定');
    topic.setValue('关注');
    element.click();
    expect(element.textContent).toBe('已关注');
    // Two entries for two taps: the `setValue` between them sent nothing.
    expect(sent.map((s) => s.after)).toEqual(['待定', '已关注']);
  });
});
