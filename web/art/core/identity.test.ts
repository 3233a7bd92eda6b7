// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { IDENTITY_NUMBERS } from '../../../test/support/identity-numbers.ts';
import { IdentityCodeValid, identityCodeProblem } from './identity.ts';

describe('identity-card number check', () => {
  it.each(IDENTITY_NUMBERS)('%s: %s', (code, problem) => {
    expect(identityCodeProblem(code)).toBe(problem);
  });

  it('shows the problem in an alert and returns false', async () => {
    // The prefix 19 is no listed region, and the region is tested before the check digit, so this
    // message wins.
    expect(IdentityCodeValid('190105194912310021')).toBe(false);
    expect(document.querySelector('.kit-dialog-message')?.textContent).toBe('身份证地址编码错误');
    // The weighted digits sum to 167, and 167 % 11 = 2 selects "X".
    expect(IdentityCodeValid('11010519491231002X')).toBe(true);
  });
});
