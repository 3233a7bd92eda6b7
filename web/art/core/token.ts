/**
 * The login token lives in two stores that always hold the same value: the
 * cookie `token` and the local-storage key `menuTitle` (or, where the web view
 * has no local storage, the fallback store `Cookie`).
 */

export function setCookie(name: string, value: string, days: number): void {
  const maxAge = Math.round(days * 86400);
  document.cookie = `${name}=${encodeURIComponent(value)}; max-age=${maxAge}; path=/; SameSite=Lax`;
}

export function getCookie(name: string): string {
  for (const part of document.cookie.split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) {
      try {
        return decodeURIComponent(rest.join('='));
      } catch {
        return rest.join('=');
      }
    }
  }
  return '';
}

function storage(): Storage | null {
  try {
    const s = window.localStorage;
    const probe = '__art_probe__';
    s.setItem(probe, probe);
    s.removeItem(probe);
    return s;
  } catch {
    return null;
  }
}

/** The fallback store for a local-storage key: a long-lived cookie of its own. */
export const Cookie = {
  write(key: string, value: string): void {
    setCookie(`ls_${key}`, value, 365);
  },
  read(key: string): string {
    return getCookie(`ls_${key}`);
  },
};

/** The login token last stored; the empty text when none. Never fails. */
export function getToken(cookieName: string, storageKey: string): string {
  const s = storage();
  const stored = s ? s.getItem(storageKey) : Cookie.read(storageKey);
  if (stored !== null && stored !== '') return stored;
  return getCookie(cookieName);
}

/** Stores the login token in both stores, one right after the other. */
export function storeToken(token: string): void {
  setCookie('token', token, 365);
  const s = storage();
  if (s) s.setItem('menuTitle', token);
  else Cookie.write('menuTitle', token);
}

export function emptyToken(): void {
  storeToken('');
}
