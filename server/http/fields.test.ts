/*
 * Feeds raw strings to the field parsers and compares either the parsed value or the refusal they
 * throw. `outcome` turns a `Refusal` into a plain object, so accepted and refused inputs fit in
 * one table.
 */
import { describe, expect, it } from 'vitest';
import { type Field, id, oneOf, pageNumber, pageSize, shown, text, whole } from './fields.ts';
import { Refusal } from './result.ts';

/**
 * The field name is fixed as "f", which is why default texts read "参数f格式错误". Other errors are
 * rethrown, so a fault in a parser fails the test.
 */
function outcome<T>(field: Field<T>, raw: string): T | { describe: string; result: unknown } {
  try {
    return field(raw, 'f');
  } catch (err) {
    if (!(err instanceof Refusal)) throw err;
    return { describe: err.describe, result: err.result };
  }
}

const refused = (describe: string, result: unknown = null) => ({ describe, result });

describe('field parsers', () => {
  // Distinct one-character texts show which check refused. 400 nines exceed what a double can hold
  // yet are still plain digits, so they count as too large, while "1e309" is not whole.
  const amount = whole({ min: 7, max: 100, empty: '空', notWhole: '整', tooSmall: '少', tooLarge: '多' });
  // The limit counts characters, not UTF-16 units: three "𠀀" have a `length` of 6 and still pass.
  const comment = text({ max: 3, empty: '空', tooLong: '长' });
  it.each([
    ['a whole number with blanks', amount, ' 8 ', 8],
    ['an empty amount', amount, '', refused('空')],
    ['a fraction', amount, '7.5', refused('整')],
    ['an exponent', amount, '1e1', refused('整')],
    ['a number past the doubles', amount, '1e309', refused('整')],
    ['a sign', amount, '+7', refused('整')],
    ['a negative number', amount, '-1', refused('整')],
    ['too small', amount, '6', refused('少')],
    ['too many digits', amount, '9'.repeat(400), refused('多')],
    ['three characters beyond the basic plane', comment, '𠀀𠀀𠀀', '𠀀𠀀𠀀'],
    ['four characters', comment, 'abcd', refused('长')],
    ['blanks only, kept', comment, ' \n', ' \n'],
    ['an empty text', comment, '', refused('空')],
    ['tabs and line breaks', text(), 'a\tb\r\nc\n', 'a\tb\r\nc\n'],
    ['a NUL', text(), 'a\u0000b', refused('内容含有无效字符')],
    ['an escape', text(), '\u001b[31m', refused('内容含有无效字符')],
    ['a C1 control', text(), 'a\u0085', refused('内容含有无效字符')],
    ['an id', id(), ` ${'a'.repeat(32)} `, 'a'.repeat(32)],
    ['no id, with the default text', id(), "1' or '1'='1", refused('参数f格式错误')],
    ['no id, with a text shown in result', id(shown('无')), 'x', refused('无', '无')],
    ['one of', oneOf(['1', '2']), ' 2', '2'],
    ['none of', oneOf(['1', '2']), '3', refused('参数f格式错误')],
    ['a page', pageNumber(), '3', 3],
    ['no page', pageNumber(), '-1', 1],
    ['a page past the end', pageNumber(), '1e309', 1],
    ['a size within the cap', pageSize(5, 50), '20', 20],
    ['a size over the cap', pageSize(5, 50), '51', 5],
    ['no size, for a list whose size depends on another field', pageSize(null), '', null],
  ] as const)('%s', (_label, field, raw, expected) => {
    // The rows hold parsers of different result types, hence the cast to `Field<unknown>`.
    expect(outcome(field as Field<unknown>, raw)).toEqual(expected);
  });
});
