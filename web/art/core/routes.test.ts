// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { osFromUserAgent, platformOf } from './env.ts';

// The flag is compared as text, so `1` and `'1'` agree, and whatever is neither 1 nor 2 falls
// through to the browser, the empty string included.
describe('route choice', () => {
  it.each([
    [1, 'android'],
    ['1', 'android'],
    [2, 'ios'],
    ['2', 'ios'],
    [0, 'browser'],
    [3, 'browser'],
    ['', 'browser'],
  ] as const)('os %j takes the %s branch', (os, branch) => {
    expect(platformOf(os)).toBe(branch);
  });

  // Only the `ArtShell/` marker decides: the iPhone agent without it gives 0, just like an empty
  // one.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13) Chrome/156 Mobile ArtShell/android', 1],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) Mobile/15E148 ArtShell/ios', 2],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) Mobile/15E148 Safari', 0],
    ['', 0],
  ])('%s is os %d', (agent, os) => {
    expect(osFromUserAgent(agent)).toBe(os);
  });
});

/** Loads the bridge and routes as a page in the given shell would. */
async function inShell(agent: string) {
  vi.resetModules();
  Object.defineProperty(navigator, 'userAgent', { value: agent, configurable: true });
  const calls: unknown[][] = [];
  // Reading any property gives a function that logs its own name and arguments, so `toSecont('x')`
  // is recorded as `['toSecont', 'x']` and no shell method has to be listed here.
  const recorder = new Proxy(
    {},
    {
      get:
        (_t, m) =>
        (...args: unknown[]) =>
          calls.push([m, ...args]),
    },
  );
  // One recorder serves under all three names, so `calls` shows the method and its arguments but
  // not which object received them.
  Object.assign(window, { AndroidWebview: recorder, second: recorder, Quanzi: recorder });
  const hrefs: string[] = [];
  const location = { href: 'http://h/art/home/home.html', origin: 'http://h', search: '' };
  vi.stubGlobal(
    'location',
    new Proxy(location, {
      set: (t, k, v) => {
        if (k !== 'href') return Reflect.set(t, k, v);
        hrefs.push(v);
        // A browser resolves the address against the page's own.
        return Reflect.set(t, k, new URL(v, t.href).href);
      },
    }),
  );
  // Code that reads `window.location` must meet the same recording object as code that reads the
  // bare `location`. The property stays configurable so that the next call can define it again.
  Object.defineProperty(window, 'location', { value: globalThis.location, configurable: true });
  const bridge = await import('./bridge.ts');
  const routes = await import('./routes.ts');
  const shell = await import('./shell/index.ts');
  return { bridge, routes, shell, calls, hrefs };
}

describe('routes on each platform', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('android calls the object of the level with the shell path unchanged', async () => {
    const { routes, calls } = await inShell('X ArtShell/android');
    routes.pageRoute('person/personDetail.html?type=1&&userId=ab', 'top');
    routes.pageRoute('home/x.html', 'second');
    routes.tabRoute('home', 'circles', '');
    routes.imageViewer(['a.png'], 0);
    // The doubled "&&" reaches the shell untouched, both levels use the same method name, and the
    // picture viewer takes the index before the list.
    expect(calls).toEqual([
      ['toSecont', 'person/personDetail.html?type=1&&userId=ab'],
      ['toSecont', 'home/x.html'],
      ['toQuanzi', ''],
      ['zoomImage', 0, ['a.png']],
    ]);
  });

  // Joining does no escaping, so `a-b`, `id1` and 1 become `a-b-id1-1`. Several pictures are
  // joined by commas ahead of the index, and a command without arguments carries `nil`.
  it('ios loads command addresses with "-"-joined arguments, unescaped', async () => {
    const { bridge, routes, hrefs } = await inShell('X ArtShell/ios');
    bridge.sendIos('share', ['a-b', 'id1', 1]);
    routes.backRoute();
    routes.imageViewer(['a.png'], 0);
    routes.imageViewer(['a.png', 'b.png'], 1);
    expect(hrefs).toEqual([
      'invokeNative?share&a-b-id1-1',
      'invokeNative?back&nil',
      'invokeNative?imgBrower&a.png-0',
      'invokeNative?imgBrower&a.png,b.png-1',
    ]);
  });

  // The commands and the picture viewer leave no trace here; only the page route changes the
  // address, with `../` put before the shell path.
  it('a plain browser never loads a command address', async () => {
    const { bridge, routes, hrefs, calls } = await inShell('Mozilla/5.0');
    bridge.sendIos('shortVideo', ['secret-token']);
    bridge.nativeMain();
    routes.imageViewer(['a.png'], 0);
    routes.pageRoute('home/vedioPlayDetail.html?shortViode=1', 'top');
    expect(hrefs).toEqual(['../home/vedioPlayDetail.html?shortViode=1']);
    expect(calls).toEqual([]);
  });
});

describe('the shell of each platform', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** One tap of every kind a page makes; what reaches the shell or the location is recorded. */
  async function everyOperation(agent: string) {
    const run = await inShell(agent);
    const { shell, routes } = run;
    const steps: string[] = [];
    // Builds a callback that logs its name when run, so `steps` shows which operations fell back
    // on the page's own step instead of the shell.
    const step = (name: string) => () => steps.push(name);
    routes.androidOrInPlace('login/masterReg.html', 'top');
    routes.iosOrInPlace('home/vedioPlayDetail.html?shortViode=v1', 'top');
    routes.linkRoute('quanZi/CommentsDetailsPage.html?quanZiId=p1');
    routes.closePage('android', step('closed in place'));
    routes.backAndReloadRoute(step('browser reload step'));
    shell.pay('order-1', step('awaiting the end of the payment'));
    shell.share({ id: 'p1', kind: 1, userName: '甲', token: 't0k' });
    shell.shareApp('墨汀', 'dero', 'Rez/share/share.html', '99');
    shell.externalLogin(2);
    shell.keepToken('t0k');
    shell.recordShortVideo('t0k');
    shell.dial('4008208820', 'top');
    shell.upload('product', step('picked in the page'));
    routes.restartRoute();
    return { ...run, steps };
  }

  it('android calls the objects of the level, and opens in place what only iOS opens as a new page', async () => {
    const { calls, hrefs, steps } = await everyOperation('X ArtShell/android');
    // The link is handed over as a full address, whereas `masterReg.html` goes as a shell path.
    // Sharing passes the id, name and token here but leaves out the kind.
    expect(calls).toEqual([
      ['toSecont', 'login/masterReg.html'],
      ['toSecontAll', 'http://h/art/quanZi/CommentsDetailsPage.html?quanZiId=p1'],
      ['goBack'],
      ['goBackAndReload'],
      ['payAndroid', 'order-1'],
      ['sharetoAndroid', 'p1', '甲', 't0k'],
      ['shareFirst'],
      ['loginThree', 2],
      ['sendTokenToAndroid', 't0k'],
      ['toMainActivity', 't0k'],
      ['daCall', '4008208820'],
      ['uploadProduct'],
      ['toLogin', 'login/login1.html?type=1'],
    ]);
    expect(hrefs).toEqual(['../home/vedioPlayDetail.html?shortViode=v1']);
    // Closing, reloading and uploading were done by the shell, so their callbacks stay unused;
    // only the payment runs its own.
    expect(steps).toEqual(['awaiting the end of the payment']);
  });

  it('ios sends commands, and goes in place where only Android opens a new page', async () => {
    const { calls, hrefs, steps } = await everyOperation('X ArtShell/ios');
    expect(calls).toEqual([]);
    // `closePage` was told that only Android opens a new page, so no back command appears and its
    // fallback runs instead. Sharing sends name, id and kind without the token, and the restart
    // command carries no address.
    expect(hrefs).toEqual([
      '../login/masterReg.html',
      'invokeNative?nativeSingle&home/vedioPlayDetail.html?shortViode=v1',
      'invokeNative?nativeSingle&quanZi/CommentsDetailsPage.html?quanZiId=p1',
      'invokeNative?backAndReload&nil',
      'invokeNative?pay&order-1',
      'invokeNative?share&甲-p1-1',
      'invokeNative?shareone&墨汀-dero-Rez/share/share.html-99',
      'invokeNative?thirdLogin&2',
      'invokeNative?setToken&t0k',
      'invokeNative?shortVideo&t0k',
      'invokeNative?tel&4008208820',
      'invokeNative?reload&nil',
    ]);
    expect(steps).toEqual(['closed in place', 'picked in the page']);
  });

  it('a plain browser changes pages in place and hands nothing to a shell', async () => {
    const { calls, hrefs, steps } = await everyOperation('Mozilla/5.0');
    expect(calls).toEqual([]);
    // Just the four operations that amount to a page change touch the location. Payment, sharing,
    // sign-in, token, recording and dialling leave nothing behind.
    expect(hrefs).toEqual([
      '../login/masterReg.html',
      '../home/vedioPlayDetail.html?shortViode=v1',
      '../quanZi/CommentsDetailsPage.html?quanZiId=p1',
      '../login/login1.html?type=1',
    ]);
    expect(steps).toEqual(['closed in place', 'browser reload step', 'picked in the page']);
  });

  it('only the iOS shell is asked for the location, once the page has loaded', async () => {
    for (const [agent, expected] of [
      ['X ArtShell/ios', ['invokeNative?getLocation&param']],
      ['X ArtShell/android', []],
      ['Mozilla/5.0', []],
    ] as const) {
      // Each round starts with fresh modules and empty records, so the command of the iOS round
      // cannot show up in the next two. `location.ts` is imported after this call so that it loads
      // under the agent of its own round.
      const { hrefs, calls } = await inShell(agent);
      const { listenForLocation } = await import('./location.ts');
      listenForLocation();
      // The load event is sent by hand only if the document is still loading, so the check holds
      // in either state.
      if (document.readyState !== 'complete') window.dispatchEvent(new Event('load'));
      expect(hrefs).toEqual(expected);
      expect(calls).toEqual([]);
    }
  });
});

describe('pause and resume', () => {
  it('resumes where the pause left off, twice, and not after the end', async () => {
    // The player and the remembered times live in the module, so a fresh copy guarantees that the
    // first resume finds no player.
    vi.resetModules();
    const { setPagePlayer, zantingVideo, chongboVideo } = await import('./player.ts');
    const log: string[] = [];
    // `currentTime` reads this variable at each call, so changing it later moves the playback
    // position.
    let time = 3;
    const player = {
      currentTime: () => time,
      duration: () => 10,
      pause: () => log.push('pause'),
      play: () => log.push('play'),
      seek: (t: number) => log.push(`seek ${t}`),
    };
    chongboVideo(); // no player yet
    setPagePlayer(player);
    chongboVideo(); // nothing remembered
    zantingVideo();
    chongboVideo();
    // Resuming does not clear the remembered time, so a second resume seeks to 3 again.
    chongboVideo();
    // The position now equals the duration of 10, which the pause stores as both play time and end
    // time; the last resume finds them equal and neither seeks nor plays.
    time = 10;
    zantingVideo();
    chongboVideo();
    expect(log).toEqual(['pause', 'seek 3', 'play', 'seek 3', 'play', 'pause']);
    // Loading the module is enough to put the callback on `window`, where the shell can call it by
    // name.
    expect(typeof (window as unknown as Record<string, unknown>).zantingVideo).toBe('function');
  });
});
