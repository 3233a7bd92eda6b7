import { appallow, bodyHeight, byId, getToken, openInPlace, post } from '../core/core.ts';
import { checkPhone } from '../core/phoneCheck.ts';
import { bindSmsCode } from '../core/smsCode.ts';
import { showAlert } from '../kit/alert.ts';

/**
 * One step of the phone change: a phone number and its SMS code, sent to
 * `action`; on success the page address `next` is loaded in place, otherwise `describe` is shown.
 */
export function bindPhoneStep(
  action: 'userInfoController/changePhoneFirst' | 'userInfoController/changePhoneSecond',
  next: string,
): void {
  const tokenEnd = getToken('token', 'menuTitle');
  const phone = byId<HTMLInputElement>('phone');
  const code = byId<HTMLInputElement>('code');

  async function submit(): Promise<void> {
    // The code is not tested here: an empty one goes out and the server answers.
    if (!checkPhone(phone.value)) return;
    const reply = await post(appallow(action), { phone: phone.value, code: code.value }, { token: tokenEnd });
    if (reply.flag === 'success') openInPlace(next);
    else void showAlert(reply.describe ?? '');
  }

  byId('bottom').style.top = `${bodyHeight - 120}px`;
  byId('back').addEventListener('click', () => window.history.back());
  bindSmsCode();
  byId('reg').addEventListener('click', () => void submit());
}
