import { byId, closePage, getToken, loginAction, openInPlace, pages, post } from '../core/core.ts';
import { showDoneDialog } from '../core/doneDialog.ts';
import { checkPassword } from '../core/passwordRule.ts';
import { showAlert } from '../kit/alert.ts';
import { createBusyOverlay } from '../kit/busy.ts';
import '../login/account.css';

// Password recovery, step 2: a new password for the phone step 1 proved.
const tokenEnd = getToken('token', 'menuTitle');
const query = pages.findpassword2.read();
const changPw = query.changPw ?? '';
const type = Number(query.type);
const newpwd = byId<HTMLInputElement>('newpwd');
const qrpw = byId<HTMLInputElement>('qrpw');
const load = createBusyOverlay(byId('load'));
load.hide();

/** Where the done dialog leaves to: back to whichever screen started the recovery. */
function leave(): void {
  if (type === 1) {
    // The sign-in screen opened step 1 as a new page on Android, in place elsewhere.
    closePage('android', () => openInPlace(pages.login.path()));
  } else if (type === 2) openInPlace(pages.PerfectData.path());
}

async function finish(): Promise<void> {
  if (newpwd.value === '') return void showAlert('请填写密码');
  if (!checkPassword(newpwd.value, qrpw.value)) return;
  load.show();
  const reply = await post(
    loginAction('updatePassWord'),
    { phone: changPw, passWord: newpwd.value },
    { token: tokenEnd },
  );
  load.hide();
  if (reply.flag === 'failure') return void showAlert(reply.describe ?? '');
  await showDoneDialog('密码修改完成', '确认', leave);
}

document.querySelector('.title-back')?.addEventListener('click', () => window.history.back());
byId('finish').addEventListener('click', () => void finish());
