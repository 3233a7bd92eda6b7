import {
  appallow,
  backAndReloadRoute,
  backRoute,
  byId,
  getToken,
  openInPlace,
  pages,
  post,
  whenReady,
} from '../core/core.ts';
import { showDoneDialog } from '../core/doneDialog.ts';
import { showAlert } from '../kit/alert.ts';
import { showToast } from '../kit/toast.ts';
import { createImageUploader, exposeUploadCallbacks } from '../widgets/imageUploader.ts';
import '../styles/listPage.css';
import './quanZi.css';

export const MAX_POST = 500;

const tokenEnd = getToken('token', 'menuTitle');
// This page sizes itself from the document's own width, read once at load.
const W = document.documentElement.clientWidth || document.body.clientWidth;
const text = byId<HTMLTextAreaElement>('quanZiText');

const pictures = createImageUploader({
  token: tokenEnd,
  element: byId('pictures'),
  endpoint: 'quanziController/addQuanZiImg',
  form: 'strip',
  limit: 9,
  size: 0.28 * W,
  android: 'image',
  readerCheck: 'kit',
  emptyPick: 'silent',
});
exposeUploadCallbacks({ image: pictures });

whenReady(() => {
  text.style.width = `${W - 61}px`;
  byId('textBlock').style.height = `${text.offsetHeight + 50}px`;
});

/** Every tap sends what stands on the page; a second tap before the reply sends a second post. */
async function publish(): Promise<void> {
  const content = text.value;
  const imgPathStr = pictures.imageList();
  if (content === '') {
    await showAlert('发表文字不能为空');
    return;
  }
  // Counted in UTF-16 units, as the server counts them.
  if (content.length > MAX_POST) {
    await showAlert(`发表文字不能超过${MAX_POST}字`);
    return;
  }
  const reply = await post(
    appallow('quanziController/addQuanZi'),
    { content, imgPathStr },
    { token: tokenEnd },
  );
  if (reply.flag !== 'success') return;
  const left = await showDoneDialog('发表成功', '是', () =>
    backAndReloadRoute(() => openInPlace(pages.QuanZIZ.path())),
  );
  if (!left) showToast('否');
}

byId('back').addEventListener('click', () => backRoute());
byId('fabiao').addEventListener('click', () => void publish());
