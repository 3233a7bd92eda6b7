import { checkPhone } from '../core/phoneCheck.ts';
import type { ApiResult } from '../core/request.ts';
import { showAlert } from './alert.ts';

export interface SmsButtonOptions {
  /** The screen's phone field, checked before each request. */
  phoneField: HTMLInputElement;
  /** The transparent layer over the button that takes every tap during a countdown. */
  overlay: HTMLElement;
  /** Sends the SMS-code request for the phone text. */
  send(phone: string): Promise<ApiResult>;
  /** The alert text for a reply with `flag` "failure". */
  failureText?(reply: ApiResult): string;
}

export interface SmsButton {
  readonly element: HTMLElement;
  /** Stops the countdown and takes no more taps. */
  destroy(): void;
  readonly counting: boolean;
}

export const COUNTDOWN_SECONDS = 60;

/**
 * The SMS-code button. A tap that passes the phone check sends a request and,
 * unless one runs, starts a countdown: each second the overlay is up and the
 * label reads "<n>s后重新发送" from 60 down to 1; one second later the button
 * reads "重新发送验证码" and takes taps again. The countdown neither waits for
 * the reply nor stops on a failure; at most one runs at a time.
 */
export function createSmsButton(button: HTMLElement, options: SmsButtonOptions): SmsButton {
  const failureText = options.failureText ?? (() => '发送失败');
  let timer: ReturnType<typeof setInterval> | undefined;
  let remaining = 0;

  const setEnabled = (enabled: boolean) => {
    options.overlay.classList.toggle('hidden', enabled);
    button.classList.toggle('kit-disabled', !enabled);
    button.setAttribute('aria-disabled', String(!enabled));
  };
  const tick = () => {
    if (remaining === 0) {
      setEnabled(true);
      button.textContent = '重新发送验证码';
      clearInterval(timer);
      timer = undefined;
      return;
    }
    setEnabled(false);
    button.textContent = `${remaining}s后重新发送`;
    remaining -= 1;
  };

  const tap = () => {
    const phone = options.phoneField.value;
    if (!checkPhone(phone)) return;
    void options.send(phone).then((reply) => {
      if (reply.flag === 'failure') void showAlert(failureText(reply));
    });
    if (timer !== undefined) return;
    remaining = COUNTDOWN_SECONDS;
    timer = setInterval(tick, 1000);
  };
  button.addEventListener('click', tap);
  options.overlay.classList.add('hidden');

  return {
    element: button,
    destroy() {
      clearInterval(timer);
      timer = undefined;
      button.removeEventListener('click', tap);
    },
    get counting() {
      return timer !== undefined;
    },
  };
}
