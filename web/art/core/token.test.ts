// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Cookie, emptyToken, getCookie, getToken, setCookie, storeToken } from './token.ts';

/**
 * Expires each cookie one by one, as `document.cookie` has no call that clears them together. The
 * path must match the one `setCookie` writes, or the cookie would survive into the next test.
 */
function clearCookies() {
  for (const part of document.cookie.split(';')) {
    const name = part.split('=')[0].trim();
    // An empty cookie text still splits into one empty part, which is skipped here.
    if (name) document.cookie = `${name}=; max-age=0; path=/`;
  }
}

afterEach(() => {
  localStorage.clear();
  clearCookies();
});

describe('login token stores', () => {
  it('gives the empty text when nothing was ever stored', () => {
    expect(getToken('token', 'menuTitle')).toBe('');
  });

  it('stores in both stores and empties both', () => {
    storeToken('abc');
    expect(getCookie('token')).toBe('abc');
    expect(localStorage.getItem('menuTitle')).toBe('abc');
    expect(getToken('token', 'menuTitle')).toBe('abc');
    emptyToken();
    expect(getCookie('token')).toBe('');
    // Emptying writes an empty text instead of removing the key, so the store gives '' and not
    // null.
    expect(localStorage.getItem('menuTitle')).toBe('');
    expect(getToken('token', 'menuTitle')).toBe('');
  });

  it('keeps cookie values with separators intact', () => {
    // Unencoded, the semicolon would end the value at `a=b`; it is stored as a%3Db%3B%20c and
    // decoded on reading.
    setCookie('token', 'a=b; c', 365);
    expect(getCookie('token')).toBe('a=b; c');
  });

  it('uses the fallback store where the web view has no local storage', () => {
    const real = Object.getOwnPropertyDescriptor(window, 'localStorage');
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      // Throws on mere access to the property, which `storage()` catches and answers with null.
      get() {
        throw new Error('no storage');
      },
    });
    try {
      storeToken('t1');
      expect(Cookie.read('menuTitle')).toBe('t1');
      expect(getToken('token', 'menuTitle')).toBe('t1');
      // Changes the fallback store alone while the `token` cookie still holds t1, so reading t2
      // proves that the fallback is asked before the cookie.
      Cookie.write('menuTitle', 't2');
      expect(getToken('token', 'menuTitle')).toBe('t2');
    } finally {
      if (real) Object.defineProperty(window, 'localStorage', real);
    }
  });
});
