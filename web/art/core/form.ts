/**
 * How a page's form reaches the server: the address, the body, the headers and
 * the reply's envelope. Used by `request.ts` and by the pages' head scripts
 * (`early.ts`), so it shows nothing and touches nothing of the document.
 */

import type { ActionName } from '../../../contract/actions.ts';

declare const __SERVER_BASE__: string;

/** Server base address, ending in "/": the build setting, else the origin the page came from. */
export const localUrlP: string = (() => {
  const base =
    typeof __SERVER_BASE__ === 'string' && __SERVER_BASE__ ? __SERVER_BASE__ : `${location.origin}/`;
  return base.endsWith('/') ? base : `${base}/`;
})();

type FieldValue = string | number | boolean | null | undefined;

/** Form fields in the order they are sent; null or missing values go out empty. */
export type Fields = Record<string, FieldValue>;

export const TIMEOUT_MS = 20_000;

/** Request address: the base with exactly one "/" before the path (a path given with its own "/" keeps it). */
export function apiUrl(path: string): string {
  return localUrlP + path;
}

export function encodeFields(fields: Fields = {}): string {
  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    body.append(name, value === null || value === undefined ? '' : String(value));
  }
  return body.toString();
}

/** The form's headers; the `token` header only when a token is given (the sign-in calls send none). */
export function formHeaders(token: string | undefined): Record<string, string> {
  const h: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };
  if (token !== undefined) h.token = token;
  return h;
}

/**
 * Posts an encoded form and resolves with the parsed envelope; rejects on a
 * transport failure, an error status, a reply that is not a JSON object or no
 * reply within 20 s.
 */
export async function sendForm(url: string, body: string, token: string | undefined): Promise<object> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: formHeaders(token),
      body,
      signal: controller.signal,
    });
    if (!response.ok) throw new Error(`status ${response.status}`);
    const reply: unknown = await response.json();
    if (reply === null || typeof reply !== 'object') throw new Error('not an envelope');
    return reply;
  } finally {
    clearTimeout(timer);
  }
}

type Under<M extends string> = ActionName extends infer N ? (N extends `${M}/${infer A}` ? A : never) : never;

/** Path of a signed-in action. */
export const appallow = <A extends Under<'appallow'>>(controllerAction: A) =>
  `Rez/appallow/${controllerAction}.action` as const;
/** Path of a sign-in and registration action. */
export const loginAction = <A extends Under<'userLoginRegisterController'>>(action: A) =>
  `Rez/userLoginRegisterController/${action}.action` as const;
/** Path of a share-page action (no login). */
export const shareAction = <A extends Under<'androidIOSRelatedController'>>(action: A) =>
  `Rez/androidIOSRelatedController/${action}.action` as const;
