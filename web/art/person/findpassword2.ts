import {
  androidBack,
  byId,
  GetQueryString,
  getToken,
  loginAction,
  openInPlace,
  platform,
  post,
  shellPath,
} from '../core/core.ts';
import { showDoneDialog } from '../core/doneDialog.ts';
import { checkPassword } from '../core/passwordRule.ts';
import { showAlert } from '../kit/alert.ts';
import { createBusyOverlay } from '../widgets/busyOverlay.ts';
import '../login/account.css';

// Password recovery, step 2: a new password for the phone step 1 proved.
const tokenEnd = getToken('token', 'menuTitle');
const changPw = GetQueryString('changPw') ?? '';
const type = Number(GetQueryString('type'));
const newpwd = byId<HTMLInputElement>('newpwd');
const qrpw = byId<HTMLInputElement>('qrpw');
const load = createBusyOverlay(byId('load'));
load.hide();

/** Where the done dialog leaves to: back to whichever screen started the recovery. */
function leave(): void {
  if (type === 1) {
    if (platform === 'android') androidBack();
    else openInPlace(shellPath('login/login'));
  } else if (type === 2) openInPlace(shellPath('person/PerfectData'));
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

document.querySelector('.acc-back')?.addEventListener('click', () => window.history.back());
byId('finish').addEventListener('click', () => void finish());
