import { localUrlP } from './form.ts';

/** Count display of video cards, by the number of digits of the count. */
export function getNumberValue(num: number | string | null | undefined): number | string {
  const n = Math.floor(Number(num));
  if (!Number.isFinite(n) || n < 0) return 0;
  const digits = String(n).length;
  if (digits <= 2) return n;
  if (digits === 3) return `${Math.floor(n / 100)}h`;
  if (digits === 4) return `${Math.floor(n / 1000)}k`;
  // Five digits and more: ten-thousands, so a large count never reads as 0.
  return `${Math.floor(n / 10000)}w`;
}

const YEAR = 31_536_000_000;
const MONTH = 2_592_000_000;
const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;

/** Relative time of a moment in milliseconds; a text that is not a number counts as "just now". */
export function getTimeStr(time: number | string | null | undefined, now: number = Date.now()): string {
  const t =
    typeof time === 'number' ? time : typeof time === 'string' && time.trim() !== '' ? Number(time) : NaN;
  const d = now - t;
  if (!Number.isFinite(d)) return '1分钟前';
  if (d >= YEAR) return `${Math.floor(d / YEAR)}年前`;
  if (d >= MONTH) return `${Math.floor(d / MONTH)}月前`;
  if (d >= DAY) return `${Math.floor(d / DAY)}天前`;
  if (d >= HOUR) return `${Math.floor(d / HOUR)}小时前`;
  if (d >= MINUTE) return `${Math.floor(d / MINUTE)}分钟前`;
  return '1分钟前';
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The current local time, for a comment just posted: month and day padded, the clock not. */
export function getNowFormatDate(now: Date = new Date()): string {
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ` +
    `${now.getHours()}:${now.getMinutes()}:${now.getSeconds()}`
  );
}

function asDate(time: number | string | null | undefined): Date | null {
  const d = new Date(Number(time));
  return time === null || time === undefined || time === '' || Number.isNaN(d.getTime()) ? null : d;
}

/** Calendar date "YYYY-MM-DD"; an unusable time gives the empty text. */
export function getMyDateYear(time: number | string | null | undefined): string {
  const d = asDate(time);
  return d ? `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` : '';
}

/** Date and time "YYYY-MM-DD HH:mm:ss", every part but the year padded. */
export function getMyDate(time: number | string | null | undefined): string {
  const d = asDate(time);
  if (!d) return '';
  return `${getMyDateYear(time)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Number-only input fix: a text that is not a number as a whole becomes "1"; blank stays. */
export function setFormat(elementId: string): void {
  const input = document.querySelector<HTMLInputElement>(elementId);
  if (!input) return;
  if (Number.isNaN(Number(input.value))) input.value = '1';
}

/** Decodes "%XX" and "%uXXXX" one character per escape; "+" and anything malformed stay as they are. */
export function unescapeQueryValue(value: string): string {
  return value.replace(
    /%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g,
    (_m, u: string | undefined, h: string | undefined) =>
      String.fromCharCode(Number.parseInt(u ?? h ?? '0', 16)),
  );
}

/** The first query parameter `name` of the page's own address, or null. */
export function GetQueryString(name: string, search: string = window.location.search): string | null {
  const query = search.replace(/^\?/, '').split('#')[0];
  for (const part of query.split('&')) {
    if (part.startsWith(`${name}=`)) return unescapeQueryValue(part.slice(name.length + 1));
  }
  return null;
}

/** Shown where a record has no picture. */
export const NO_PICTURE = '../imgs/noimg.svg';

/**
 * A stored picture path as a displayable address: full addresses as they are,
 * server paths under the server base, nothing at all as the no-picture image.
 */
export function getThumbImgPath(path: string | null | undefined): string {
  if (typeof path !== 'string' || path.trim() === '') return NO_PICTURE;
  const p = path.trim();
  if (/^(https?:)?\/\//i.test(p) || p.startsWith('data:') || p.startsWith('blob:')) return p;
  return localUrlP + p.replace(/^\/+/, '');
}
