import {
  emptyToken,
  getToken,
  homeRoute,
  loginAction,
  openInPlace,
  pages,
  post,
  storeToken,
  whenReady,
} from '../core/core.ts';

// The start page: refresh the stored token, then home, or the sign-in screen.
let token = getToken('token', 'menuTitle');

whenReady(async () => {
  if (pages.login1.read().type === '1') {
    emptyToken();
    token = getToken('token', 'menuTitle');
  }
  const reply = await post(loginAction('reToken'), {}, { token });
  if (reply.flag === 'failure') {
    openInPlace(pages.login.path());
    return;
  }
  storeToken(typeof reply.result === 'string' ? reply.result : '');
  homeRoute();
});
