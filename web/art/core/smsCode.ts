import { createSmsButton, type SmsButton } from '../kit/smsButton.ts';
import { byId } from './dom.ts';
import { type ApiResult, loginAction, post } from './request.ts';

export interface SmsCodeOptions {
  /** The `token` header; only the first password-recovery screen sends one. */
  token?: string;
  /** The registration screens show the reply's `result` on failure instead of "发送失败". */
  showResult?: boolean;
}

/** Sends an SMS code to the phone (`sendNote`). */
export function sendNote(phone: string, token?: string): Promise<ApiResult> {
  return post(loginAction('sendNote'), { phoneNum: phone }, token === undefined ? {} : { token });
}

/** The SMS-code button of a screen over its elements `phone`, `yanzhengma` and `mb`. */
export function bindSmsCode(options: SmsCodeOptions = {}): SmsButton {
  return createSmsButton(byId('yanzhengma'), {
    phoneField: byId<HTMLInputElement>('phone'),
    overlay: byId('mb'),
    send: (phone) => sendNote(phone, options.token),
    failureText: options.showResult
      ? (reply) => (typeof reply.result === 'string' && reply.result ? reply.result : (reply.describe ?? ''))
      : undefined,
  });
}
