/*
 * Takes a question text and up to three pictures and posts them together. `submit` goes through
 * fixed steps: refuse an empty text, post, wait for the reward call, then show the dialog that
 * leads back. The uploader holds the pictures until `submit` asks for their list.
 */
import { questionTask } from '../core/coinTask.ts';
import { appallow, backRoute, bodyWidth, byId, getToken, post } from '../core/core.ts';
import { showDoneDialog } from '../core/doneDialog.ts';
import { showAlert } from '../kit/alert.ts';
import { createBusyOverlay } from '../kit/busy.ts';
import { createImagePreview } from '../widgets/imagePreview.ts';
import { createImageUploader, exposeUploadCallbacks } from '../widgets/imageUploader.ts';
import './detailBar.css';
import './editQuestion.css';

const tokenEnd = getToken('token', 'menuTitle');
const busy = createBusyOverlay(byId('loadVQM123'));
const preview = createImagePreview({ hides: [byId('pageHeader')] });

const pictures = createImageUploader({
  token: tokenEnd,
  element: byId('questionUploader'),
  endpoint: 'quanziController/addQuanZiImg',
  form: 'strip',
  limit: 3,
  size: 0.28 * bodyWidth,
  android: 'image',
  onThumbnailTap: (address) => preview.show(address),
});
// The key is the same word as the uploader's `android` option above; keep the two alike.
exposeUploadCallbacks({ image: pictures });

async function submit(): Promise<void> {
  const commentedText = byId<HTMLTextAreaElement>('questionText').value;
  if (commentedText === '') {
    await showAlert('请填写您的问题');
    return;
  }
  // Raised after the empty-text check, so that early return has no overlay to take down. The
  // refusal branch below lowers it before its alert.
  busy.show();
  const reply = await post(
    appallow('discoverQuestionController/insertOne'),
    { imgString: pictures.imageList(), commentedText },
    { token: tokenEnd },
  );
  if (reply.flag !== 'success') {
    busy.hide();
    await showAlert(String(reply.describe ?? ''));
    return;
  }
  // Whatever the reward answered, the dialog follows its alert; the overlay stays beneath until the screen is left.
  await questionTask(tokenEnd, 'alerting');
  await showDoneDialog('提问成功', '确认', backRoute, { keepOverlays: true });
}

byId('back').addEventListener('click', () => backRoute());
byId('submit').addEventListener('click', () => void submit());
