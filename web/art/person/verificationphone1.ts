import { appallow, bodyHeight, byId, getToken, openInPlace, post, shellPath } from '../core/core.ts';
import { checkPhone } from '../core/phoneCheck.ts';
import { serviceCall } from '../core/serviceCall.ts';
import { bindSmsCode } from '../core/smsCode.ts';
import { showAlert } from '../kit/alert.ts';
import '../login/account.css';

// Phone change, step 1: prove the current phone number by SMS code.
const tokenEnd = getToken('token', 'menuTitle');
const phone = byId<HTMLInputElement>('phone');
const code = byId<HTMLInputElement>('code');

async function submit(): Promise<void> {
  // The code is not tested here: an empty one goes out and the server answers.
  if (!checkPhone(phone.value)) return;
  const reply = await post(
    appallow('userInfoController/changePhoneFirst'),
    { phone: phone.value, code: code.value },
    { token: tokenEnd },
  );
  if (reply.flag === 'success') openInPlace(shellPath('person/verificationphone2'));
  else void showAlert(reply.describe ?? '');
}

byId('bottom').style.top = `${bodyHeight - 120}px`;
byId('back').addEventListener('click', () => window.history.back());
bindSmsCode();
byId('reg').addEventListener('click', () => void submit());
document.querySelector('.tel')?.addEventListener('click', () => serviceCall('second'));
