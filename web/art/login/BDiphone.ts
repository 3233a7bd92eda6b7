/*
 * Sends the external account's data with a phone number and its SMS code, stores the token from
 * the reply and leaves the page. The account is read once at load and goes out unchanged with the
 * request. The reply's `describe` text picks the way out, so both texts must match the server's
 * wording exactly.
 */
import { singboardTask } from '../core/coinTask.ts';
import {
  bodyWidth,
  byId,
  getToken,
  homeRoute,
  loginAction,
  openInPlace,
  pages,
  post,
  storeToken,
} from '../core/core.ts';
import { currentLocation, listenForLocation } from '../core/location.ts';
import { checkPhone } from '../core/phoneCheck.ts';
import { bindSmsCode } from '../core/smsCode.ts';
import { showAlert } from '../kit/alert.ts';
import './account.css';

// The phone-binding screen: an external account not known yet is bound to a phone number.
const account = pages.BDiphone.read();

const phone = byId<HTMLInputElement>('phone');
const code = byId<HTMLInputElement>('code');

async function bind(): Promise<void> {
  if (code.value === '') {
    void showAlert('验证码不能为空');
    return;
  }
  // Comes after the empty-code test, so with both fields empty the code alert is the one shown.
  if (!checkPhone(phone.value)) return;
  const reply = await post(loginAction('thirdPartySecond'), {
    thirdId: account.thirdId,
    userName: account.nikename,
    phone: phone.value,
    note: code.value,
    city: currentLocation(),
    type: account.type,
  });
  if (reply.flag === 'failure') {
    // Saying nothing would make a wrong code look like a frozen screen.
    void showAlert(reply.describe ?? '');
    return;
  }
  // Stored before the branches because the task below picks the token up again through `getToken`.
  storeToken(typeof reply.result === 'string' ? reply.result : '');
  if (reply.describe === '实行注册') {
    openInPlace(pages.home.path());
  } else if (reply.describe === '更新第三方登录信息') {
    // Awaited so that leaving for home does not start until the task has ended.
    await singboardTask(getToken('token', 'menuTitle'), 'silent');
    homeRoute();
  }
}

phone.style.width = `${bodyWidth - 30}px`;
byId('back').addEventListener('click', () => openInPlace(pages.login.path()));
byId('clear').addEventListener('click', () => {
  phone.value = '';
});
bindSmsCode();
byId('finish').addEventListener('click', () => void bind());

listenForLocation();
