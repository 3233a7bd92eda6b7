import { isId } from '../db/ids.ts';
import { Refusal } from './result.ts';

/**
 * The refusal a field answers with: a text for `describe` alone, or both
 * parts where the calling page shows `result` (see `shown`).
 */
export type Says = string | { describe: string; result: unknown };

/** A refusal text repeated in `result`, for the pages that show `result`. */
export function shown(text: string): Says {
  return { describe: text, result: text };
}

function refuse(says: Says | undefined, name: string): never {
  if (says === undefined) throw new Refusal(`参数${name}格式错误`);
  if (typeof says === 'string') throw new Refusal(says);
  throw new Refusal(says.describe, says.result);
}

/**
 * A field parser: takes the field as posted ("" when missing) and its name, and
 * returns the typed value or throws a Refusal with the text the calling page needs.
 */
export type Field<T> = (raw: string, name: string) => T;

export type FieldSpec = Record<string, Field<unknown>>;

/** The typed values a handler receives for a spec. */
export type Parsed<S extends FieldSpec> = { [K in keyof S]: ReturnType<S[K]> };

const MAY_BE_MISSING = new WeakSet<Field<unknown>>();

/**
 * A field that some forms leave out: `undefined` when the form does not carry
 * it at all, otherwise parsed by `field` ("" included).
 */
export function optional<T>(field: Field<T>): Field<T | undefined> {
  const parse = (raw: string | undefined, name: string) => (raw === undefined ? undefined : field(raw, name));
  MAY_BE_MISSING.add(parse);
  return parse;
}

/** Whether a parser is given `undefined` for a missing field (see `optional`). */
export function takesMissing(field: Field<unknown>): boolean {
  return MAY_BE_MISSING.has(field);
}

/** A field the page sends that the server does not read (the page's own idea of an author, say). */
export const ignored: Field<null> = () => null;

/** Every posted text is capped; a field without its own cap gets this one. */
export const MAX_FIELD = 100_000;

/**
 * Whether a text holds a control character other than the tabs and line breaks
 * a text area can hold. Such texts draw as nothing, and some databases cannot
 * store a NUL at all.
 */
export function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if ((c < 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) || (c >= 0x7f && c <= 0x9f)) return true;
  }
  return false;
}

export const CONTROL_TEXT = '内容含有无效字符';

/**
 * Free text, kept as posted (a text of blanks too). `max` counts characters
 * (code points); `empty` refuses a missing or empty text; a control character
 * is refused with `control` (CONTROL_TEXT unless told).
 */
export function text(
  options: { max?: number; tooLong?: Says; empty?: Says; control?: Says } = {},
): Field<string> {
  const { max, tooLong, empty, control = CONTROL_TEXT } = options;
  return (raw, name) => {
    if (empty !== undefined && raw === '') refuse(empty, name);
    if (max !== undefined && raw.length > max && [...raw].length > max) refuse(tooLong, name);
    if (hasControl(raw)) refuse(control, name);
    return raw;
  };
}

/** A record id (32 lower-case hex digits), blanks around it aside. */
export function id(bad?: Says): Field<string> {
  return (raw, name) => {
    const value = raw.trim();
    if (!isId(value)) refuse(bad, name);
    return value;
  };
}

/** One of a few fixed texts, blanks around it aside. */
export function oneOf<const V extends string>(values: readonly V[], bad?: Says): Field<V> {
  return (raw, name) => {
    const value = raw.trim();
    if (!(values as readonly string[]).includes(value)) refuse(bad, name);
    return value as V;
  };
}

/**
 * A whole number as typed: plain digits only (blanks around them aside), so
 * "7.5", "1e1", "+7" and "-1" are refused, then kept within its bounds.
 */
export function whole(options: {
  min: number;
  max: number;
  empty?: Says;
  notWhole?: Says;
  tooSmall?: Says;
  tooLarge?: Says;
}): Field<number> {
  return (raw, name) => {
    const value = raw.trim();
    if (value === '') refuse(options.empty ?? options.notWhole, name);
    if (!/^\d+$/.test(value)) refuse(options.notWhole, name);
    const n = value.length > 15 ? Number.POSITIVE_INFINITY : Number(value);
    if (n < options.min) refuse(options.tooSmall, name);
    if (n > options.max) refuse(options.tooLarge, name);
    return n;
  };
}

const MAX_PAGE = 100_000;

function digits(raw: string): number | null {
  const value = raw.trim();
  return /^\d{1,9}$/.test(value) ? Number(value) : null;
}

/** A list page from 1; anything else is the first page (lists never refuse a page). */
export function pageNumber(): Field<number> {
  return (raw) => Math.min(Math.max(digits(raw) ?? 1, 1), MAX_PAGE);
}

/**
 * A list's page size: the list's own `size` unless the page asks for one within
 * 1..`cap`, so a request cannot ask for a whole table at once. With a null
 * `size` (a list whose size depends on another field) it is null unless asked.
 */
export function pageSize(size: number, cap?: number): Field<number>;
export function pageSize(size: null, cap?: number): Field<number | null>;
export function pageSize(size: number | null, cap = 50): Field<number | null> {
  return (raw) => {
    const asked = digits(raw);
    return asked !== null && asked >= 1 && asked <= cap ? asked : size;
  };
}
