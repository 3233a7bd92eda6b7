/*
 * Sends the user's feedback text with the token read at load, thanks them in a dialog and then
 * leaves. Empty text or a refused request only shows an alert, and the typed text stays.
 */
import {
  appallow,
  backRoute,
  bodyWidth,
  byId,
  closePage,
  getToken,
  openInPlace,
  pages,
  post,
} from '../core/core.ts';
import { showDoneDialog } from '../core/doneDialog.ts';
import { showAlert } from '../kit/alert.ts';
import './info.css';

const tokenEnd = getToken('token', 'menuTitle');
const text = byId<HTMLTextAreaElement>('feedbackText');
text.style.width = `${bodyWidth - 61}px`;
// Read after the width is set, so the height reflects the final layout: a text area 100px high
// gives a block of 150px.
byId('feedbackBlock').style.height = `${text.offsetHeight + 50}px`;

// Every tap sends again: nothing holds a second "发送" while one runs.
async function send(): Promise<void> {
  if (text.value === '') return void showAlert('请填写内容');
  const reply = await post(
    appallow('userInfoController/addFeedBack'),
    { content: text.value },
    { token: tokenEnd },
  );
  if (reply.flag === 'failure') return void showAlert(reply.describe ?? '');
  // The page is left from the dialog's callback, so the thanks are seen first.
  await showDoneDialog('谢谢您的宝贵意见', '确定', () =>
    closePage('both', () => openInPlace(pages.personabout.path())),
  );
}

byId('back').addEventListener('click', backRoute);
byId('send').addEventListener('click', () => void send());
