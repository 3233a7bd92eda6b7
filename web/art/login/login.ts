/*
 * Runs the sign-in screen, where two forms under one segmented control lead to the same end:
 * password or SMS code, then a posted request, then `signedIn` with the reply's token. Layout is
 * computed once at load from the body size. Sign-in through an external account is handed to the
 * shell, and the remaining buttons only open other pages. Touch handlers on the whole document
 * keep the page still and drop the keyboard.
 */
import {
  androidOrInPlace,
  bodyHeight,
  bodyWidth,
  byId,
  firstLoginRoute,
  getCookie,
  homeRoute,
  loginAction,
  openInPlace,
  pages,
  post,
  storeToken,
} from '../core/core.ts';
import { currentLocation, listenForLocation } from '../core/location.ts';
import { checkPhone } from '../core/phoneCheck.ts';
import * as shell from '../core/shell/index.ts';
import { bindSmsCode } from '../core/smsCode.ts';
import { showAlert } from '../kit/alert.ts';
import { createSegmented } from '../kit/segmented.ts';
import './account.css';
import './login.css';

let touchStart = { x: 0, y: 0 };

const ph = byId<HTMLInputElement>('ph');
const password = byId<HTMLInputElement>('password');
const phone = byId<HTMLInputElement>('phone');
const code = byId<HTMLInputElement>('code');
const marker = byId('marker');

/**
 * Fixed pixel widths from the body width: at 375 the box is 345, the phone and password fields get
 * 300 and the code field 195.
 */
function size(): void {
  byId('content').style.height = `${bodyHeight}px`;
  const boxWidth = bodyWidth - 30;
  ph.style.width = `${boxWidth - 45}px`;
  password.style.width = `${boxWidth - 45}px`;
  code.style.width = `${boxWidth - 150}px`;
  phone.style.width = `${boxWidth - 45}px`;
  // Height copied from the laid-out width makes each button square, so the buttons must already be
  // rendered here.
  for (const button of [byId('wx'), byId('wb')]) button.style.height = `${button.offsetWidth}px`;
}

/**
 * Aims at the middle of the tab's half of the screen, less 12.5px. At a body width of 375, tab 0
 * gives 93.75 - 12.5 = 81.25px and tab 1 gives 281.25 - 12.5 = 268.75px.
 */
function placeMarker(tab: number): void {
  marker.style.marginLeft = `${(tab === 0 ? 0.25 : 0.75) * bodyWidth - 12.5}px`;
}

/** Stores the new token and leaves for home. */
function signedIn(token: unknown, firstLogin: boolean): void {
  storeToken(typeof token === 'string' ? token : '');
  if (firstLogin) firstLoginRoute('top');
  else homeRoute();
}

async function passwordSignIn(): Promise<void> {
  if (!checkPhone(ph.value)) return;
  if (password.value === '') {
    void showAlert('密码不能为空');
    return;
  }
  const reply = await post(loginAction('normalLogIn'), { phone: ph.value, passWord: password.value });
  if (reply.flag === 'failure') {
    void showAlert(reply.describe ?? '');
    return;
  }
  signedIn(reply.result, false);
}

async function codeSignIn(): Promise<void> {
  if (code.value === '') {
    void showAlert('验证码不能为空');
    return;
  }
  if (!checkPhone(phone.value)) return;
  // Unlike the password sign-in, this request also carries the `token` cookie and the current
  // location.
  const reply = await post(
    loginAction('codeLogin'),
    { phone: phone.value, code: code.value, city: currentLocation() },
    { token: getCookie('token') },
  );
  if (reply.flag === 'failure') {
    void showAlert(reply.describe ?? '');
    return;
  }
  // This exact `describe` text means the code sign-in has just registered the number, which
  // selects the first-login route.
  signedIn(reply.result, reply.describe === '实行注册');
}

/** A new second-level page inside the Android shell, in place elsewhere. */
function openFromSignIn(path: string): void {
  androidOrInPlace(path, 'top');
}

size();
// Sets the starting position; after that the segmented control calls `placeMarker` with the tab
// index.
placeMarker(0);
createSegmented(byId('tabs'), {
  panes: [byId('pwdForm'), byId('codeForm')],
  onChange: placeMarker,
});
bindSmsCode();
byId('pwdl')
  .querySelector('button')
  ?.addEventListener('click', () => void passwordSignIn());
byId('yzmdl')
  .querySelector('button')
  ?.addEventListener('click', () => void codeSignIn());
// The shell answers through `getNikename`.
byId('wx').addEventListener('click', () => shell.externalLogin(1));
byId('wb').addEventListener('click', () => shell.externalLogin(2));
byId('reg').addEventListener('click', () => openInPlace(pages.reg.path()));
byId('masterReg').addEventListener('click', () => openFromSignIn(pages.masterReg.path()));
byId('forgetPw').addEventListener('click', () => openFromSignIn(pages.findpassword1.path({ type: 1 })));

// A touch move never scrolls the page; a sideways move closes the keyboard.
document.addEventListener(
  'touchstart',
  (event) => {
    // Only the first finger counts, and its starting point stays the reference for the whole
    // gesture.
    const t = event.touches[0];
    touchStart = { x: t.pageX, y: t.pageY };
  },
  { passive: true },
);
document.addEventListener(
  'touchmove',
  (event) => {
    // Works only because the listener is registered with `passive: false`. A move that is no
    // longer cancelable, such as one during a running scroll, is left alone.
    if (event.cancelable) event.preventDefault();
    // Measured from the start of the touch, not from the previous move; a purely vertical move
    // gives 0 and keeps the focus.
    const dx = event.touches[0].pageX - touchStart.x;
    if (dx > 0) for (const input of document.querySelectorAll('input')) input.blur();
    else if (dx < 0) {
      ph.blur();
      password.blur();
    }
  },
  { passive: false },
);

listenForLocation();
