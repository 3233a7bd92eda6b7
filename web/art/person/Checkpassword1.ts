/*
 * Changes the password of a signed-in user by posting the old and the new one with the token read
 * at load. Local checks run first, and the first that fails ends the submit. A success returns to
 * the previous page.
 */
import { appallow, backRoute, byId, getToken, openInPlace, pages, post } from '../core/core.ts';
import { checkPassword } from '../core/passwordRule.ts';
import { showAlert } from '../kit/alert.ts';
import '../login/account.css';

// Change password: a signed-in user with a password sets a new one, giving the old one.
const tokenEnd = getToken('token', 'menuTitle');
const oldpwd = byId<HTMLInputElement>('oldpwd');
const newpwd = byId<HTMLInputElement>('newpwd');
const qrpw = byId<HTMLInputElement>('qrpw');

async function submit(): Promise<void> {
  if (oldpwd.value === '') return void showAlert('请填写旧密码');
  if (newpwd.value === '') return void showAlert('请填写新密码');
  // Both entries are passed so that the repeated password is checked together with the new one.
  if (!checkPassword(newpwd.value, qrpw.value)) return;
  const reply = await post(
    appallow('userInfoController/changePasswordSecond'),
    { oldPassWord: oldpwd.value, newPassWord: newpwd.value },
    { token: tokenEnd },
  );
  if (reply.flag === 'failure') return void showAlert(reply.describe ?? '');
  window.history.back();
}

byId('back').addEventListener('click', backRoute);
// Type 2 makes the last recovery step return to the profile page instead of the sign-in screen.
byId('forgetPw').addEventListener('click', () => openInPlace(pages.findpassword1.path({ type: 2 })));
byId('reg').addEventListener('click', () => void submit());
