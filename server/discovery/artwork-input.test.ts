/*
 * Runs the price and size checks of a new artwork as plain function calls, without a server.
 * Accepted texts are compared with the value returned, refused ones with the text of the Refusal,
 * so a refusal for the wrong reason fails too.
 */
import { describe, expect, it } from 'vitest';
import { Refusal } from '../http/result.ts';
import { checkPrice, checkSpecification, PRICE_TEXTS, SIZE_TEXTS } from './artwork-input.ts';

/**
 * Null means nothing was refused. Other errors are rethrown, so a crash can't pass for a refusal.
 */
function refusal(fn: () => unknown): string | null {
  try {
    fn();
    return null;
  } catch (err) {
    if (err instanceof Refusal) return err.describe;
    throw err;
  }
}

describe('artwork price', () => {
  it.each([
    ['12', '12'],
    [' 12.50 ', '12.50'],
    ['0', '0'],
    ['100000000', '100000000'],
  ])('keeps %j as %j', (text, stored) => expect(checkPrice(text)).toBe(stored));

  // Blanks get the bad text, not the empty one: checkPrice looks for emptiness before trimming.
  it.each([
    ['', PRICE_TEXTS.empty],
    ['   ', PRICE_TEXTS.bad],
    ['abc', PRICE_TEXTS.bad],
    ['-1', PRICE_TEXTS.bad],
    ['1e3', PRICE_TEXTS.bad],
    ['0x10', PRICE_TEXTS.bad],
    ['Infinity', PRICE_TEXTS.bad],
    ['1.234', PRICE_TEXTS.bad],
    ['100000000.01', PRICE_TEXTS.high],
  ])('refuses %j', (text, describe) => expect(refusal(() => checkPrice(text))).toBe(describe));
});

describe('artwork size', () => {
  it.each(['12.5cm x 30cm', '7cm x 7cm', '0.5cm x 100000cm'])('keeps %j', (text) =>
    expect(checkSpecification(text)).toBe(text),
  );

  // '0cm' fits the pattern and falls to the above-zero test; '1e+21cm' already fails the pattern.
  it.each([
    ['', SIZE_TEXTS.empty],
    ['NaNcm x 30cm', SIZE_TEXTS.bad],
    ['0cm x 10cm', SIZE_TEXTS.bad],
    ['Infinitycm x 1cm', SIZE_TEXTS.bad],
    ['-1cm x 1cm', SIZE_TEXTS.bad],
    ['1e+21cm x 1cm', SIZE_TEXTS.bad],
    ['12cm x 30', SIZE_TEXTS.bad],
    ['12cm  x 30cm', SIZE_TEXTS.bad],
    ['100001cm x 1cm', SIZE_TEXTS.high],
  ])('refuses %j', (text, describe) => expect(refusal(() => checkSpecification(text))).toBe(describe));
});
