import { Refusal } from '../http/result.ts';

/**
 * The server's own phone test: a mainland mobile number, exactly 11 digits starting
 * with 1. The pages let one stray character through; the server does not.
 */
export function isPhone(value: string): boolean {
  return /^1[0-9]{10}$/.test(value);
}

export const BAD_PHONE = '手机号格式不正确';

export function checkPhone(value: string): string {
  if (value === '') throw new Refusal('手机号不能为空', '手机号不能为空');
  if (!isPhone(value)) throw new Refusal(BAD_PHONE, BAD_PHONE);
  return value;
}
