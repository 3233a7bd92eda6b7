import { Refusal } from '../http/result.ts';

/**
 * The numbers of a new artwork, checked again on the server: the page lets
 * blanks, "0x10" and "1e999" through its own number test, and a stored price or
 * size that is no number would show as "NaN" or "Infinity" on every card.
 */

export const PRICE_TEXTS = {
  empty: '作品价格不能为空',
  bad: '作品价格须为不小于0的数字，最多两位小数',
  high: '作品价格不能超过100000000元',
} as const;

export const SIZE_TEXTS = {
  empty: '作品规格不能为空',
  bad: '作品规格须为大于0的数字，如 30cm x 40cm',
  high: '作品规格每边不能超过100000cm',
} as const;

const MAX_PRICE = 100_000_000;
const MAX_SIZE = 100_000;

/** The price as it will be stored: trimmed, plain decimal digits, at most two after the point. */
export function checkPrice(text: string): string {
  const price = text.trim();
  if (text === '') throw new Refusal(PRICE_TEXTS.empty);
  if (!/^\d{1,12}(\.\d{1,2})?$/.test(price)) throw new Refusal(PRICE_TEXTS.bad);
  if (Number(price) > MAX_PRICE) throw new Refusal(PRICE_TEXTS.high);
  return price;
}

const SIZE = /^(\d{1,9}(?:\.\d{1,15})?)cm x (\d{1,9}(?:\.\d{1,15})?)cm$/;

/** The size text exactly as the page writes it, "<left>cm x <right>cm", both sides above 0. */
export function checkSpecification(text: string): string {
  if (text === '') throw new Refusal(SIZE_TEXTS.empty);
  const match = SIZE.exec(text);
  if (!match) throw new Refusal(SIZE_TEXTS.bad);
  const sides = [Number(match[1]), Number(match[2])];
  if (sides.some((n) => !(n > 0))) throw new Refusal(SIZE_TEXTS.bad);
  if (sides.some((n) => n > MAX_SIZE)) throw new Refusal(SIZE_TEXTS.high);
  return text;
}
