/** The reply envelope of every action. */
export interface ApiResult<T = unknown> {
  flag: 'success' | 'failure';
  describe: string;
  result: T | null;
}

export function ok<T = null>(result: T | null = null, describe = '操作成功'): ApiResult<T> {
  return { flag: 'success', describe, result };
}

/** The JSON text of replies that are sent again and again (kept ones), made once. */
const texts = new WeakMap<ApiResult<unknown>, string>();

/**
 * Marks a reply that will be sent as it is many times: its JSON text is made
 * now and sent from then on. The reply must not change afterwards.
 */
export function sentAsIs<T>(result: ApiResult<T>): ApiResult<T> {
  texts.set(result, JSON.stringify(result));
  return result;
}

/** The JSON text `sentAsIs` made for a reply, if it made one. */
export function textOf(result: ApiResult<unknown>): string | undefined {
  return texts.get(result);
}

export function fail<T = unknown>(describe: string, result: T | null = null): ApiResult<T> {
  return { flag: 'failure', describe, result };
}

/**
 * Thrown by handlers and stores for a refusal the client should see; the
 * registrar turns it into a "failure" reply. `result` repeats the text where
 * the calling page shows `result` instead of `describe`.
 */
export class Refusal extends Error {
  constructor(
    readonly describe: string,
    readonly result: unknown = null,
  ) {
    super(describe);
  }
}

export const UNKNOWN_ERROR = '未知错误';
