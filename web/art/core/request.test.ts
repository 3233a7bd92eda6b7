// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ActionPath } from '../../../contract/actions.ts';
import { apiUrl, appallow, encodeFields, listOf, loginAction, NETWORK_TOAST, post } from './request.ts';

describe('request encoding', () => {
  it('sends fields in order, null and missing as empty, UTF-8 escaped', () => {
    expect(encodeFields({ phone: '138', city: null, code: undefined, name: '张 三&x=1', n: 0 })).toBe(
      'phone=138&city=&code=&name=%E5%BC%A0+%E4%B8%89%26x%3D1&n=0',
    );
    expect(encodeFields({})).toBe('');
  });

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
    expect(await post('x' as ActionPath, {}, { token: '' })).toEqual({ flag: 'success', result: '1' });
    await post('x' as ActionPath, {});
    expect(seen[0].get('token')).toBe('');
    expect(seen[1].has('token')).toBe(false);
  });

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
