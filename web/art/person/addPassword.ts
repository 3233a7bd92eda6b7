/*
 * Sets a password without asking for an old one: it checks the two entries, posts the new password
 * with the token read at load, and leaves. The profile page opens this screen when the server
 * reports '0' for the account.
 */
import { appallow, byId, closePage, getToken, openInPlace, pages, post } from '../core/core.ts';
import { checkPassword } from '../core/passwordRule.ts';
import { showAlert } from '../kit/alert.ts';
import '../login/account.css';

// Set a first password, for an account that has none yet.
const tokenEnd = getToken('token', 'menuTitle');
const newpwd = byId<HTMLInputElement>('newpwd');
const qrpw = byId<HTMLInputElement>('qrpw');

async function submit(): Promise<void> {
  if (newpwd.value === '') return void showAlert('请填写新密码');
  if (!checkPassword(newpwd.value, qrpw.value)) return;
  const reply = await post(
    appallow('userInfoController/addNewPassWord'),
    { passWord: newpwd.value },
    { token: tokenEnd },
  );
  if (reply.flag === 'failure') return void showAlert(reply.describe ?? '');
  // The profile page opens this screen through `androidOrInPlace`, so leaving has two forms as
  // well: close the page on Android, or open the profile in place elsewhere.
  closePage('android', () => openInPlace(pages.PerfectData.path()));
}

byId('back').addEventListener('click', () => closePage('android', () => window.history.back()));
byId('reg').addEventListener('click', () => void submit());
