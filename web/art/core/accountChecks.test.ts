// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { readPositionalQuery } from './address.ts';
import * as pages from './pages.ts';
import { passwordProblem } from './passwordRule.ts';
import { phoneProblem } from './phoneCheck.ts';

// The accepted rows all hold eleven characters, and a letter, hyphen or space passes in the
// fourth, fifth or last place. A letter in first place, a line break, or a count of ten or twelve
// is refused.
describe('phone check', () => {
  it.each([
    ['', '手机号不能为空'],
    ['1380013800', '您输入的手机号不合法'],
    ['13800138000', null],
    ['1380a138000', null],
    ['138-0013800', null],
    ['138 0013800', null],
    ['1380013800a', null],
    ['a3800138000', '您输入的手机号不合法'],
    ['13a0b138000', '您输入的手机号不合法'],
    ['1380\n138000', '您输入的手机号不合法'],
    ['138001380001', '您输入的手机号不合法'],
  ])('%j → %s', (text, message) => {
    expect(phoneProblem(text)).toBe(message);
  });
});

// Length is counted in UTF-16 code units: 5 and 17 fail, 6 and 16 pass. The length message wins
// over a mismatch, as the last row shows, and an undefined confirmation skips the comparison.
describe('password rule', () => {
  it.each([
    ['abc12', undefined, '密码长度不符合'],
    ['abcdefgh123456789', undefined, '密码长度不符合'],
    ['abc123', undefined, null],
    ['abcdefgh12345678', undefined, null],
    ['abcdef', undefined, '密码不符合规范'],
    ['123456', undefined, '密码不符合规范'],
    ['a1 !-?', undefined, null],
    ['密码密码1a', undefined, null],
    ['😀a1bc', undefined, null], // the emoji counts twice: six code units
    ['😀a1b', undefined, '密码长度不符合'],
    ['abc123', '', '两个密码不相等'],
    ['abc123', 'abc124', '两个密码不相等'],
    ['abc123', 'abc123', null],
    ['abc12', 'x', '密码长度不符合'],
  ])('%j / %j → %s', (password, confirmation, message) => {
    expect(passwordProblem(password, confirmation)).toBe(message);
  });
});

describe('positional query', () => {
  it.each([
    ['张三', 'o6_bmjrPTlm6', '1'],
    ['a&type=2&thirdId=evil', 'real-id', '2'],
    ['100%?=x#y', 'id%zz', '1'],
    ['', '', ''],
  ])('carries %j, %j, %j through unchanged', (nikename, thirdId, type) => {
    // Dropping everything before the first "?" leaves the text in the form
    // `window.location.search` has.
    const query = pages.BDiphone.path({ nikename, type, thirdId }).replace(/^[^?]*/, '');
    // The "&" and "=" typed into a nickname travel as %26 and %3D, so they add no pieces.
    expect(query.split('&')).toHaveLength(3);
    expect(pages.BDiphone.read(query)).toEqual({ nikename, type, thirdId });
  });

  it('reads by position and tolerates raw values', () => {
    // The names a, b and c are ignored, the fourth pair is dropped, and "x=y" is cut at its "=".
    expect(readPositionalQuery('?a=%E5%BC%A0&b=1&c=x=y&d=4')).toEqual({
      nikename: '张',
      type: '1',
      thirdId: 'x',
    });
    // Neither "50%" nor "1%ZZ" holds a complete escape, so the decoder's fallback returns both as
    // they came.
    expect(readPositionalQuery('?nikename=50%&type=1%ZZ')).toEqual({
      nikename: '50%',
      type: '1%ZZ',
      thirdId: '',
    });
    expect(readPositionalQuery('')).toEqual({ nikename: '', type: '', thirdId: '' });
  });
});
