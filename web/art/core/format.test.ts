// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  GetQueryString,
  getMyDate,
  getMyDateYear,
  getNowFormatDate,
  getNumberValue,
  getThumbImgPath,
  getTimeStr,
  NO_PICTURE,
  setFormat,
} from './format.ts';

describe('getNumberValue', () => {
  // The digit count picks the unit and the division rounds down: 1999 has four digits, so 1999 /
  // 1000 gives "1k". Null converts to 0, while undefined and "abc" become NaN and also show 0.
  it.each([
    [0, 0],
    [9, 9],
    [99, 99],
    [100, '1h'],
    [250, '2h'],
    [999, '9h'],
    [1000, '1k'],
    [1999, '1k'],
    [10000, '1w'],
    [12345, '1w'],
    [99999, '9w'],
    [123456, '12w'],
    [1234567, '123w'],
    ['250', '2h'],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
  ])('%s shows %s', (count, shown) => {
    expect(getNumberValue(count)).toBe(shown);
  });
});

describe('getTimeStr', () => {
  const now = 1_800_000_000_000;
  // A month is 30 days, so one millisecond short of a 365-day year is 12.17 months and reads 12. A
  // negative age, a moment in the future, falls through to the shortest text.
  it.each([
    [60_000, '1分钟前'],
    [59_999, '1分钟前'],
    [3_599_999, '59分钟前'],
    [3_600_000, '1小时前'],
    [86_399_999, '23小时前'],
    [86_400_000, '1天前'],
    [2_592_000_000, '1月前'],
    [31_535_999_999, '12月前'],
    [31_536_000_000, '1年前'],
    [-5_000, '1分钟前'],
  ])('an age of %s ms reads %s', (age, text) => {
    expect(getTimeStr(now - age, now)).toBe(text);
  });

  // Date text is not parsed, since Number() makes it NaN. Blank text has to be caught before
  // conversion: Number('') is 0, which would read as 57 years ago.
  it.each([['2026-12-26 7:05:09'], ['abc'], [''], [null], [undefined]])('%s is just now', (value) => {
    expect(getTimeStr(value, now)).toBe('1分钟前');
  });

  it('accepts a time given as digit text', () => {
    expect(getTimeStr(String(now - 7_200_000), now)).toBe('2小时前');
  });
});

describe('date texts', () => {
  // Month 0 is January. The date is built from local parts and read back with local getters, so
  // the expected texts hold in any time zone.
  const moment = new Date(2026, 0, 5, 7, 3, 9);
  it('getNowFormatDate pads month and day only', () => {
    expect(getNowFormatDate(moment)).toBe('2026-01-05 7:3:9');
  });
  it('getMyDate pads every part but the year', () => {
    expect(getMyDate(moment.getTime())).toBe('2026-01-05 07:03:09');
    expect(getMyDateYear(moment.getTime())).toBe('2026-01-05');
  });
  it('an unusable time gives the empty text', () => {
    expect(getMyDate(undefined)).toBe('');
    expect(getMyDateYear('abc')).toBe('');
  });
});

describe('GetQueryString', () => {
  // The name must match from the start of a part, so "usertype" does not answer for "type", and
  // the empty part between "&&" matches nothing. A present but empty parameter gives "", a missing
  // one null.
  it.each([
    ['?a=1&b=2', 'b', '2'],
    ['?quanZiId=7&&commentId=9', 'commentId', '9'],
    ['?type=&x=1', 'type', ''],
    ['?usertype=1', 'type', null],
    ['?a=1', 'b', null],
    ['', 'a', null],
    ['?a=1&a=2', 'a', '1'],
    ['?a=%41%u4E2D+b', 'a', 'A中+b'],
    ['?a=1#b=2', 'b', null],
    ['?a=100%', 'a', '100%'],
  ])('in %s, %s is %s', (search, name, value) => {
    expect(GetQueryString(name, search)).toBe(value);
  });

  it('reads the page address by default', () => {
    // Changes the address without loading a page; the default argument reads it at call time.
    window.history.replaceState(null, '', '/art/home/x.html?shortViode=abc');
    expect(GetQueryString('shortViode')).toBe('abc');
  });
});

describe('getThumbImgPath', () => {
  it.each([[undefined], [null], [''], ['  ']])('%s gives the no-picture image', (path) => {
    expect(getThumbImgPath(path)).toBe(NO_PICTURE);
  });
  it('passes full addresses through unchanged', () => {
    expect(getThumbImgPath('https://cdn.example/a.png')).toBe('https://cdn.example/a.png');
    expect(getThumbImgPath('http://h/a.png')).toBe('http://h/a.png');
  });
  it('puts stored paths under the server base', () => {
    expect(getThumbImgPath('Rez/uploads/a.png')).toBe(`${location.origin}/Rez/uploads/a.png`);
    // The leading slash is dropped because the base already ends in one.
    expect(getThumbImgPath('/Rez/uploads/a.png')).toBe(`${location.origin}/Rez/uploads/a.png`);
  });
});

describe('setFormat', () => {
  // Blank text converts to 0 rather than NaN, so it is kept.
  it.each([
    ['3a', '1'],
    ['abc', '1'],
    ['1.2.3', '1'],
    ['12.5', '12.5'],
    ['1e3', '1e3'],
    ['', ''],
    ['   ', '   '],
  ])('%s becomes %s', (typed, kept) => {
    // Without a type this is a text field, which keeps "3a" as typed; a number field would blank
    // it.
    document.body.innerHTML = '<input id="price">';
    const input = document.getElementById('price') as HTMLInputElement;
    input.value = typed;
    setFormat('#price');
    expect(input.value).toBe(kept);
  });
});
