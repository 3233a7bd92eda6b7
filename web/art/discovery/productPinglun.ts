/*
 * Takes a comment on an artwork, with up to three pictures, and posts it. After a successful post
 * `submit` asks for the comment reward, and the done dialog follows whatever the reward answers.
 * Closing the dialog goes back by way of the artwork's detail screen.
 */
import { coinTask, UNKNOWN_ERROR } from '../core/coinTask.ts';
import {
  appallow,
  backAndReloadRoute,
  backRoute,
  bodyWidth,
  byId,
  getToken,
  openInPlace,
  pages,
  post,
} from '../core/core.ts';
import { showDoneDialog } from '../core/doneDialog.ts';
import { showAlert } from '../kit/alert.ts';
import { createBusyOverlay } from '../kit/busy.ts';
import { createImageUploader, exposeUploadCallbacks } from '../widgets/imageUploader.ts';
import './detailBar.css';
import './productPinglun.css';

const tokenEnd = getToken('token', 'menuTitle');
const text = byId<HTMLTextAreaElement>('commentText');
text.style.width = `${bodyWidth - 55}px`;
// Measured after the width is set, since the width can affect the text area's laid-out height; 120
// px of text area gives 170 px here.
byId('editArea').style.height = `${text.offsetHeight + 50}px`;
const busy = createBusyOverlay(byId('loadVQM123'));

const pictures = createImageUploader({
  token: tokenEnd,
  element: byId('pictures'),
  endpoint: 'uploadImgController/productCommonload',
  form: 'strip',
  limit: 3,
  size: 0.25 * bodyWidth,
  android: 'image',
});
exposeUploadCallbacks({ image: pictures });

async function submit(): Promise<void> {
  const { product, userid } = pages.productPinglun.read();
  const commentedText = text.value;
  const imgString = pictures.imageList();
  if (commentedText === '') {
    await showAlert('请输入内容!');
    return;
  }
  // Goes up only once the text has passed the check. Both ways out of the post lower it again: the
  // refusal branch before its alert, the normal path after the reward.
  busy.show();
  const reply = await post(
    appallow('productCommentedController/insertOne'),
    { productId: product, beuserId: userid, commentedText, imgString },
    { token: tokenEnd },
  );
  if (reply.flag !== 'success') {
    busy.hide();
    await showAlert(String(reply.describe ?? ''));
    return;
  }
  const reward = await coinTask('commentTask', tokenEnd, 'silent', userid ?? '');
  // The overlay comes down with the reward's reply, before its follow-up shows.
  busy.hide();
  // Only the unknown error is told to the user; any other refusal of the reward is passed over, as
  // the comment itself has been posted.
  if (reward.flag !== 'success' && reward.describe === UNKNOWN_ERROR) await showAlert(UNKNOWN_ERROR);
  await showDoneDialog('发表成功', '确认', () =>
    backAndReloadRoute(() => openInPlace(pages.productDetail.path({ product: product ?? '' }))),
  );
}

byId('back').addEventListener('click', () => backRoute());
byId('submit').addEventListener('click', () => void submit());
