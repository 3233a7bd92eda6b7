import type { ActionPath, Actions, NameOf } from '../../../contract/actions.ts';
import type { Loose } from '../../../contract/records.ts';
import { showAlert } from '../kit/alert.ts';
import { hideAllOverlays } from '../kit/overlays.ts';
import { showToast } from '../kit/toast.ts';
import { sentEarly, takeEarly } from './early.ts';
import { apiUrl, encodeFields, type Fields, formHeaders, sendForm, TIMEOUT_MS } from './form.ts';

export { apiUrl, appallow, encodeFields, type Fields, loginAction, shareAction } from './form.ts';

type FieldValue = Fields[string];

/** The reply envelope of every server call. */
export interface ApiResult<T = unknown> {
  flag?: string;
  describe?: string;
  result?: T | null;
}

/** The fields an action reads, by name (see `contract/actions.ts`); any left out goes out empty. */
export type FieldsOf<P extends ActionPath> = { [K in Actions[NameOf<P>]['fields']]?: FieldValue };

/** An action's reply, every key of its `result` optional: a page checks what it reads. */
export type ReplyOf<P extends ActionPath> = ApiResult<Loose<Actions[NameOf<P>]['result']>>;

export interface RequestOptions {
  /** The `token` header; omitted when undefined (the sign-in calls that send none). */
  token?: string;
  /** Posts to the base followed by "/Rez/…": the doubled-slash address some screens use (the server accepts it). */
  doubledSlash?: boolean;
}

export const NETWORK_TOAST = '网络异常，请稍后重试';

/** A request that got no usable reply runs no page handler; nothing is left stuck under an overlay. */
function lost(): void {
  hideAllOverlays();
  showToast(NETWORK_TOAST);
}

const never = <T>() => new Promise<T>(() => {});

const addressOf = (path: string, options: RequestOptions) => apiUrl(options.doubledSlash ? `/${path}` : path);

/**
 * Posts a form and resolves with the parsed reply. On a transport failure, an
 * error status, a reply that is not JSON or no reply within 20 s the promise
 * never settles, so no page handler runs. The same request already sent by the
 * page's head script (see `early.ts`) is not sent again: its reply is used.
 */
export async function post<P extends ActionPath>(
  path: P,
  fields: FieldsOf<P> = {},
  options: RequestOptions = {},
): Promise<ReplyOf<P>> {
  const url = addressOf(path, options);
  const body = encodeFields(fields);
  try {
    return (await (takeEarly(url, body, options.token) ?? sendForm(url, body, options.token))) as ReplyOf<P>;
  } catch {
    lost();
    return never();
  }
}

/** Whether `post()` of this request would take the reply of the page's head script (see `early.ts`). */
export function postedEarly<P extends ActionPath>(
  path: P,
  fields: FieldsOf<P> = {},
  options: RequestOptions = {},
): boolean {
  return sentEarly(addressOf(path, options), encodeFields(fields), options.token);
}

export const UPLOAD_FAILED = '上传失败请重新上传';

/** Reports the bytes of an upload's body sent so far, while its total size is known. */
export type UploadProgress = (loaded: number, total: number) => void;

/**
 * Uploads one picture in the multipart part `file` (with the name and type the
 * picker gave it) and the `token` header, reporting the bytes sent. Resolves with
 * the full address of the stored picture. The one request with an error handler:
 * a failure, or a reply without `result.netPath`, hides the overlays and alerts
 * UPLOAD_FAILED, and the promise never settles.
 */
export function postUpload(
  path: string,
  file: Blob,
  token: string,
  onProgress?: UploadProgress,
): Promise<string> {
  return new Promise((resolve) => {
    const failed = () => {
      hideAllOverlays();
      void showAlert(UPLOAD_FAILED);
    };
    const xhr = new XMLHttpRequest();
    xhr.open('POST', apiUrl(path));
    xhr.timeout = TIMEOUT_MS * 3;
    xhr.setRequestHeader('token', token);
    xhr.upload.addEventListener('progress', (event) => {
      if (event.lengthComputable && event.total > 0) onProgress?.(event.loaded, event.total);
    });
    xhr.addEventListener('load', () => {
      let netPath: unknown;
      try {
        netPath = (JSON.parse(xhr.responseText) as ApiResult<{ netPath?: unknown }>)?.result?.netPath;
      } catch {
        netPath = undefined;
      }
      if (xhr.status >= 200 && xhr.status < 300 && typeof netPath === 'string' && netPath !== '') {
        resolve(netPath);
      } else failed();
    });
    for (const type of ['error', 'timeout', 'abort'] as const) xhr.addEventListener(type, failed);
    const form = new FormData();
    form.append('file', file);
    xhr.send(form);
  });
}

/**
 * The blocking form, for the lookups whose result the very next line builds on
 * (per-item states while a list renders). Returns null when there was no usable reply.
 */
export function postBlocking<P extends ActionPath>(
  path: P,
  fields: FieldsOf<P> = {},
  options: RequestOptions = {},
): ReplyOf<P> | null {
  try {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', apiUrl(path), false);
    for (const [k, v] of Object.entries(formHeaders(options.token))) xhr.setRequestHeader(k, v);
    xhr.send(encodeFields(fields));
    if (xhr.status < 200 || xhr.status >= 300) throw new Error(`status ${xhr.status}`);
    const reply = JSON.parse(xhr.responseText) as ReplyOf<P>;
    if (reply === null || typeof reply !== 'object') throw new Error('not an envelope');
    return reply;
  } catch {
    lost();
    return null;
  }
}

/** A list field of a reply as an array: null, "" and anything else that is no list give none. */
export function listOf<T>(value: T[] | null | undefined | ''): T[] {
  return Array.isArray(value) ? value : [];
}
