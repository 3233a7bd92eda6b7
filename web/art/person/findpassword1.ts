/*
 * Checks a phone number and SMS code with the server, behind a busy overlay, and passes the proven
 * number to the step that sets the new password. The `type` from the query travels along
 * untouched.
 */
import { byId, getToken, loginAction, openInPlace, pages, post } from '../core/core.ts';
import { checkPhone } from '../core/phoneCheck.ts';
import { bindSmsCode } from '../core/smsCode.ts';
import { showAlert } from '../kit/alert.ts';
import { createBusyOverlay } from '../kit/busy.ts';
import '../login/account.css';

// Password recovery, step 1: prove the phone number by SMS code.
const tokenEnd = getToken('token', 'menuTitle');
/**
 * 1 comes from the sign-in screen and 2 from the change-password screen; step 2 uses it to choose
 * where to return.
 */
const { type } = pages.findpassword1.read();
const phone = byId<HTMLInputElement>('phone');
const code = byId<HTMLInputElement>('code');
const load = createBusyOverlay(byId('load'));
// Hidden at load, so that it covers the page only while the request in `next` runs.
load.hide();

async function next(): Promise<void> {
  if (!checkPhone(phone.value)) return;
  if (code.value === '') return void showAlert('验证码不能为空');
  load.show();
  const reply = await post(
    loginAction('firstFindPw'),
    { phone: phone.value, code: code.value },
    { token: tokenEnd },
  );
  // Hidden before the reply is examined, so a refusal alert does not appear under a running
  // overlay.
  load.hide();
  if (reply.flag === 'failure') return void showAlert(reply.describe ?? '');
  // A page opened without `type` passes the text "null" on, as step 2 expects.
  openInPlace(pages.findpassword2.path({ changPw: phone.value, type: String(type) }));
}

byId('back').addEventListener('click', () => window.history.back());
byId('clear').addEventListener('click', () => {
  phone.value = '';
});
bindSmsCode({ token: tokenEnd });
byId('reg').addEventListener('click', () => void next());
