import { homeRoute, loginAction, openInPlace, pages, post, storeToken } from '../core/core.ts';
import { showAlert } from '../kit/alert.ts';

// The hand-off page: a blank page that asks whether the external account is known.
const account = pages.BDiphoneFirst.read();

async function handOff(): Promise<void> {
  const reply = await post(loginAction('thirdPartyFirst'), {
    thirdId: account.thirdId,
    type: account.type,
    userName: account.nikename,
  });
  if (reply.flag === 'failure') {
    if (reply.describe === 'noteCheck') {
      openInPlace(pages.BDiphone.path(account));
      return;
    }
    // A blank page would leave no way out: say why, then back to the sign-in screen.
    await showAlert(reply.describe || '登录失败');
    openInPlace(pages.login.path());
    return;
  }
  storeToken(typeof reply.result === 'string' ? reply.result : '');
  homeRoute();
}

void handOff();
