/*
 * Drives the registration form shared by users and artists: it wires the fields, checks them in
 * order, posts the registration and stores the returned token. The kind changes where a success
 * leads and how the back button leaves. Fields are looked up and sized at once, while the region
 * picker, SMS button and page buttons wait for `whenReady`.
 */
import {
  bodyWidth,
  byId,
  closePage,
  firstLoginRoute,
  loginAction,
  openInPlace,
  pages,
  post,
  storeToken,
  whenReady,
} from '../core/core.ts';
import { checkPassword } from '../core/passwordRule.ts';
import { checkPhone } from '../core/phoneCheck.ts';
import { createRegionPicker } from '../core/regionPicker.ts';
import { bindSmsCode } from '../core/smsCode.ts';
import { showAlert } from '../kit/alert.ts';
import './account.css';
import './registration.css';

/** The user registration and the artist registration: one form, four differences. */
export type RegistrationKind = 'user' | 'artist';

/**
 * Call it once per page: each call adds its own listeners, so a second one would make a single tap
 * submit twice.
 */
export function startRegistration(kind: RegistrationKind): void {
  const phone = byId<HTMLInputElement>('phone');
  const code = byId<HTMLInputElement>('code');
  const password = byId<HTMLInputElement>('newpwd');
  const agree = byId<HTMLInputElement>('agree');
  const region = byId('city_id');
  const eye = byId<HTMLImageElement>('zhengyan');

  for (const field of [phone, code, password]) field.style.maxWidth = `${bodyWidth - 30}px`;

  // Starts false to match the masked field; each tap flips it, and the input type and the icon
  // both follow from it.
  let shown = false;
  eye.src = '../imgs/biyan.svg';
  eye.parentElement?.addEventListener('click', () => {
    shown = !shown;
    password.type = shown ? 'text' : 'password';
    eye.src = shown ? '../imgs/yj.svg' : '../imgs/biyan.svg';
  });

  const submit = async () => {
    if (!checkPhone(phone.value)) return;
    // Gives back undefined, so `return failed(...)` shows the message and ends the submit in one
    // statement.
    const failed = (message: string) => void showAlert(message);
    if (code.value === '') return failed('请输入验证码');
    if (password.value === '') return failed('请填写密码');
    // Stops without an alert here, unlike the tests around it.
    if (!checkPassword(password.value)) return;
    if (!agree.checked) return failed('请勾选协议');
    const reply = await post(loginAction('normalRegister'), {
      phone: phone.value,
      passWord: password.value,
      location: region.textContent ?? '',
      code: code.value,
    });
    if (reply.flag === 'failure') return failed(reply.describe ?? '');
    // Must precede the navigation: the artist application reads its token as soon as it loads.
    storeToken(typeof reply.result === 'string' ? reply.result : '');
    // Type 1 tells the application page that it follows a registration, so it offers "下一步" and
    // goes on to the sale qualification.
    if (kind === 'user') firstLoginRoute('top');
    else openInPlace(pages.becomeMater.path({ type: 1 }));
  };

  whenReady(() => {
    createRegionPicker({ control: byId('city_text'), label: region, phoneField: phone });
    bindSmsCode({ showResult: true });
    byId('login').addEventListener('click', () => openInPlace(pages.login.path()));
    byId('reg').addEventListener('click', () => void submit());
    const back = document.querySelector<HTMLElement>('.title-back');
    // The sign-in screen opens the artist registration as a new page on Android only.
    const step = () => window.history.back();
    back?.addEventListener('click', () => (kind === 'artist' ? closePage('android', step) : step()));
  });
}
