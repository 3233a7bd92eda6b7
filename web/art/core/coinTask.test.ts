// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { coinTask, commentTask } from './coinTask.ts';
import { showDoneDialog } from './doneDialog.ts';

/**
 * Requests recorded by the stubbed `fetch`, in call order; tests read it to see what a claim sent.
 */
const sent: { url: string; body: string; token: string | null }[] = [];

/**
 * Replaces the global `fetch` with one that records the request and answers every call with the
 * same JSON. A new Response is built per call because a body can be read only once.
 */
function answer(reply: object) {
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({ url, body: String(init.body), token: new Headers(init.headers).get('token') });
    return new Response(JSON.stringify(reply), { headers: { 'content-type': 'application/json' } });
  });
}

/**
 * Undefined when no alert is open, which the tests take as "nothing shown".
 */
const alertMessage = () => document.querySelector('[role=alertdialog] .kit-dialog-message')?.textContent;

// Dialogs are found by role in the whole document, so one left open would be found by the next
// test.
afterEach(() => {
  vi.unstubAllGlobals();
  sent.length = 0;
  document.body.replaceChildren();
});

// An alert needs three things together: the `alerting` follow-up, a flag other than success (a
// missing flag counts), and exactly the unknown-error text.
describe('coin task follow-up', () => {
  it.each([
    ['alerting', { flag: 'failure', describe: '未知错误' }, '未知错误'],
    ['alerting', { describe: '未知错误' }, '未知错误'],
    ['alerting', { flag: 'success', describe: '未知错误' }, undefined],
    ['alerting', { flag: 'failure', describe: '被评论人不是大师' }, undefined],
    ['alerting', { flag: 'failure', describe: '已领过3次评论墨汀币奖励' }, undefined],
    ['silent', { flag: 'failure', describe: '未知错误' }, undefined],
  ] as const)('%s, reply %j shows %s', async (followUp, reply, shown) => {
    answer(reply);
    const done = vi.fn();
    const claim = coinTask('questionTask', 'tok', followUp).then(done);
    // The request must be out before the reply's effects are looked for.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    if (shown) {
      await vi.waitFor(() => expect(alertMessage()).toBe(shown));
      // The caller's next step waits until the alert has been dismissed.
      expect(done).not.toHaveBeenCalled();
      // Dismissing the alert settles `showAlert`, which `coinTask` awaits; without the click the
      // claim below would never resolve.
      document.querySelector<HTMLButtonElement>('[role=alertdialog] button')?.click();
    }
    await claim;
    expect(done).toHaveBeenCalledOnce();
    // Checked after the claim has settled: an open alert would still be holding the promise back.
    if (!shown) expect(alertMessage()).toBeUndefined();
  });

  it('claims with the token header, and the commented user for comments only', async () => {
    answer({ flag: 'success' });
    await commentTask('tok', 'a'.repeat(32), 'silent');
    await coinTask('singboardTask', '', 'silent');
    // Only the path is compared, so the host does not matter. The sign-in claim has no fields,
    // hence an empty body, and its empty token is still sent as a header.
    expect(sent.map((s) => [new URL(s.url).pathname, s.body, s.token])).toEqual([
      ['/Rez/appallow/artCoinTaskController/commentTask.action', `beCommnetId=${'a'.repeat(32)}`, 'tok'],
      ['/Rez/appallow/artCoinTaskController/singboardTask.action', '', ''],
    ]);
  });
});

describe('done dialog', () => {
  const dialog = () => document.querySelector('[role=dialog]');

  it('its one button runs the leave action', async () => {
    const leave = vi.fn();
    const closed = showDoneDialog('提问成功', '确认', leave);
    expect(dialog()?.querySelector('.kit-dialog-title')?.textContent).toBe('提示');
    expect(dialog()?.querySelector('.kit-dialog-message')?.textContent).toBe('提问成功');
    const buttons = dialog()?.querySelectorAll('button') ?? [];
    expect([...buttons].map((b) => b.textContent)).toEqual(['确认']);
    (buttons[0] as HTMLButtonElement).click();
    expect(await closed).toBe(true);
    expect(leave).toHaveBeenCalledOnce();
    expect(dialog()).toBeNull();
  });

  it('closed beside the button it runs nothing', async () => {
    const leave = vi.fn();
    const closed = showDoneDialog('发表成功', '确认', leave);
    // The click lands on the element around the dialog, so it counts as closing without choosing
    // the button.
    (dialog()!.parentElement as HTMLElement).click();
    expect(await closed).toBe(false);
    expect(leave).not.toHaveBeenCalled();
  });

  it('hides a busy overlay first', async () => {
    const { createBusyOverlay } = await import('../kit/busy.ts');
    const busy = createBusyOverlay(document.body.appendChild(document.createElement('div')));
    busy.show();
    void showDoneDialog('密码修改完成', '确认');
    // Nothing is awaited in between, so the overlay has to be hidden before `showDoneDialog`
    // returns.
    expect(busy.shown).toBe(false);
  });
});
