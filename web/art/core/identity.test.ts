// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { IdentityCodeValid, identityCodeProblem } from './identity.ts';

describe('identity-card number check', () => {
  it.each([
    ['11010519491231002X', null],
    ['11010519491231002x', null],
    ['110105194902310026', null], // February 31 passes the form test
    ['', '身份证号格式错误'],
    ['110105491231002', '身份证号格式错误'], // 15 digits
    ['110105189912310021', '身份证号格式错误'], // born before 1900
    ['110105201101010021', '身份证号格式错误'], // born after 2010
    ['11010519491331002X', '身份证号格式错误'], // month 13
    ['190105194912310021', '身份证地址编码错误'],
    ['110105194912310021', '身份证校验位错误'],
  ])('%s: %s', (code, problem) => {
    expect(identityCodeProblem(code)).toBe(problem);
  });

  it('shows the problem in an alert and returns false', async () => {
    expect(IdentityCodeValid('190105194912310021')).toBe(false);
    expect(document.querySelector('.kit-dialog-message')?.textContent).toBe('身份证地址编码错误');
    expect(IdentityCodeValid('11010519491231002X')).toBe(true);
  });
});
