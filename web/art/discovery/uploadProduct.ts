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
  setFormat,
} from '../core/core.ts';
import { showDoneDialog } from '../core/doneDialog.ts';
import { showAlert } from '../kit/alert.ts';
import { createBusyOverlay } from '../kit/busy.ts';
import { createImagePreview } from '../widgets/imagePreview.ts';
import { createImageUploader, exposeUploadCallbacks, imageListOf } from '../widgets/imageUploader.ts';
import './detailBar.css';
import './uploadProduct.css';

const tokenEnd = getToken('token', 'menuTitle');
const busy = createBusyOverlay(byId('loadVQM123'));
const preview = createImagePreview({ hides: [byId('pageHeader')] });
const side = 0.2 * bodyWidth;

const cover = createImageUploader({
  token: tokenEnd,
  element: byId('coverUploader'),
  endpoint: 'uploadImgController/productload',
  form: 'strip',
  limit: 1,
  size: side,
  android: 'product',
  picturesOnly: true,
  onThumbnailTap: (address) => preview.show(address),
});
const details = createImageUploader({
  token: tokenEnd,
  element: byId('detailUploader'),
  endpoint: 'uploadImgController/productload',
  form: 'strip',
  limit: 9,
  size: side,
  android: 'image',
  onThumbnailTap: (address) => preview.show(address),
});
// The Android path shows the progress overlay and the failure alert here too, as on every other uploading screen.
exposeUploadCallbacks({ image: details, product: cover });

const value = (id: string) => byId<HTMLInputElement | HTMLTextAreaElement>(id).value;

/** A size as the form sends it: read as a decimal number from its start, written in its shortest form. */
const sizeText = (typed: string): string => String(Number.parseFloat(typed));

/** The checks of the form, in order: the first that fails is shown. Only the empty text is empty. */
function firstFailure(hasCover: boolean): string | null {
  if (!hasCover) return '作品封面不能为空';
  if (value('author') === '') return '作者名不能为空';
  if (value('workName') === '') return '作品名称不能为空';
  if (value('introduce') === '') return '作品介绍不能为空';
  if (value('price') === '') return '作品价格不能为空';
  if (value('sizeLeft') === '' || value('sizeRight') === '') return '作品规格不能为空';
  return null;
}

async function submit(): Promise<void> {
  // The cover section stands first, so the first thumbnail in page order is the cover.
  const thumbnails = [...cover.addresses(), ...details.addresses()];
  const failure = firstFailure(thumbnails.length > 0);
  if (failure) {
    await showAlert(failure);
    return;
  }
  busy.show();
  const reply = await post(
    appallow('mallProductController/insertProduce'),
    {
      productName: value('author'),
      produceTitle: value('workName'),
      introduce: value('introduce'),
      price: value('price'),
      specification: `${sizeText(value('sizeLeft'))}cm x ${sizeText(value('sizeRight'))}cm`,
      zpfengmian: thumbnails[0],
      zpxijie: imageListOf(thumbnails.slice(1)),
      produceid: '',
      produceText: value('detailText'),
    },
    { token: tokenEnd },
  );
  if (reply.flag !== 'success') {
    busy.hide();
    await showAlert(String(reply.describe ?? ''));
    return;
  }
  await showDoneDialog('发表成功', '是', () => closePage('both', () => openInPlace(pages.discovery.path())), {
    keepOverlays: true,
  });
}

for (const id of ['price', 'sizeLeft', 'sizeRight']) {
  byId(id).addEventListener('keyup', () => setFormat(`#${id}`));
}
byId('back').addEventListener('click', () => backRoute());
byId('finish').addEventListener('click', () => void submit());
