// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ActionPath } from '../../../contract/actions.ts';
import { sendEarly } from './early.ts';
import {
  apiUrl,
  appallow,
  encodeFields,
  listOf,
  loginAction,
  NETWORK_TOAST,
  post,
  postedEarly,
} from './request.ts';

describe('request encoding', () => {
  // A value is tested for null or undefined, not for falsiness, so `0` goes out as `n=0` while
  // `city` and `code` keep their names with nothing after the "=". The "&" and "=" inside a value
  // are escaped, as otherwise `x=1` would arrive as a field of its own.
  it('sends fields in order, null and missing as empty, UTF-8 escaped', () => {
    expect(encodeFields({ phone: '138', city: null, code: undefined, name: '张 三&x=1', n: 0 })).toBe(
      'phone=138&city=&code=&name=%E5%BC%A0+%E4%B8%89%26x%3D1&n=0',
    );
    expect(encodeFields({})).toBe('');
  });

  // The first two forms are relative to the base; `apiUrl` alone puts the page's origin and a
  // slash in front.
  it('builds the three path forms under the base', () => {
    expect(appallow('homePageController/homePageShow')).toBe(
      'Rez/appallow/homePageController/homePageShow.action',
    );
    expect(loginAction('reToken')).toBe('Rez/userLoginRegisterController/reToken.action');
    expect(apiUrl(loginAction('reToken'))).toBe(
      `${location.origin}/Rez/userLoginRegisterController/reToken.action`,
    );
  });

  it('lists: null, "" and non-lists give none', () => {
    expect(listOf(null)).toEqual([]);
    expect(listOf('')).toEqual([]);
    expect(listOf([1])).toEqual([1]);
  });
});

describe('post', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('sends the token header only when given', async () => {
    const seen: Headers[] = [];
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      seen.push(new Headers(init.headers));
      return new Response('{"flag":"success","result":"1"}', {
        headers: { 'content-type': 'application/json' },
      });
    });
    // An empty token still counts as given: the header goes out with an empty value, and only an
    // undefined token leaves it off.
    expect(await post('x' as ActionPath, {}, { token: '' })).toEqual({ flag: 'success', result: '1' });
    await post('x' as ActionPath, {});
    expect(seen[0].get('token')).toBe('');
    expect(seen[1].has('token')).toBe(false);
  });

  // The reply has status 200, so the failure comes from parsing its body. The promise of `post`
  // never settles, so the test waits for the toast instead; `lost` hides the overlays before it
  // shows the toast, which makes the check of `busy.shown` valid by then.
  it('a lost request runs no handler, hides the busy overlay and shows the network toast', async () => {
    const { createBusyOverlay } = await import('../kit/busy.ts');
    const busy = createBusyOverlay(document.body.appendChild(document.createElement('div')));
    vi.stubGlobal('fetch', async () => new Response('<html>', { status: 200 }));
    busy.show();
    let handled = false;
    post('x' as ActionPath).then(() => {
      handled = true;
    });
    await vi.waitFor(() => expect(document.querySelector('.kit-toast')?.textContent).toBe(NETWORK_TOAST));
    expect(busy.shown).toBe(false);
    expect(handled).toBe(false);
  });
});

describe('a request sent early by the head script', () => {
  afterEach(() => vi.unstubAllGlobals());

  const FEED = appallow('homePageController/homePageShow');
  /** Answers each request with its own number. */
  const countRequests = () => {
    // The body is recorded before the reply is built, so the first request is answered with 1 and
    // the second with 2; a result therefore tells which request it came from.
    const sent: string[] = [];
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      sent.push(String(init.body));
      return Response.json({ flag: 'success', result: sent.length });
    });
    return sent;
  };

  it('is taken once by the same request; another form, token or address sends its own', async () => {
    const sent = countRequests();
    sendEarly(FEED, { type: '1', currentPage: 1 }, 't');
    // Asking does not use the reply up, since `post` below still gets it. The page number matches
    // as text or number because the encoded bodies are compared.
    expect(postedEarly(FEED, { type: '1', currentPage: '1' }, { token: 't' })).toBe(true);
    // Each variant differs in one respect: page number, token value, no token, field order,
    // address.
    for (const [fields, options] of [
      [{ type: '1', currentPage: 2 }, { token: 't' }],
      [{ type: '1', currentPage: 1 }, { token: 'other' }],
      [{ type: '1', currentPage: 1 }, {}],
      [{ currentPage: 1, type: '1' }, { token: 't' }],
      [
        { type: '1', currentPage: 1 },
        { token: 't', doubledSlash: true },
      ],
    ] as const)
      expect(postedEarly(FEED, fields, options)).toBe(false);

    expect(await post(FEED, { type: '1', currentPage: 1 }, { token: 't' })).toEqual({
      flag: 'success',
      result: 1,
    });
    // The early reply was handed over once, so the same form now sends a second request and gets
    // 2.
    expect(postedEarly(FEED, { type: '1', currentPage: 1 }, { token: 't' })).toBe(false);
    expect((await post(FEED, { type: '1', currentPage: 1 }, { token: 't' })).result).toBe(2);
    expect(sent).toEqual(['type=1&currentPage=1', 'type=1&currentPage=1']);
  });

  it('that failed shows the network toast when the page takes it, and runs no handler', async () => {
    // The document is shared by the tests, and a toast left from an earlier one would spoil the
    // null check below.
    document.body.replaceChildren();
    vi.stubGlobal('fetch', async () => new Response('', { status: 502 }));
    sendEarly(FEED, { type: '9' }, 't');
    // Lets the failed request finish first, so the null check shows that the failure itself stays
    // silent until `post` takes it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.querySelector('.kit-toast')).toBeNull();
    let handled = false;
    post(FEED, { type: '9' }, { token: 't' }).then(() => {
      handled = true;
    });
    await vi.waitFor(() => expect(document.querySelector('.kit-toast')?.textContent).toBe(NETWORK_TOAST));
    expect(handled).toBe(false);
  });
});
