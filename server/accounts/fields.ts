import type { Field } from '../http/fields.ts';
import { checkPasswordRule } from './passwords.ts';
import { checkPhone } from './phone.ts';

/** A mainland mobile number; refusals carry the text in `result` too. */
export const phone: Field<string> = (raw) => checkPhone(raw);

/** A new password, checked against the rule every password screen states. */
export function newPassword(emptyText?: string): Field<string> {
  return (raw) => {
    checkPasswordRule(raw, emptyText);
    return raw;
  };
}
