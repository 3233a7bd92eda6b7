// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

/** Loads the share action as a page in the given shell would, recording what reaches the shell. */
async function inShell(agent: string) {
  // Clears the module cache so that the import below runs the modules again under this agent;
  // otherwise a second call would get the copy loaded for the first shell.
  vi.resetModules();
  Object.defineProperty(navigator, 'userAgent', { value: agent, configurable: true });
  const calls: unknown[][] = [];
  for (const object of ['AndroidWebview', 'second', 'Quanzi']) {
    const recorder = new Proxy(
      {},
      {
        // Any property read yields a function that logs its call, so no method names need listing:
        // second.sharetoAndroid('p1') is kept as ['second', 'sharetoAndroid', 'p1'].
        get:
          (_t, method) =>
          (...args: unknown[]) =>
            calls.push([object, method, ...args]),
      },
    );
    Object.assign(window, { [object]: recorder });
  }
  const hrefs: string[] = [];
  const location = { href: 'http://h/art/quanZi/QuanZIZ.html', origin: 'http://h', search: '' };
  vi.stubGlobal(
    'location',
    new Proxy(location, {
      // Assignments to href are noted and then stored on a plain object, so nothing navigates; the
      // starting href is not in the list.
      set: (t, k, v) => {
        if (k === 'href') hrefs.push(v);
        return Reflect.set(t, k, v);
      },
    }),
  );
  Object.defineProperty(window, 'location', { value: globalThis.location, configurable: true });
  // Imported last, since the agent, the recorders and the location must be in place before the
  // modules run.
  const { shareContent } = await import('./shareAction.ts');
  return { shareContent, calls, hrefs };
}

describe('share action', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('android: videos, posts on second-level pages with the token, posts on the circles tab without', async () => {
    const { shareContent, calls, hrefs } = await inShell('X ArtShell/android');
    shareContent({ id: 'v1', kind: 2, userName: '甲' });
    shareContent({ id: 'p1', kind: 1, userName: '甲', token: 't0k' });
    shareContent({ id: 'p2', kind: 1, userName: '甲', level: 'circles' });
    // Order and exact arguments both count here, so a token passed along for the circles post
    // would fail the test.
    expect(calls).toEqual([
      ['second', 'shareVideotoAndroid', 'v1', '甲'],
      ['second', 'sharetoAndroid', 'p1', '甲', 't0k'],
      ['Quanzi', 'sharetoAndroid', 'p2', '甲'],
    ]);
    expect(hrefs).toEqual([]);
  });

  it('ios sends the name, the id and the kind; a plain browser sends nothing', async () => {
    const ios = await inShell('X ArtShell/ios');
    ios.shareContent({ id: 'v1', kind: 2, userName: '甲' });
    expect(ios.hrefs).toEqual(['invokeNative?share&甲-v1-2']);

    // The recorder objects exist in this run too, so the empty call list shows that their mere
    // presence does not trigger a share.
    const browser = await inShell('Mozilla/5.0 Safari');
    browser.shareContent({ id: 'v1', kind: 2, userName: '甲' });
    browser.shareContent({ id: 'p1', kind: 1, userName: '甲', token: 't' });
    browser.shareContent({ id: 'p2', kind: 1, userName: '甲', level: 'circles' });
    expect(browser.hrefs).toEqual([]);
    expect(browser.calls).toEqual([]);
  });
});
